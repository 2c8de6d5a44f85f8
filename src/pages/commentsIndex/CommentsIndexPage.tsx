/*
 * Draws the user's own reviews by choosing one body for the controller's status: a spinner, a
 * failure view, an empty notice or the refreshable list. The page keeps no data itself; as an
 * observer it redraws when the controller's status or reviews change. Pulls, paging, retries and
 * confirmed deletions all go back to the controller, whose onInit holds the first load.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { classicRefreshFooter, classicRefreshHeader, loadWhileMore, RefreshList } from '@/components/refresh'
import { DialogSec } from '@/components/dialogsec'
import { LAppBar } from '@/talvik/src/LAppBar'
import { LIcon } from '@/talvik/src/icons'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS, GREY_99, GREY_C0C4CC, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { CommentsIndexController, PageStatue } from './CommentsIndexController'
import { CommentItem } from './components/CommentItem'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const COMMENTS_INDEX_PAGE_TEXTS = {
  title: '我的评价',
  loadFailed: '加载失败',
  empty: '暂无评论',
  deleteTitle: '确定删除这条评价吗？',
  deleteMessage: '评价删除后将无法恢复',
  keep: '再想想',
  delete: '删除',
} as const

/**
 * Created once for the module, so re-renders hand RefreshList the same header and footer objects.
 */
const header = classicRefreshHeader()
const footer = classicRefreshFooter()

/** The signed-in user's own reviews, with refresh, paging, edit and delete. */
export const CommentsIndexPage = observer(function CommentsIndexPage() {
  const controller = useController(CommentsIndexController, () => new CommentsIndexController())
  const w = LAdapt.getAdaptWidth

  // Deletion starts only from the second callback, after the question has been answered; the first
  // callback deliberately does nothing. The card merely asks for this dialog and never deletes by
  // itself.
  const _showDeleteDialog = (id: string) =>
    DialogSec.showDeleteDialog(COMMENTS_INDEX_PAGE_TEXTS.deleteTitle, COMMENTS_INDEX_PAGE_TEXTS.deleteMessage, () => {}, () => controller.deleteComment(id), COMMENTS_INDEX_PAGE_TEXTS.keep, COMMENTS_INDEX_PAGE_TEXTS.delete)

  const centred = { flex: 1, display: 'flex', flexDirection: 'column' as const, alignItems: 'center', justifyContent: 'center', gap: w(SPACE.lg), color: GREY_99, fontSize: w(FONT.base) }
  let body
  // The cases cover the four PageStatue values, and there is no default: a new status needs its
  // own case or the page shows only its title bar.
  switch (controller.status) {
    case PageStatue.LOADING:
      body = (
        <div data-testid="comments-loading" style={centred}>
          <LSpinner size={w(56)} color={ACCENT_CSS} strokeWidth={3} />
        </div>
      )
      break
    case PageStatue.ERROR:
      // Retry goes through a normal load, which sets LOADING, so the spinner replaces this view
      // while the request runs.
      body = (
        <FailureView
          testId="comments-error"
          message={COMMENTS_INDEX_PAGE_TEXTS.loadFailed}
          onRetry={() => void controller.retry()}
          icon={{ size: w(120), color: GREY_C0C4CC }}
          style={centred}
          buttonStyle={{ borderRadius: w(8), fontSize: w(FONT.base), padding: `${w(14)}px ${w(48)}px` }}
        />
      )
      break
    case PageStatue.EMPTY:
      body = (
        <div data-testid="comments-empty" style={centred}>
          <LIcon name="inbox" size={w(120)} color={GREY_C0C4CC} />
          {COMMENTS_INDEX_PAGE_TEXTS.empty}
        </div>
      )
      break
    case PageStatue.SUCCESS:
      // hasMoreData is passed as a function so that its value is read when loading is requested,
      // not frozen at render time. Cards are keyed by review id, which keeps an open menu with its
      // own review when others are removed. A card's onRefresh reloads from page 1, so pages
      // loaded further down are replaced by the first.
      body = (
        <RefreshList
          onRefresh={() => controller.refreshComments()}
          onLoad={loadWhileMore(() => controller.hasMoreData, () => controller.loadMoreComments())}
          header={header}
          footer={footer}
          testId="comments-list"
          style={{ flex: 1, minHeight: 0 }}
        >
          {controller.comments.map((c) => (
            <CommentItem key={c.id} commentData={c} onDelete={() => _showDeleteDialog(c.id)} onRefresh={() => void controller.refreshComments()} />
          ))}
          <div style={{ height: w(24) }} />
        </RefreshList>
      )
      break
  }

  return (
    <div data-testid="comments-index-page" data-status={controller.status} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <div style={{ background: WHITE, paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
        <LAppBar title={COMMENTS_INDEX_PAGE_TEXTS.title} />
      </div>
      {body}
    </div>
  )
})

export default CommentsIndexPage
