/*
 * Shows the system notices through the shared list page, with its own inset and row component.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { NoticeListPage } from './components/NoticeListBody'
import { SysMessageController } from './SysMessageController'
import { SysMessageItem } from './syscomponents/SysMessageItem'

/** The backend's system notices, ten a page. */
export const SysMessagePage = observer(function SysMessagePage() {
  // The page holds no list state of its own: rows, status and paging live in this controller, and
  // the renderer only maps a notice's fields to the row, with contentSub shown as the quote.
  const controller = useController(SysMessageController, () => new SysMessageController())
  return (
    <NoticeListPage
      title="系统消息"
      testId="sys-message-page"
      emptyText="暂无系统消息"
      inset={16}
      controller={controller}
      renderItem={(item, i) => <SysMessageItem key={i} title={item.title} agencyName={item.agencyName} content={item.content} time={item.time} quote={item.contentSub} />}
    />
  )
})

export default SysMessagePage
