// Records of the agency detail reply, read by the tolerant readers beside them.
import type { JsonMap } from '@/utils/readers'
import { _safeDateTime, _safeDouble, _safeInt, _safeRecordList, _safeStringList, _safeText, absent, nested, textOr, twoPath, type DateTimeValue } from './tolerant_read'

/**
 * Every field is optional, but a parsed record treats them differently: a missing averageRating
 * becomes 0, because _safeDouble has no absent result, while a missing commentCount stays
 * undefined.
 */
export class MetaDTO {
  constructor(
    readonly id?: string,
    readonly agencyId?: string,
    readonly commentCount?: number,
    readonly ratingCount?: number,
    readonly averageRating?: number,
    readonly totalRating?: number,
    readonly address?: string,
    readonly createTime?: DateTimeValue,
    readonly updateTime?: DateTimeValue,
  ) {}

  /**
   * Arguments are positional and many neighbours share a type, so their order has to follow the
   * constructor; swapping commentCount and ratingCount would still compile. The fallback record is
   * entirely empty, and there even the two ratings are undefined.
   */
  static fromJson(map: JsonMap): MetaDTO {
    return twoPath(
      'MetaDTO',
      map,
      () =>
        new MetaDTO(
          _safeText(map.id),
          _safeText(map.agencyId),
          _safeInt(map.commentCount),
          _safeInt(map.ratingCount),
          _safeDouble(map.averageRating),
          _safeDouble(map.totalRating),
          _safeText(map.address),
          _safeDateTime(map.createTime),
          _safeDateTime(map.updateTime),
        ),
      () => new MetaDTO(),
    )
  }
}

/**
 * Only id and name have no default, which is why the fallback in fromJson can be built from these
 * two alone.
 */
export class AgencyDTO {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly tags: readonly string[] = [],
    readonly phone: readonly string[] = [],
    readonly imgs: readonly string[] = [],
    readonly rating: number = 0,
    readonly type?: string,
    readonly cover?: string,
    readonly city?: string,
    readonly agencyRank?: number,
    readonly hint?: string,
    readonly desc?: string,
    readonly status?: string,
    readonly createTime?: DateTimeValue,
    readonly updateTime?: DateTimeValue,
    readonly meta?: MetaDTO,
    readonly address?: string,
    readonly commentCount?: number,
  ) {}

  /**
   * A missing name gives "" on the main path but "未知机构" on the fallback. A meta that is present
   * but no object leads to the fallback: {id: 7, name: "A", meta: "x"} makes nested throw, and the
   * result keeps id "7" and name "A" but loses tags, phones, images and rating. A fault within a
   * meta object is caught in MetaDTO.fromJson and does not reach this level.
   */
  static fromJson(map: JsonMap): AgencyDTO {
    return twoPath(
      'AgencyDTO',
      map,
      () =>
        new AgencyDTO(
          textOr(map, 'id', ''),
          textOr(map, 'name', ''),
          _safeStringList(map.tags),
          _safeStringList(map.phone),
          _safeStringList(map.imgs),
          _safeDouble(map.rating),
          _safeText(map.type),
          _safeText(map.cover),
          _safeText(map.city),
          _safeInt(map.agencyRank),
          _safeText(map.hint),
          _safeText(map.desc),
          _safeText(map.status),
          _safeDateTime(map.createTime),
          _safeDateTime(map.updateTime),
          nested(map.meta, 'meta', MetaDTO.fromJson),
          _safeText(map.address),
          _safeInt(map.commentCount),
        ),
      () => new AgencyDTO(textOr(map, 'id', ''), textOr(map, 'name', '未知机构')),
    )
  }
}

/**
 * An unreadable price becomes 0 and cannot be told from a real 0, whereas an unreadable stock
 * stays undefined and so differs from a stock of 0.
 */
export class GoodsDTO {
  constructor(
    readonly id: string,
    readonly title: string,
    /** Fen. */
    readonly price: number = 0,
    /** Fen. */
    readonly originalPrice: number = 0,
    readonly sceneImages: readonly string[] = [],
    readonly tags: readonly string[] = [],
    readonly description?: string,
    readonly coverImage?: string,
    readonly type?: string,
    readonly status?: string,
    readonly agencyId?: string,
    readonly stock?: number,
    readonly creatorId?: string,
    readonly createTime?: DateTimeValue,
    readonly updateTime?: DateTimeValue,
    readonly onlineTime?: DateTimeValue,
    readonly offlineTime?: DateTimeValue,
    readonly soldTime?: DateTimeValue,
    readonly agencyName?: string,
  ) {}

