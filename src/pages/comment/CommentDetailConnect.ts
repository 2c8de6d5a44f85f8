/*
 * Turns the backend's answers about one review into the flat maps the detail page shows, and every
 * failure into a `success: false` map with a text for the user. Both reads go through
 * `detailEntry`, which asks the same operation for one page of replies and settles errors, a
 * missing entry and a refusal, so the mapping helpers only meet an accepted entry. Those helpers
 * may throw on a value of the wrong type; the calling method's `catch` turns that into
 * `NETWORK_ERROR`. Instances hold no state, so calls may overlap and come in any order.
 */
import { GraphQLService } from '@/services/graphql_service'
import { CommentAPI, REPLIES_PAGE_SIZE } from '@/services/graphql_service/api/comment_api'
import { asMap, asText, isMap, lenientStringList, messageOr, numberOr, stringOr, type JsonMap } from '@/utils/readers'
import { isTimeValue } from '@/utils/time_reader'
import { elapsedText, parseReviewTime } from './review_time'
import { sleep } from '@/utils/sleep'

/** The detail page shows a date for anything a month old or more. */
const DATE_AFTER_DAYS = 30
const REPORT_WAIT_MS = 300
/**
 * Shown for whatever was thrown, a reply of the wrong shape included; the controller uses the same
 * text for its own exceptions.
 */
export const NETWORK_ERROR = '网络错误，请稍后重试'

/**
 * `time` is finished display text, not a date to compute with. `targetUsername` stays absent,
 * rather than empty, when the reply names no target.
 */
export interface ReplyMap {
  id: string
  avatar: string
  username: string
  time: string
  content: string
  userId: string
  targetUsername?: string
}

/**
 * Rating and review count are texts with their unit already attached, not numbers.
 */
export interface AgencyCardMap {
  logo: string
  name: string
  rating: string
  reviewCount: string
  description: string
}

/**
 * `total` is the backend's count of replies, while `comments` holds the first page only, so the
 * two may differ.
 */
export interface DetailMap {
  success: true
  avatar: string
  username: string
  rating: number
  content: string
  publishTime: string
  imageUrls: string[]
  agency: AgencyCardMap
  comments: ReplyMap[]
  total: number
}

export interface RepliesPageMap {
  success: true
  comments: ReplyMap[]
  hasMore: boolean
  total: number
}

export interface NewReplyMap {
  id: string
  content: string
  createTime: string
  userId: string
  targetUserId?: string
}

/**
 * `replyData` has three states: absent when the answer was a string that is no JSON, an empty
 * object when it held something other than a map, and filled otherwise. The controller inserts the
 * reply only in the last case, given an id, and reloads in the others.
 */
export interface SendResult {
  success: true
  message: string
  replyData?: NewReplyMap | Record<string, never>
}

/**
 * The literal `success` values tell the unions apart, so a caller must test `success` before the
 * data fields can be reached.
 */
export interface Failure {
  success: false
  message: string
}

/** Fails on a total of the wrong type, as a wrong reply should. */
function totalOf(entry: JsonMap): number {
  const total = entry.total
  // An absent total counts as 0, but "12" or 1.5 throws below and fails the whole read.
  if (total === undefined || total === null) return 0
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new Error('total 不是整数')
  return total
}

function ratingText(value: unknown): string {
  // Keeps one decimal at all times: 4 becomes "4.0分".
  return `${numberOr(value, 0).toFixed(1)}分`
}

/**
 * A bad `createTime` in a single record throws from here, which fails the whole page of replies
 * and not just this one.
 */
function replyOf(record: unknown): ReplyMap {
  const r = asMap(record)
  const user = asMap(r.userInfo)
  const target = r.targetUserInfo
  const reply: ReplyMap = {
    id: asText(r.id),
    avatar: asText(user.avatar),
    username: asText(user.username),
    time: CommentDetailConnect._formatTime(timeText(r.createTime)),
    content: asText(r.content),
    userId: asText(r.userId),
  }
  if (isMap(target) && typeof target.username === 'string') reply.targetUsername = target.username
  return reply
}

/** Fails on a time of the wrong type, as a wrong reply should; an integer is epoch milliseconds. */
function timeText(value: unknown): string | number | undefined {
  if (!isTimeValue(value)) throw new Error('createTime 类型不符')
  // Null joins undefined here, leaving `_formatTime` one absent case to test, shown as '刚刚'.
  return value ?? undefined
}

