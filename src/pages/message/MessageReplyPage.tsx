/*
 * Shows the like-and-reply notices by handing the controller and a row renderer to the shared list
 * page.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { MessageReplyItem } from './components/MessageReplyItem'
import { NoticeListPage } from './components/NoticeListBody'
import { actionText } from './MessageConnect'
import { MessageController } from './MessageController'

/** Likes and replies to the user's reviews, ten a page. */
export const MessageReplyPage = observer(function MessageReplyPage() {
  // The renderer below keys rows by their index. That holds while pages are appended at the end,
  // but inserting or sorting rows would tie a row's component to another notice.
  const controller = useController(MessageController, () => new MessageController())
  return (
    <NoticeListPage
      title="赞和回复"
      testId="message-reply-page"
      emptyText="暂无消息"
      controller={controller}
      renderItem={(item, i) => (
        <MessageReplyItem key={i} avatar={item.icon} name={item.title} action={actionText(item)} time={item.time} agencyName={item.agencyName} quote={item.contentSub} content={item.content} />
      )}
    />
  )
})

export default MessageReplyPage