  /**
   * For the prices, the number 1999.9 is cut to 1999 and the text "1999" parses to 1999, but
   * "19.99" does not match the whole-number pattern and ends as 0. The closing false keeps twoPath
   * from printing the raw record on a fault; the error line is still logged.
   */
  static fromJson(map: JsonMap): GoodsDTO {
    return twoPath(
      'GoodsDTO',
      map,
      () =>
        new GoodsDTO(
          textOr(map, 'id', ''),
          textOr(map, 'title', ''),
          _safeInt(map.price) ?? 0,
          _safeInt(map.originalPrice) ?? 0,
          _safeStringList(map.sceneImages),
          _safeStringList(map.tags),
          _safeText(map.description),
          _safeText(map.coverImage),
          _safeText(map.type),
          _safeText(map.status),
          _safeText(map.agencyId),
          _safeInt(map.stock),
          _safeText(map.creatorId),
          _safeDateTime(map.createTime),
          _safeDateTime(map.updateTime),
          _safeDateTime(map.onlineTime),
          _safeDateTime(map.offlineTime),
          _safeDateTime(map.soldTime),
          _safeText(map.agencyName),
        ),
      () => new GoodsDTO(textOr(map, 'id', ''), textOr(map, 'title', '未知商品')),
      false,
    )
  }
}

export class UserInfoDTO {
  constructor(
    readonly username?: string,
    readonly avatar?: string,
    readonly id?: string,
    readonly wechat?: string,
    readonly phone?: string,
  ) {}

  /**
   * "匿名用户" is set only when reading throws. A record that merely lacks a username comes back with
   * username undefined, so code that shows the name has to handle that case itself.
   */
  static fromJson(map: JsonMap): UserInfoDTO {
    return twoPath(
      'UserInfoDTO',
      map,
      () => new UserInfoDTO(_safeText(map.username), _safeText(map.avatar), _safeText(map.id), _safeText(map.wechat), _safeText(map.phone)),
      () => new UserInfoDTO('匿名用户'),
      false,
    )
  }
}

export class CommentDTO {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly imgs: readonly string[] = [],
    readonly rating: number = 0,
    readonly createTime?: DateTimeValue,
    readonly userInfo?: UserInfoDTO,
    readonly agencyId?: string,
    readonly goodId?: string,
    readonly userId?: string,
    readonly status?: string,
    readonly updateTime?: DateTimeValue,
    readonly replyCount?: number,
    readonly likeCount?: number,
  ) {}

  /**
   * A userInfo that is present but no object faults the whole comment: id and content survive,
   * while images, rating and times fall back to their defaults. An absent userInfo is no fault.
   * The rating is cut to a whole number, so 4.7 gives 4, but the text "4.7" gives 0.
   */
  static fromJson(map: JsonMap): CommentDTO {
    return twoPath(
      'CommentDTO',
      map,
      () =>
        new CommentDTO(
          textOr(map, 'id', ''),
          textOr(map, 'content', ''),
          _safeStringList(map.imgs),
          _safeInt(map.rating) ?? 0,
          _safeDateTime(map.createTime),
          nested(map.userInfo, 'userInfo', UserInfoDTO.fromJson),
          _safeText(map.agencyId),
          _safeText(map.goodId),
          _safeText(map.userId),
          _safeText(map.status),
          _safeDateTime(map.updateTime),
          _safeInt(map.replyCount),
          _safeInt(map.likeCount),
        ),
      () => new CommentDTO(textOr(map, 'id', ''), textOr(map, 'content', '')),
    )
  }
}

/**
 * Both values stay undefined when unreadable, so an unknown count is not taken for zero.
 */
export class RatingCountDTO {
  constructor(
    readonly rating?: number,
    readonly count?: number,
  ) {}

  static fromJson(map: JsonMap): RatingCountDTO {
    return twoPath('RatingCountDTO', map, () => new RatingCountDTO(_safeInt(map.rating), _safeInt(map.count)), () => new RatingCountDTO(), false)
  }
}