function replies(entry: JsonMap): ReplyMap[] {
  // Records that are not a list give an empty page; unlike a bad total, they do not fail the read.
  return Array.isArray(entry.records) ? entry.records.map(replyOf) : []
}

/** The detail operation's entry for one page of replies, or why there is none; `what` names the read in its texts. */
async function detailEntry(commentId: string, page: number, what: '评论详情' | '评论回复'): Promise<{ success: true; entry: JsonMap } | Failure> {
  // Serves both the log and the user: for '评论回复' it reads '获取评论回复失败'.
  const failed = `获取${what}失败`
  const result = await CommentAPI.shared.getCommentDetail(commentId, page)
  if (GraphQLService.hasError(result)) {
    console.log(`CommentDetailConnect: ${failed}: ` + GraphQLService.getErrorMessage(result))
    return { success: false, message: failed }
  }
  const entry = GraphQLService.getData(result)?.getCommentDetail
  // An answer without errors and without an entry is reported as a review that does not exist,
  // apart from a refusal, which brings an entry.
  if (!isMap(entry)) {
    console.log(`CommentDetailConnect: ${what}数据为空`)
    return { success: false, message: '评论不存在' }
  }
  // Nothing but a literal `true` passes. The entry's own message is preferred, with `failed` as
  // the fallback.
  if (entry.success !== true) return { success: false, message: messageOr(entry, failed) }
  return { success: true, entry }
}

/** Data access of the review detail page; every answer is a map with `success`, nothing throws. */
export class CommentDetailConnect {
  /**
   * The first page of replies comes with the review, so one request fills the whole page and later
   * reads start at page 2.
   */
  async getCommentDetail(commentId: string): Promise<DetailMap | Failure> {
    console.log('CommentDetailConnect: 开始获取评论详情，commentId: ' + commentId)
    try {
      const read = await detailEntry(commentId, 1, '评论详情')
      if (!read.success) return read
      const { entry } = read
      // The agency and the reply records sit beside `commentDto` in the entry, not inside it.
      const dto = asMap(entry.commentDto)
      const user = asMap(dto.userInfo)
      const agency = asMap(entry.agency)
      const detail: DetailMap = {
        success: true,
        avatar: asText(user.avatar),
        username: asText(user.username),
        rating: numberOr(dto.rating, 0),
        content: asText(dto.content),
        publishTime: CommentDetailConnect._formatTime(timeText(dto.createTime)),
        imageUrls: lenientStringList(dto.imgs),
        agency: {
          logo: asText(agency.cover),
          name: stringOr(agency.name, '未知机构'),
          rating: ratingText(agency.rating),
          reviewCount: '0条点评',
          description: asText(agency.hint),
        },
        comments: replies(entry),
        total: totalOf(entry),
      }
      console.log('CommentDetailConnect: 成功获取评论详情')
      return detail
    } catch (error) {
      console.log('CommentDetailConnect: 获取评论详情异常: ' + String(error))
      return { success: false, message: NETWORK_ERROR }
    }
  }

  async getCommentReplies(commentId: string, page: number): Promise<RepliesPageMap | Failure> {
    console.log(`CommentDetailConnect: 开始获取第${page}页评论回复，commentId: ${commentId}`)
    try {
      const read = await detailEntry(commentId, page, '评论回复')
      if (!read.success) return read
      const { entry } = read
      const comments = replies(entry)
      console.log(`CommentDetailConnect: 成功获取第${page}页评论回复，共${comments.length}条`)
      // A full page is taken to mean that more follow, so a last page that happens to be full also
      // says true and the read after it comes back empty. The controller goes by `total` instead.
      return { success: true, comments, hasMore: comments.length === REPLIES_PAGE_SIZE, total: totalOf(entry) }
    } catch (error) {
      console.log('CommentDetailConnect: 获取评论回复异常: ' + String(error))
      return { success: false, message: NETWORK_ERROR }
    }
  }

