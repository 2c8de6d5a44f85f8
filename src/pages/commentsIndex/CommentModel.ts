/*
 * Turns a raw review record of the signed-in user into an immutable model ready for display.
 * fromGraphQL reads the nested user and agency maps, puts defaults in place of absent values and
 * derives the rating label, the picture list and the relative time through the helpers. A record
 * it cannot read makes it throw, so callers have to catch per record.
 */
import { asMap, asText, optInt, optString, readText, ReadError, type JsonMap } from '@/utils/readers'
import { isTimeValue } from '@/utils/time_reader'
import { listTime } from '@/pages/comment/review_time'

/** Labels of the ratings 1 to 5. */
export const RATING_LABELS = ['很差', '较差', '一般', '满意', '超赞'] as const
export const DEFAULT_RATING = 5
export const UNKNOWN_AGENCY = '未知机构'
const DEFAULT_USER_NAME = '用户'

/** Any rating outside 1 to 4 reads as the top label. */
export function getRatingLabel(rating: number): string {
  // Ratings count from 1 and the array from 0: rating 2 gives index 1, "较差". Ratings 0 and 9 both
  // fall to index 4, "超赞".
  return rating >= 1 && rating <= 4 ? RATING_LABELS[rating - 1] : RATING_LABELS[4]
}

/** "imgs" comes as a list, a bracketed text of quoted addresses, or a comma-separated text. */
export function parseImageList(value: unknown): string[] {
  // Entries that are not strings are dropped, not converted; the strings pass through untrimmed.
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string')
  if (typeof value !== 'string' || value === '') return []
  let body = value
  let unquote = false
  if (value.startsWith('[') && value.endsWith(']')) {
    body = value.slice(1, -1)
    unquote = true
    if (body === '') return []
  }
  // For example ["a.jpg", "b.jpg"] as text loses its brackets, splits at the comma and has blanks
  // and quotes removed, leaving a.jpg and b.jpg. Empty parts vanish, so "a.jpg,,b.jpg" also gives
  // two.
  return body
    .split(',')
    .map((part) => (unquote ? part.trim().replaceAll('"', '') : part.trim()))
    .filter((part) => part !== '')
}

/** One of the signed-in user's own reviews. */
export class CommentModel {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped strings would
   * still compile.
   */
  constructor(
    readonly id: string,
    readonly userName: string,
    readonly avatarUrl: string,
    readonly content: string,
    readonly publishTime: string,
    readonly rating: number,
    readonly ratingLabel: string,
    readonly imageUrls: readonly string[],
    readonly canEdit: boolean,
    readonly canDelete: boolean,
    readonly timestamp: number | null,
    readonly agencyId: string,
    readonly agencyName: string,
    readonly agencyCover: string,
    readonly commentCount: number,
    readonly replyCount: number,
    readonly likeCount: number,
  ) {}

  /** Fails on a wrong-typed field; callers drop such a record. */
  static fromGraphQL(map: JsonMap): CommentModel {
    const user = asMap(map.userInfo)
    const agency = asMap(map.agencyInfo)
    const rating = optInt(map, 'rating') ?? DEFAULT_RATING
    // Checked first because listTime would turn an unreadable value into display text instead of
    // failing.
    if (!isTimeValue(map.createTime)) throw new ReadError('createTime 不是时间')
    // The text is worked out once, relative to the time of parsing, and does not advance while the
    // model lives.
    const created = listTime(map.createTime)
    // The nested id wins; the record's own agencyId steps in when that is null or undefined.
    const agencyId = agency.id ?? map.agencyId
    return new CommentModel(
      readText(map, 'id', ''),
      optString(user, 'username') ?? DEFAULT_USER_NAME,
      optString(user, 'avatar') ?? '',
      optString(map, 'content') ?? '',
      created.text,
      rating,
      getRatingLabel(rating),
      parseImageList(map.imgs),
      true,
      true,
      created.moment ? created.moment.getTime() : null,
      asText(agencyId),
      optString(agency, 'name') ?? UNKNOWN_AGENCY,
      optString(agency, 'cover') ?? '',
      0,
      optInt(map, 'replyCount') ?? 0,
      optInt(map, 'likeCount') ?? 0,
    )
  }

  /**
   * Compares ids alone, so an edited copy of a review equals the older one.
   */
  equals(other: unknown): boolean {
    return other instanceof CommentModel && other.id === this.id
  }

  toString(): string {
    return `CommentModel{id: ${this.id}, content: ${this.content}, rating: ${this.rating}, agencyName: ${this.agencyName}}`
  }

  /**
   * The keys are the model's own, not those fromGraphQL reads, so the result cannot be fed back to
   * it. The picture list is copied, which keeps changes to the result out of the model.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userName: this.userName,
      avatarUrl: this.avatarUrl,
      content: this.content,
      publishTime: this.publishTime,
      rating: this.rating,
      ratingLabel: this.ratingLabel,
      imageUrls: [...this.imageUrls],
      canEdit: this.canEdit,
      canDelete: this.canDelete,
      timestamp: this.timestamp,
      agencyId: this.agencyId,
      agencyName: this.agencyName,
      agencyCover: this.agencyCover,
      commentCount: this.commentCount,
      replyCount: this.replyCount,
      likeCount: this.likeCount,
    }
  }
}
