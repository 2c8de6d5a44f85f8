/*
 * Renders one review's detail screen from the fields of a single CommentDetailController, obtained
 * through useController. The controller's flags choose between a spinner, a failure view with
 * retry, an empty notice, and the full scrolling content with the reply bar under it. The
 * component keeps no state of its own: pull-to-refresh, paging, typed text, sending, deleting and
 * reporting are handed to the controller, and the observer wrapper re-renders the page when
 * observable fields it has read change.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { classicRefreshFooter, classicRefreshHeader, RefreshList } from '@/components/refresh'
import { LAppBar } from '@/talvik/src/LAppBar'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS, GREY_22, GREY_99, WHITE } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { CommentDetailController } from './CommentDetailController'
import { CommentHeader } from './detailcomponents/CommentHeader'
import { CommentImages } from './detailcomponents/CommentImages'
import { AgencyCard } from './detailcomponents/AgencyCard'
import { CommentList } from './detailcomponents/CommentList'
import { BottomInput } from './detailcomponents/bottom_input'
import messageIcon from './assets/message.svg'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * repliesCount ends in a space because the number is appended straight to it. With 12 replies the
 * heading reads "评论(12)" and the counter beside the icon reads "评论 12".
 */
export const COMMENT_DETAIL_PAGE_TEXTS = {
  title: '评价详情',
  empty: '暂无数据',
  placeholder: '说点什么吧~',
  repliesHeading: '评论',
  repliesCount: '评论 ',
  noMoreReplies: '没有更多评论了',
} as const

/**
 * Built once for the module, so each render passes the same header and footer to RefreshList
 * instead of newly made ones. Neither depends on page state.
 */
const header = classicRefreshHeader()
const footer = classicRefreshFooter({ noMoreText: COMMENT_DETAIL_PAGE_TEXTS.noMoreReplies })

/** One review with its agency and replies, and the reply bar. */
export const CommentDetailPage = observer(function CommentDetailPage() {
  const c = useController(CommentDetailController, () => new CommentDetailController())
  // Taken as a bare function and called without LAdapt in front, so it has to work without `this`.
  const w = LAdapt.getAdaptWidth
  const strip = <div style={{ height: 'var(--safe-top, 0px)', flex: 'none' }} />
  // Every view has the way back: a phone without a back gesture would be stuck on a spinner or a failure.
  const titleBar = <LAppBar title={COMMENT_DETAIL_PAGE_TEXTS.title} onBack={() => c.goBack()} />

  // The order of these tests is a priority: loading hides an error, and an error hides the empty
  // notice. `view` stays undefined when there is data to show, which is what lets the render go on
  // to the full page below.
  let view
  if (c.isLoading) {
    view = (
      <div data-testid="detail-loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LSpinner size={w(56)} color={ACCENT_CSS} strokeWidth={3} />
      </div>
    )
  } else if (c.hasError) {
    view = (
      <FailureView
        testId="detail-error"
        message={c.errorMessage}
        onRetry={() => void c.retryLoadData()}
        style={{ flex: 1, gap: w(SPACE.xl) }}
        messageStyle={{ color: GREY_99, fontSize: w(FONT.base) }}
        buttonStyle={{ borderRadius: w(8), fontSize: w(FONT.base), padding: `${w(14)}px ${w(48)}px` }}
      />
    )
  } else if (!c.hasData) {
    view = (
      <div data-testid="detail-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREY_99, fontSize: w(FONT.base) }}>
        {COMMENT_DETAIL_PAGE_TEXTS.empty}
      </div>
    )
  }
  // This shell leaves out RefreshList and BottomInput, so pulling, paging and replying become
  // possible once the review itself is there.
  if (view) {
    return (
      <div data-testid="comment-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
        {strip}
        {titleBar}
        {view}
      </div>
    )
  }

  // React clicks bubble, so onTapOutside also hears taps on the title bar, the list rows and the
  // reply bar, unless a child stops the event.
  return (
    <div data-testid="comment-detail-page" onClick={() => c.onTapOutside()} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      {strip}
      {titleBar}
      <RefreshList
        onRefresh={async () => {
          // Awaited so that RefreshList gets its answer when the reload has ended, not when it
          // starts.
          await c.silentRefresh()
          return 'success' as const
        }}
        onLoad={async () => {
          // hasMore is read after the await because the load may change it. Reading it earlier
          // would report the state before this page arrived, and the footer could miss the moment
          // to switch to its "no more" text.
          await c.loadMoreComments()
          return c.hasMore ? ('success' as const) : ('noMore' as const)
        }}
        header={header}
        footer={footer}
        testId="detail-list"
        style={{ flex: 1, minHeight: 0 }}
      >
        <CommentHeader avatar={c.avatar} username={c.username} rating={c.rating} content={c.content} time={c.publishTime} />
        <CommentImages images={c.imageUrls} />
        <AgencyCard logo={c.agencyLogo} name={c.agencyName} rating={c.agencyRating} reviewCount={c.reviewCount} description={c.agencyDescription} />
        <div data-testid="replies-heading" data-total={c.totalComments} style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(SPACE.xxl)}px ${w(34)}px ${w(SPACE.md)}px` }}>
          <span style={{ fontWeight: 600, fontSize: w(FONT.lg), color: GREY_22 }}>{`${COMMENT_DETAIL_PAGE_TEXTS.repliesHeading}(${c.totalComments})`}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.xs), color: GREY_99, fontSize: w(FONT.sm) }}>
            <img src={messageIcon} alt="" style={{ width: w(28), height: w(28) }} />
            {COMMENT_DETAIL_PAGE_TEXTS.repliesCount + c.totalComments}
          </span>
        </div>
        <CommentList
          comments={c.comments}
          onReply={(userId, username) => c.replyToUser(userId, username)}
          onDelete={(id) => void c.deleteReply(id)}
          onReport={(id) => void c.reportComment(id)}
        />
        <div style={{ height: w(120) }} />
      </RefreshList>
      <BottomInput
        placeholder={COMMENT_DETAIL_PAGE_TEXTS.placeholder}
        text={c.inputText}
        isSending={c.isSending}
        replyTo={c.replyToUsername !== '' ? c.replyToUsername : undefined}
        shouldUnfocus={c.shouldUnfocus}
        onChanged={(text) => c.setInputText(text)}
        onSend={() => void c.sendComment()}
      />
    </div>
  )
})

export default CommentDetailPage
