import { runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { MESSAGES_PAGE_SIZE } from '@/services/graphql_service/api/message_api'
import { MessageTransactionConnect, type MessageTransactionItemData } from './MessageTransactionConnect'
import { NoticeListController } from './NoticeListController'
import { RouteNames } from '@/route_names'

export const TRANSACTION_TEXTS = {
  loadFailed: '加载失败，请重试',
  loadMoreFailed: '加载更多失败，请重试',
} as const

/**
 * The transaction notices; a page has a successor when it came full. Read marks
 * live only with the rows. A failed first page shows the placeholder row; a
 * failed next page is never appended as that row, it stops paging instead.
 */
export class MessageTransactionController extends NoticeListController<MessageTransactionItemData> {
  constructor(readonly connect: Pick<MessageTransactionConnect, 'fetchTransactionMessages' | 'fetchTransactionPage'> = new MessageTransactionConnect()) {
    super(async (page) => {
      const records = page === 1 ? await connect.fetchTransactionMessages(page) : await connect.fetchTransactionPage(page)
      return { records, hasMore: records.length >= MESSAGES_PAGE_SIZE }
    }, TRANSACTION_TEXTS)
  }

  onTapItem(item: MessageTransactionItemData): void {
    runInAction(() => {
      item.isRead = true
      // A new array makes the list redraw the row.
      this.items = [...this.items]
    })
    void nav.toNamed(RouteNames.orderDetail, { arguments: { orderId: item.orderId } })
  }
}
