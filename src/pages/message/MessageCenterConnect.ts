/*
 * Reads the backend's notice list and folds it into one frozen summary, and asks the backend to
 * mark a kind of notice as read. The summary path unwraps the getNoticeList entry and hands it to
 * the parser, which walks the items in order and files them under the system or the reply fields.
 * An item the parser refuses throws into the catch of the fetch, so the caller gets null and not
 * half a summary. The class keeps no state between calls.
 */
import { GraphQLService } from '@/services/graphql_service'
import { MessageAPI } from '@/services/graphql_service/api/message_api'
import type { MessageType } from '@/services/graphql_service/api/message_api'
import { isMap, optString, readInt, readList, readMap, type JsonMap } from '@/utils/readers'
import { formatRelativeTime, parseNoticeMillis } from './notice_time'
import { errorText } from '@/utils/errors'

export const SYSTEM_KIND = 'SYSTEM'
export const LIKE_REPLY_KIND = 'LIKE_REPLY'

export interface MessageSummaryData {
  readonly systemContent: string
  readonly systemTime: string
  readonly systemCount: number
  readonly replyContent: string
  readonly replyTime: string
  readonly replyCount: number
  readonly transactionContent: string
  readonly transactionTime: string
  readonly transactionCount: number
  readonly latestSystemMillis: number
  readonly latestReplyMillis: number
}

/**
 * Frozen because it is shared: the parser starts each run from a copy, and the centre's controller
 * shows it directly when a read fails before any summary came.
 */
export const SUMMARY_DEFAULTS: MessageSummaryData = Object.freeze({
  systemContent: '暂无系统消息',
  systemTime: '',
  systemCount: 0,
  replyContent: '暂无回复消息',
  replyTime: '',
  replyCount: 0,
  transactionContent: '暂无交易消息',
  transactionTime: '',
  transactionCount: 0,
  latestSystemMillis: 0,
  latestReplyMillis: 0,
})

/** Older notices carry no kind; their title or icon tells it. */
function inferKind(title: string, icon: string): string {
  // The system test comes first, so a title holding both words, such as 系统回复, is a system notice.
  // Without a match the kind is empty and the parser passes over the item.
  if (title.includes('系统') || icon.includes('ring')) return SYSTEM_KIND
  if (title.includes('赞') || title.includes('回复') || icon.includes('like')) return LIKE_REPLY_KIND
  return ''
}

/** The message centre's summary: the last notice of each kind and the newest time of each. */
export class MessageConnect {
  /** Null when no summary could be read: a failure is no news that the notices are gone. */
  async fetchMessageSummary(): Promise<MessageSummaryData | null> {
    try {
      const result = await MessageAPI.shared.getNoticeList()
      // An exception is checked before the data, so a result that carries both counts as failed.
      if (result.exception) return null
      const entry = GraphQLService.getData(result)?.getNoticeList
      if (entry === undefined || entry === null) return null
      return this._parseMessageSummary(readMap(entry, 'getNoticeList'))
    } catch (error) {
      console.log('消息摘要读取失败', errorText(error))
      return null
    }
  }

  /** True only when the backend answered that it marked the kind as read; never throws. */
  async markMessageAsRead(messageType: MessageType): Promise<boolean> {
    try {
      const result = await MessageAPI.shared.markMessageAsRead(messageType)
      if (result.exception) return false
      const entry = GraphQLService.getData(result)?.markMessageAsRead
      // Only a literal true counts; a missing entry or another value in success reads as not
      // marked.
      return isMap(entry) && entry.success === true
    } catch (error) {
      console.log('标记已读失败', errorText(error))
      return false
    }
  }

  _parseMessageSummary(entry: JsonMap): MessageSummaryData {
    const summary = { ...SUMMARY_DEFAULTS }
    for (const item of readList(entry, 'data')) {
      if (item === null || item === undefined) continue
      if (!isMap(item)) throw new Error('消息摘要的条目不是对象')
      const title = optString(item, 'title') ?? ''
      const icon = optString(item, 'icon') ?? ''
      const content = optString(item, 'content') ?? ''
      const timeText = optString(item, 'createTime') ?? optString(item, 'updateTime')
      const count = readInt(item, 'noticeCount', 0)
      // The || sends an empty noticeType to inferKind just like a missing one. A filled but
      // unknown kind is not inferred again.
      const kind = (optString(item, 'noticeType') ?? '') || inferKind(title, icon)
      const millis = this._parseMillis(timeText)
      if (kind === SYSTEM_KIND) {
        summary.systemTime = this._formatTime(timeText)
        // The newest time is a maximum, while time text, count and content come from the last item
        // of the kind: times 9000 then 1000 keep 9000 beside the second item's content.
        summary.latestSystemMillis = Math.max(summary.latestSystemMillis, millis)
        summary.systemCount = count
        summary.systemContent = content
      } else if (kind === LIKE_REPLY_KIND) {
        summary.replyTime = this._formatTime(timeText)
        summary.latestReplyMillis = Math.max(summary.latestReplyMillis, millis)
        summary.replyCount = count
        summary.replyContent = content
      }
    }
    return Object.freeze(summary)
  }

  _formatTime(text: string | null | undefined): string {
    return formatRelativeTime(text)
  }

  _parseMillis(text: string | null | undefined): number {
    return Math.floor(parseNoticeMillis(text))
  }
}
