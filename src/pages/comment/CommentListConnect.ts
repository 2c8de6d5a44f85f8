/*
 * Fetches one page of an agency's reviews and turns the raw records into display rows with a
 * fallback for missing fields. getCommentsWithPagination makes two requests in sequence, the
 * reviews and then the agency detail that carries the review counts. The two fail differently: a
 * failed review request is rethrown with a prefix, while failed counts are logged and become
 * zeros, so the reviews still show.
 */
import { entryOrThrow } from '@/services/graphql_service'
import { AgencyAPI } from '@/services/graphql_service/api/agency_api'
import { CommentAPI, type CommentType } from '@/services/graphql_service/api/comment_api'
import { asMap, asText, intOr, isMap, stringOr, type JsonMap } from '@/utils/readers'
import { listTimeText } from './review_time'
import { errorText } from '@/utils/errors'

export const ANONYMOUS = '匿名用户'

export interface ReviewDisplayMap {
  id: string
  avatar: string
  name: string
  date: string
  content: string
  images: string[]
  commentCount: number
  rating: number
  /**
   * displayMap leaves this unset; CommentListGetX adds it to the rows it receives.
   */
  agencyId?: string
}

export interface CommentStatistics {
  totalCount: number
  badCount: number
  mediumCount: number
  withPicCount: number
  withReplyCount: number
}

export interface CommentsPageResult {
  records: ReviewDisplayMap[]
  total: number
  current: number
  size: number
  pages: number
  commentStatistics: CommentStatistics
}

/**
 * Readonly guards this at compile time alone, so results are given a spread copy and changing one
 * cannot alter the shared zeros.
 */
export const ZERO_STATISTICS: Readonly<CommentStatistics> = { totalCount: 0, badCount: 0, mediumCount: 0, withPicCount: 0, withReplyCount: 0 }

/** The checked entry of a reply; throws the reason otherwise. */
export function entryOf(result: unknown, key: string, refusal: string): JsonMap {
  return entryOrThrow(result, key, { refusal, malformed: `${key}数据为空`, absent: `${key}数据为空`, noData: '返回数据为空' })
}

/** "imgs" as a list, or as the text of a JSON array. */
export function readImages(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value !== 'string' || value === '' || value === '[]') return []
  try {
    // The text '["a","b"]' gives two images. Text that parses to something other than an array,
    // such as '{"a":1}', gives none, and broken JSON ends in the catch with the same empty list.
    const decoded: unknown = JSON.parse(value)
    return Array.isArray(decoded) ? decoded.map(String) : []
  } catch {
    return []
  }
}

/**
 * The rating falls back to 5 while the reply count falls back to 0. A createTime that is neither a
 * string nor an integer is passed on as null. `now` comes from the caller so that all rows of a
 * page are dated against the same moment.
 */
function displayMap(record: unknown, now: Date): ReviewDisplayMap {
  const r = asMap(record)
  const user = asMap(r.userInfo)
  return {
    id: asText(r.id),
    avatar: stringOr(user.avatar, ''),
    name: stringOr(user.username, ANONYMOUS),
    date: listTimeText(typeof r.createTime === 'string' || Number.isInteger(r.createTime) ? (r.createTime as string | number) : null, now),
    content: stringOr(r.content, ''),
    images: readImages(r.imgs),
    commentCount: intOr(r.replyCount, 0),
    rating: intOr(r.rating, 5),
  }
}

/** One page of an agency's reviews of one type, with the agency's review counts. */
export class CommentListConnect {
  async getCommentsWithPagination(agencyId: string, commentType: CommentType, current: number, size: number): Promise<CommentsPageResult> {
    try {
      const entry = entryOf(await CommentAPI.shared.getAgencyComments(agencyId, commentType, current, size), 'getAgencyComments', '获取评论失败')
      const now = new Date()
      // A reply without a records array counts as an empty page, not as an error.
      const records = Array.isArray(entry.records) ? entry.records.map((r) => displayMap(r, now)) : []
      const page = {
        records,
        total: intOr(entry.total, 0),
        current: intOr(entry.current, 1),
        size: intOr(entry.size, 10),
        pages: intOr(entry.pages, 0),
      }
      // Reached only after the reviews have been read, so a failed page costs no second request.
      // Later pages fetch the counts again too.
      const commentStatistics = await this._getCompleteCommentStatistics(agencyId)
      return { ...page, commentStatistics }
    } catch (error) {
      throw new Error('获取评论数据失败: ' + errorText(error))
    }
  }

  async _getCompleteCommentStatistics(agencyId: string): Promise<CommentStatistics> {
    try {
      const entry = entryOf(await AgencyAPI.shared.getAgencyDetail(agencyId), 'getAgencyDetail', '获取机构详情失败')
      const stats = entry.commentStatistics
      if (!isMap(stats)) return { ...ZERO_STATISTICS }
      return {
        totalCount: intOr(stats.totalCount, 0),
        badCount: intOr(stats.badCount, 0),
        mediumCount: intOr(stats.mediumCount, 0),
        withPicCount: intOr(stats.withPicCount, 0),
        withReplyCount: intOr(stats.withReplyCount, 0),
      }
    } catch (error) {
      console.log('获取评论统计信息失败: ' + errorText(error))
      return { ...ZERO_STATISTICS }
    }
  }
}
