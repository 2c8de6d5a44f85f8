/*
 * Binds the shared list controller to the like-and-reply source; loading, paging and dropping late
 * pages are inherited, and only the page fetch is supplied.
 */
import { MessageConnect, type MessageItemData } from './MessageConnect'
import { NoticeListController } from './NoticeListController'

export { MessagePageStatus } from './NoticeListController'

/** The like-and-reply list. */
export class MessageController extends NoticeListController<MessageItemData> {
  constructor(readonly connect: Pick<MessageConnect, 'fetchReplyMessages'> = new MessageConnect()) {
    super((page) => connect.fetchReplyMessages(page))
  }
}
