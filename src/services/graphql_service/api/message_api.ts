import { GraphQLService } from '../graphql_service'
import { ENVELOPE, LONG_PAGE_FIELDS, PAGE_FIELDS } from './fields'

/** The notice lists of the message centre. */
export type NoticeType = 'SYSTEM' | 'LIKE_REPLY'

/** The kinds of message that are marked as read together. */
export type MessageType = 'SYSTEM' | 'INFO' | 'ANNOUNCEMENT'

export const MESSAGES_PAGE_SIZE = 10
const ANNOUNCEMENT: MessageType = 'ANNOUNCEMENT'

const NOTICE_FIELDS =
  'id userId commentId commentUserId replyId replayUserId agencyId agencyName icon title titleSub content contentSub noticeType noticeTypeSub status createTime updateTime'

export const MESSAGE_DOCUMENTS = {
  GetNoticeList: `query GetNoticeList {
  getNoticeList { ${ENVELOPE} data { ${NOTICE_FIELDS} noticeCount } }
}`,
  GetNoticeListByType: `query GetNoticeListByType($noticeType: NoticeType!, $current: Int, $size: Int) {
  getNoticeListByType(noticeType: $noticeType, current: $current, size: $size) {
    ${ENVELOPE}
    data { records { ${NOTICE_FIELDS} } ${PAGE_FIELDS} }
  }
}`,
  GetMessagesByType: `query GetMessagesByType($messageType: MessageType, $current: Int, $size: Int) {
  getMessagesByType(messageType: $messageType, current: $current, size: $size) {
    ${ENVELOPE}
    data { records { id userId type title content createTime updateTime deleted } ${LONG_PAGE_FIELDS} }
  }
}`,
  MarkMessageAsRead: `mutation MarkMessageAsRead($messageType: MessageType!) {
  markMessageAsRead(messageType: $messageType) { ${ENVELOPE} data }
}`,
} as const

let shared: MessageAPI | undefined

/** The message centre's summary, notice lists and announcements, and marking as read. */
export class MessageAPI {
  /** The process-wide instance, made on first use. */
  static get shared(): MessageAPI {
    return (shared ??= new MessageAPI())
  }

  /** The latest notice of each kind; its "data" is a list and stays under that key. */
  getNoticeList() {
    return GraphQLService.query(MESSAGE_DOCUMENTS.GetNoticeList)
  }

  getNoticeListByType(noticeType: NoticeType, current: number) {
    return GraphQLService.query(MESSAGE_DOCUMENTS.GetNoticeListByType, { noticeType, current, size: MESSAGES_PAGE_SIZE })
  }

  /** One page of announcements. */
  getMessagesByType(current: number) {
    return GraphQLService.query(MESSAGE_DOCUMENTS.GetMessagesByType, {
      messageType: ANNOUNCEMENT,
      current,
      size: MESSAGES_PAGE_SIZE,
    })
  }

  markMessageAsRead(messageType: MessageType) {
    return GraphQLService.mutate(MESSAGE_DOCUMENTS.MarkMessageAsRead, { messageType })
  }
}
