/*
 * Fetches announcements page by page and reads an order status and an order number out of their
 * free text. There are two ways in: one throws when a page cannot be read, the other wraps it and
 * answers with a placeholder row instead. The transaction controller uses the wrapped one for page
 * 1 and the throwing one for later pages, so the placeholder is not appended below real rows.
 */
import { GraphQLService } from '@/services/graphql_service'
import { MessageAPI } from '@/services/graphql_service/api/message_api'
import { optString, readMap, readRecords, type JsonMap } from '@/utils/readers'
import { formatRelativeTime, type RelativeTimeRule } from './notice_time'
import { errorText } from '@/utils/errors'

export interface MessageTransactionItemData {
  readonly title: string
  readonly content: string
  readonly time: string
  readonly status: string
  readonly orderId: string
  /**
   * Writable, unlike the other fields, because the controller sets it on a tap. Parsing starts
   * each row as unread, so a reload forgets the marks.
   */
  isRead: boolean
}

export const NO_ORDER_ID = 'ORD000'
/** This list reads only ISO times and counts days without limit. */
const TRANSACTION_TIME_RULE: RelativeTimeRule = { epochDigits: false, dateAfterDays: null }
const ORDER_ID_PATTERN = /订单[号：:]\s*([A-Z0-9]+)/

// First match wins: "退款完成" reads as completed.
const STATUS_BY_WORD: ReadonlyArray<[word: string, status: string]> = [
  ['发货', '已发货'],
  ['支付', '已支付'],
  ['完成', '已完成'],
  ['退款', '已退款'],
]
export const STATUS_UNKNOWN = '未知'
export const STATUS_PROCESSING = '处理中'
const TRANSACTION_READ_FAILED = '交易消息读取失败'

/** Announcements read as transaction notices; every failure is one placeholder row. */
export class MessageTransactionConnect {
  async fetchTransactionMessages(page: number): Promise<MessageTransactionItemData[]> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass this catch and
      // reach the caller.
      return await this.fetchTransactionPage(page)
    } catch (error) {
      console.log('交易消息读取失败', errorText(error))
      return this._getDefaultData()
    }
  }

  /** One page of rows; a failure throws, so a next page can tell it from an empty one. */
  async fetchTransactionPage(page: number): Promise<MessageTransactionItemData[]> {
    const result = await MessageAPI.shared.getMessagesByType(page)
    if (result.exception) throw new Error(result.exception.message || TRANSACTION_READ_FAILED)
    const entry = GraphQLService.getData(result)?.getMessagesByType
    // A missing entry is a failure, while an entry with an empty records list is a valid page
    // without rows.
    if (entry === undefined || entry === null) throw new Error(TRANSACTION_READ_FAILED)
    return this._parseTransactionMessages(readMap(entry, 'getMessagesByType'))
  }

  _parseTransactionMessages(entry: JsonMap): MessageTransactionItemData[] {
    return readRecords(entry, 'records', (m) => {
      const title = optString(m, 'title')
      const content = optString(m, 'content')
      return {
        title: title ?? '交易消息',
        content: content ?? '',
        time: this._formatTime(optString(m, 'createTime')),
        status: this._getOrderStatus(title),
        orderId: this._extractOrderId(content),
        isRead: false,
      }
    })
  }

  _getOrderStatus(title: string | null | undefined): string {
    if (title === null || title === undefined) return STATUS_UNKNOWN
    // The order of the table decides: 支付完成 contains two of the words and reads as 已支付, since 支付
    // stands before 完成. A title with none of them is 处理中; only a missing title is 未知.
    return STATUS_BY_WORD.find(([word]) => title.includes(word))?.[1] ?? STATUS_PROCESSING
  }

  _extractOrderId(content: string | null | undefined): string {
    if (content === null || content === undefined) return NO_ORDER_ID
    // Group 1 is the number without its label. Text that does not match gives the same NO_ORDER_ID
    // as missing content.
    return ORDER_ID_PATTERN.exec(content)?.[1] ?? NO_ORDER_ID
  }

  _formatTime(text: string | null | undefined): string {
    return formatRelativeTime(text, TRANSACTION_TIME_RULE)
  }

  _getDefaultData(): MessageTransactionItemData[] {
    // Marked as read from the start, since this row stands for no real notice.
    return [{ title: '暂无交易消息', content: '您还没有交易相关的消息', time: '', status: STATUS_UNKNOWN, orderId: NO_ORDER_ID, isRead: true }]
  }
}
