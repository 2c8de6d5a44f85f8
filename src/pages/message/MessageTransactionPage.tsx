/*
 * Shows the transaction notices through the shared list page and passes taps on to the controller.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { MessageTransactionItem } from './components/MessageTransactionItem'
import { NoticeListPage } from './components/NoticeListBody'
import { MessageTransactionController } from './MessageTransactionController'

/** Order-related announcements; a tap marks the row read and opens the order. */
export const MessageTransactionPage = observer(function MessageTransactionPage() {
  // The tap handler below passes the item object itself, not a copy or an index: the controller
  // sets isRead on that object and then replaces the items array, which brings the row back
  // through the renderer with its new mark.
  const controller = useController(MessageTransactionController, () => new MessageTransactionController())
  return (
    <NoticeListPage
      title="交易消息"
      testId="message-transaction-page"
      emptyText="暂无交易消息"
      controller={controller}
      renderItem={(item, i) => (
        <MessageTransactionItem key={i} title={item.title} content={item.content} time={item.time} status={item.status} orderId={item.orderId} isRead={item.isRead} onTap={() => controller.onTapItem(item)} />
      )}
    />
  )
})

export default MessageTransactionPage
