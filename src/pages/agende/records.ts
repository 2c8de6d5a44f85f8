// Records of the agency detail reply. Parsing never fails towards its caller:
// a record that cannot be read falls back to its defaults, a list drops the
// elements it cannot read and keeps the rest in order, and every scalar is
// read tolerantly (numbers as text and text as numbers).
import { isMap, lenientStringList, type JsonMap } from '@/utils/readers'

export type { JsonMap }

/** Absent and null read alike. */
function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The value's text form; absent stays absent. */
function _safeText(value: unknown): string | undefined {
  return absent(value) ? undefined : String(value)
}

/** Integers as they are, reals truncated, texts parsed; anything else none. */
export function _safeInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined
  }
  return undefined
}

/** Numbers as they are, texts parsed; 0 for anything else. */
export function _safeDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string') {
    const text = value.trim()
    const parsed = text === '' ? Number.NaN : Number(text)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

// Date-time texts with a date, an optional time and an optional zone; epoch numbers are not times here.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** An ISO 8601 date-time: its instant and whether the text carried a zone. */
export interface DateTimeValue {
  readonly text: string
  readonly instant: Date
  readonly hasZone: boolean
  /** "YYYY-MM-DD" of the time in its own zone: UTC when the text carried a zone, else as written. */
  readonly datePart: string
}

export function _safeDateTime(value: unknown): DateTimeValue | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const m = ISO_DATE_TIME.exec(text)
  if (!m) return undefined
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '0', zone] = m
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined
  const ms = Math.round(Number(`0.${frac}`) * 1000)
  const local = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms)
  // Day 31 of a short month rolls over; such a text is no date.
  if (new Date(local).getUTCDate() !== day) return undefined
  let instant = local
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    instant -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000
  }
  const date = new Date(instant)
  const datePart = zone ? date.toISOString().slice(0, 10) : `${y}-${mo}-${d}`
  return { text, instant: date, hasZone: Boolean(zone), datePart }
}

export const _safeStringList = lenientStringList

/** Every object element read by `parse`; other elements are dropped with a console line. */
function _safeRecordList<T>(value: unknown, parse: (map: JsonMap) => T, dropLine: string): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const element of value) {
    if (isMap(element)) out.push(parse(element))
    else console.log(dropLine + errorText(new TypeError(`不是对象: ${JSON.stringify(element) ?? String(element)}`)))
  }
  return out
}

/** A nested record: an object is parsed, absent stays absent, anything else is a fault of the enclosing record. */
function nested<T>(value: unknown, key: string, parse: (map: JsonMap) => T): T | undefined {
  if (absent(value)) return undefined
  if (!isMap(value)) throw new TypeError(`${key} 不是对象`)
  return parse(value)
}

function logFault(what: string, error: unknown, map?: JsonMap): void {
  console.log(`${what}.fromJson 解析错误: ${errorText(error)}`)
  if (map) console.log(`原始数据: ${safeJson(map)}`)
}

function safeJson(map: JsonMap): string {
  try {
    return JSON.stringify(map)
  } catch {
    return String(map)
  }
}

/** One record's two paths: every key by its rule, or on any fault the fallback. */
function twoPath<T>(what: string, map: JsonMap, main: () => T, fallback: () => T, logMap = true): T {
  try {
    return main()
  } catch (error) {
    logFault(what, error, logMap ? map : undefined)
    return fallback()
  }
}

// The fallbacks read "id", "name", "title" or "content" as text, which cannot fail.
const textOr = (map: JsonMap, key: string, fallback: string) => _safeText(map[key]) ?? fallback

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

  static fromJson(map: JsonMap): HotTagDTO {
    return twoPath('HotTagDTO', map, () => new HotTagDTO(textOr(map, 'name', ''), _safeInt(map.count)), () => new HotTagDTO(), false)
  }
}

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

export const PARSE_FAILED_MESSAGE = '数据解析失败'

/** The flattened "getAgencyDetail" entry: the envelope beside the detail's fields. */
export class AgencyDetailResponseDTO {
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

  static fromJson(map: JsonMap): AgencyDetailResponseDTO {
    return twoPath(
      'AgencyDetailResponseDTO',
      map,
      () => {
        const success = map.success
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

// --- view records of the page -------------------------------------------------

export enum AgendePageStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** The info card's record. */
export class OrganizationInfo {
  constructor(
    readonly id: string,
    readonly agencyName: string,
    readonly hint: string,
    readonly tags: readonly string[],
    readonly rating: number,
    readonly reviewCount: number,
    readonly address: string,
    readonly image: string,
    readonly description: string,
    readonly phones: readonly string[],
  ) {}

  copyWith({ reviewCount }: { reviewCount: number }): OrganizationInfo {
    return new OrganizationInfo(this.id, this.agencyName, this.hint, this.tags, this.rating, reviewCount, this.address, this.image, this.description, this.phones)
  }
}

/** One goods row; prices hold whole fen. */
export interface SeckillItem {
  readonly goodsId: string
  readonly image: string
  readonly title: string
  readonly price: number
  readonly originalPrice: number
}

/** One review row of the preview and the all-reviews page. */
export class ReviewItemDTO {
  constructor(
    readonly id: string,
    readonly avatar: string,
    readonly name: string,
    /** "2024/05/01", or "" without a time. */
    readonly date: string,
    readonly content: string,
    readonly images: readonly string[],
    readonly rating: number,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, avatar: this.avatar, name: this.name, date: this.date, content: this.content, images: [...this.images], rating: this.rating }
  }
}