  /**
   * The `createReply` entry may be a map or a string of JSON; both end in the same `replyData`.
   * `targetUserId` is undefined when the reply is to the review and not to a user.
   */
  async sendComment(commentId: string, text: string, targetUserId?: string): Promise<SendResult | Failure> {
    try {
      const result = await CommentAPI.shared.createReply(commentId, text, targetUserId)
      if (GraphQLService.hasError(result)) {
        console.log('CommentDetailConnect: 发送评论失败: ' + GraphQLService.getErrorMessage(result))
        return { success: false, message: '发送评论失败' }
      }
      const entry = GraphQLService.getData(result)?.createReply
      if (entry === undefined || entry === null) return { success: false, message: '发送评论失败' }
      // Only a map can carry a `success` flag, so other kinds of entry pass this test and are
      // sorted out below.
      if (isMap(entry) && entry.success !== true) return { success: false, message: messageOr(entry, '发送评论失败') }
      const answer: SendResult = { success: true, message: '评论发送成功' }
      let source: unknown = entry
      if (typeof entry === 'string') {
        try {
          source = JSON.parse(entry)
        } catch (error) {
          console.log('解析回复数据失败: ' + String(error))
          // A string that cannot be parsed does not undo a send that returned without an error:
          // the answer stays a success and merely lacks `replyData`.
          return answer
        }
      }
      if (isMap(source)) {
        // Missing fields are filled from this side: the text that was sent, and this device's
        // clock in ISO form. The tests are for undefined and null alone, so an empty string from
        // the backend is kept.
        const data: NewReplyMap = {
          id: asText(source.id),
          content: source.content === undefined || source.content === null ? text : String(source.content),
          createTime: source.createTime === undefined || source.createTime === null ? new Date().toISOString() : String(source.createTime),
          userId: asText(source.userId),
        }
        if (source.targetUserId !== undefined && source.targetUserId !== null) data.targetUserId = String(source.targetUserId)
        answer.replyData = data
      } else {
        // The string "123", for one, parses to a number; the empty object has no id to insert a
        // reply by.
        answer.replyData = {}
      }
      return answer
    } catch (error) {
      console.log('CommentDetailConnect: 发送评论异常: ' + String(error))
      return { success: false, message: NETWORK_ERROR }
    }
  }

  async deleteReply(replyId: string): Promise<{ success: true; message: string } | Failure> {
    console.log('CommentDetailConnect: 开始删除回复，replyId: ' + replyId)
    try {
      const result = await CommentAPI.shared.deleteReply(replyId)
      if (GraphQLService.hasError(result)) {
        console.log('CommentDetailConnect: 删除回复失败: ' + GraphQLService.getErrorMessage(result))
        return { success: false, message: '删除回复失败' }
      }
      const entry = GraphQLService.getData(result)?.deleteReply
      // Stricter than sending: anything but a map with `success` true is a failure, so the page
      // keeps a reply whose deletion was not confirmed.
      if (!isMap(entry)) return { success: false, message: '删除回复失败' }
      if (entry.success === true) return { success: true, message: '回复删除成功' }
      return { success: false, message: messageOr(entry, '删除回复失败') }
    } catch (error) {
      console.log('CommentDetailConnect: 删除回复异常: ' + String(error))
      return { success: false, message: NETWORK_ERROR }
    }
  }

  /** Reports have no backend operation yet; the answer comes after a short wait. */
  async reportComment(id: string): Promise<{ success: true; message: string } | Failure> {
    console.log('CommentDetailConnect: 开始举报评论，commentId: ' + id)
    try {
      await sleep(REPORT_WAIT_MS)
      return { success: true, message: '举报成功' }
    } catch (error) {
      console.log('CommentDetailConnect: 举报评论异常: ' + String(error))
      return { success: false, message: NETWORK_ERROR }
    }
  }

  /**
   * `now` is a parameter so a caller can measure against a fixed moment. A time that is absent,
   * unreadable or throws while being formatted becomes '刚刚' and never fails the read.
   */
  static _formatTime(text: string | number | undefined, now: Date = new Date()): string {
    if (text === undefined) return '刚刚'
    try {
      const moment = CommentDetailConnect._parseDateTime(text)
      return moment ? elapsedText(moment, now, DATE_AFTER_DAYS) : '刚刚'
    } catch {
      return '刚刚'
    }
  }

  static _parseDateTime(text: string | number): Date | null {
    return parseReviewTime(text)
  }
}