export class HotTagDTO {
  constructor(
    readonly name: string = '',
    readonly count?: number,
  ) {}

  /**
   * A tag without a name is kept with the name "" and not dropped.
   */
  static fromJson(map: JsonMap): HotTagDTO {
    return twoPath('HotTagDTO', map, () => new HotTagDTO(textOr(map, 'name', ''), _safeInt(map.count)), () => new HotTagDTO(), false)
  }
}

/**
 * The first four counts default to 0, whereas withPicCount and withReplyCount keep undefined for a
 * value that was not given. All are taken as sent; none is derived from the others.
 */
export class CommentStatisticsDTO {
  constructor(
    readonly totalCount: number = 0,
    readonly goodCount: number = 0,
    readonly mediumCount: number = 0,
    readonly badCount: number = 0,
    readonly ratingDistribution: readonly RatingCountDTO[] = [],
    readonly withPicCount?: number,
    readonly withReplyCount?: number,
  ) {}

  /**
   * A ratingDistribution that is no array gives an empty list. Within an array, an element that is
   * no object is dropped, while an object with unreadable values stays in with undefined fields.
   */
  static fromJson(map: JsonMap): CommentStatisticsDTO {
    return twoPath(
      'CommentStatisticsDTO',
      map,
      () =>
        new CommentStatisticsDTO(
          _safeInt(map.totalCount) ?? 0,
          _safeInt(map.goodCount) ?? 0,
          _safeInt(map.mediumCount) ?? 0,
          _safeInt(map.badCount) ?? 0,
          _safeRecordList(map.ratingDistribution, RatingCountDTO.fromJson, '评分分布解析失败: '),
          _safeInt(map.withPicCount),
          _safeInt(map.withReplyCount),
        ),
      () => new CommentStatisticsDTO(),
      false,
    )
  }
}

/**
 * Takes the place of the server's own message, which is not kept when the envelope cannot be read.
 */
export const PARSE_FAILED_MESSAGE = '数据解析失败'

/** The flattened "getAgencyDetail" entry: the envelope beside the detail's fields. */
export class AgencyDetailResponseDTO {
  /**
   * The defaults describe a failed reply, so the fallback passes only success and message.
   */
  constructor(
    readonly success: boolean = false,
    readonly message: string = '',
    readonly agency?: AgencyDTO,
    readonly recentComments: readonly CommentDTO[] = [],
    readonly commentCount: number = 0,
    readonly averageRating: number = 0,
    readonly goods: readonly GoodsDTO[] = [],
    readonly goodsCount: number = 0,
    readonly hotCommentTags: readonly HotTagDTO[] = [],
    readonly commentStatistics?: CommentStatisticsDTO,
  ) {}

  /**
   * Faults stay at the lowest level that can hold them: each nested fromJson catches its own, so
   * one bad comment does not spoil the page. The fallback here is for a wrongly typed success, or
   * an agency or commentStatistics that is present but no object. The fromJson methods are passed
   * as bare functions, which works because they name their class instead of using `this`.
   */
  static fromJson(map: JsonMap): AgencyDetailResponseDTO {
    return twoPath(
      'AgencyDetailResponseDTO',
      map,
      () => {
        const success = map.success
        // Unlike the other scalars, success is not converted: 1 or "true" throws, and the whole
        // reply becomes the failed fallback even if its agency was readable. Absent or null passes
        // and counts as false below.
        if (!absent(success) && typeof success !== 'boolean') throw new TypeError('success 不是布尔值')
        return new AgencyDetailResponseDTO(
          success ?? false,
          textOr(map, 'message', ''),
          nested(map.agency, 'agency', AgencyDTO.fromJson),
          _safeRecordList(map.recentComments, CommentDTO.fromJson, '评论解析失败: '),
          _safeInt(map.commentCount) ?? 0,
          _safeDouble(map.averageRating),
          _safeRecordList(map.goods, GoodsDTO.fromJson, '商品解析失败: '),
          _safeInt(map.goodsCount) ?? 0,
          _safeRecordList(map.hotCommentTags, HotTagDTO.fromJson, '热门标签解析失败: '),
          nested(map.commentStatistics, 'commentStatistics', CommentStatisticsDTO.fromJson),
        )
      },
      () => new AgencyDetailResponseDTO(false, PARSE_FAILED_MESSAGE),
    )
  }
}
