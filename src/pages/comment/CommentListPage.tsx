/*
 * Draws an agency's reviews under a header and type tabs, inside a list that can be pulled and
 * paged. CommentListPage obtains the CommentListGetX and hands it to ReviewList, which turns its
 * flags into a spinner, rows, a failure view or an empty notice. Pulling down calls refresh,
 * reaching for more calls loadMoreData, and the resulting changes come back through MobX.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { loadWhileMore, RefreshList, TDStyleRefreshFooter, TDStyleRefreshHeader } from '@/components/refresh'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS, GREY_99, GREY_BB, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { CommentListGetX } from './CommentListGetX'
import { ReviewItem } from './listcomment/ReviewItem'
import { COMMENT_LIST_TEXTS, CommentBottomTags, CommentListHeader, FilterTabs, RetryMoreRow } from './listcomment/parts'
import messageIcon from './assets/message.svg'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * A separate observer, so the controller's fields are read here and not in CommentListPage. New
 * rows or flags then re-render this part without the page frame around it.
 */
const ReviewList = observer(function ReviewList({ c }: { c: CommentListGetX }) {
  const w = LAdapt.getAdaptWidth
  let content
  // Rows are tested before loadFailed, so a refresh that fails while reviews are on screen keeps
  // showing them. The failure view is left for the case with nothing to show.
  if (c.isLoading) {
    content = (
      <div data-testid="list-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.md), paddingTop: w(200), color: GREY_99, fontSize: w(FONT.md) }}>
        <LSpinner size={w(48)} color={ACCENT_CSS} strokeWidth={3} />
        {COMMENT_LIST_TEXTS.loading}
      </div>
    )
  } else if (c.reviews.length > 0) {
    // The key joins id and position because the same review can come twice when new ones shift the
    // pages between two requests; the id alone would then give duplicate keys. loadMoreData clears
    // loadMoreError as it starts, so the retry row disappears while the retry runs.
    content = (
      <>
        <CommentBottomTags tags={c.hotTags} />
        {c.reviews.map((r, i) => (
          <ReviewItem key={`${r.id}-${i}`} review={r} />
        ))}
        {c.loadMoreError ? <RetryMoreRow onTap={() => void c.loadMoreData()} /> : null}
        <div style={{ height: w(24) }} />
      </>
    )
  } else if (c.loadFailed) {
    // retryFirstPage sets isLoading at once, so a tap replaces this view with the spinner.
    content = (
      <FailureView
        testId="list-error"
        message={COMMENT_LIST_TEXTS.loadFailed}
        onRetry={() => void c.retryFirstPage()}
        style={{ gap: w(SPACE.xl), paddingTop: w(200) }}
        messageStyle={{ color: GREY_99, fontSize: w(FONT.base) }}
        buttonStyle={{ borderRadius: w(8), fontSize: w(FONT.base), padding: `${w(14)}px ${w(48)}px` }}
      />
    )
  } else {
    content = (
      <div data-testid="list-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.md), paddingTop: w(200), color: GREY_99, fontSize: w(FONT.base) }}>
        <img src={messageIcon} alt="" style={{ width: w(96), height: w(96) }} />
        {COMMENT_LIST_TEXTS.empty}
        <span style={{ fontSize: w(FONT.sm), color: GREY_BB }}>{COMMENT_LIST_TEXTS.emptyHint}</span>
      </div>
    )
  }
  // RefreshList wraps all four contents, so the empty and failure views can be pulled to refresh
  // as well. hasMoreData is passed as a function so that it can be read when a load happens, not
  // fixed at render time.
  return (
    <RefreshList
      onRefresh={() => c.refresh()}
      onLoad={loadWhileMore(() => c.hasMoreData, () => c.loadMoreData())}
      header={TDStyleRefreshHeader}
      footer={TDStyleRefreshFooter}
      testId="review-list"
      style={{ flex: 1, minHeight: 0 }}
    >
      {content}
    </RefreshList>
  )
})

/** An agency's reviews under four type tabs, with hot tags and paging. */
export const CommentListPage = observer(function CommentListPage() {
  const c = useController(CommentListGetX, () => new CommentListGetX())
  return (
    <div data-testid="comment-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <div style={{ background: WHITE, paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
        <CommentListHeader />
      </div>
      <FilterTabs />
      <ReviewList c={c} />
    </div>
  )
})

export default CommentListPage
