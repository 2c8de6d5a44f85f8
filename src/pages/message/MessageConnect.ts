/*
 * Turns pages of like-and-reply notices into rows for the list controller. fetchNoticePage is
 * given the kind, the page number, the parser and the failure text; the parser builds the rows and
 * works out whether another page follows. This class shares its name with the one in
 * MessageCenterConnect, so the import path decides which one a caller gets.
 */
import { config } from '@/config'
import { optString, readPageNumbers, readRecords, readString, type JsonMap } from '@/utils/readers'
import type { NoticePage } from './NoticeListController'
import { formatRelativeTime } from './notice_time'
import { fetchNoticePage } from './notice_fetch'

export enum MessageActionType {
  comment = 'comment',
  reply = 'reply',
  like = 'like',
}

const ACTION_TEXTS: Record<MessageActionType, string> = {
  [MessageActionType.comment]: '评论了你的评论',
  [MessageActionType.reply]: '回复了你的评论',
  [MessageActionType.like]: '赞了你的评论',
}

/**
 * Both reply subtypes fall together. A missing or unknown subtype counts as a comment, so a row is
 * never left without an action text.
 */
function actionOf(sub: string | null): MessageActionType {
  if (sub === 'EVALUATION_REPLY' || sub === 'COMMENT_REPLY') return MessageActionType.reply
  if (sub === 'EVALUATION_LIKE') return MessageActionType.like
  return MessageActionType.comment
}

export interface MessageItemData {
  readonly icon: string
  readonly title: string
  readonly actionType: MessageActionType
  readonly time: string
  readonly agencyName: string
  readonly contentSub: string
  readonly content: string
}

export function actionText(item: MessageItemData): string {
  return ACTION_TEXTS[item.actionType]
}

export interface MessageListResponse extends NoticePage<MessageItemData> {
  total: number
  current: number
  size: number
}

/** Paged like-and-reply notices; a page that cannot be read raises. */
export class MessageConnect {
  fetchReplyMessages(page: number): Promise<MessageListResponse> {
    return fetchNoticePage('LIKE_REPLY', page, (entry) => this._parseReplyMessages(entry), '赞和回复读取失败')
  }

  _parseReplyMessages(entry: JsonMap): MessageListResponse {
    const { total, current, size } = readPageNumbers(entry, false)
    const records = readRecords(entry, 'records', (m) => ({
      icon: readString(m, 'icon', config.replyPlaceholderAvatar),
      title: readString(m, 'title', '用户'),
      actionType: actionOf(optString(m, 'noticeTypeSub')),
      time: this._formatTime(optString(m, 'createTime')),
      agencyName: readString(m, 'agencyName', '机构'),
      contentSub: readString(m, 'contentSub', ''),
      content: readString(m, 'content', ''),
    }))
    // Compares the rows covered so far with the total: page 2 of size 10 covers 20 of 25, so more
    // follow; page 3 covers 30 and ends the list.
    return { records, total, current, size, hasMore: current * size < total }
  }

  _formatTime(text: string | null | undefined): string {
    return formatRelativeTime(text)
  }
}
