/*
 * Provides the common page around a notice list, leaving the rows to the caller's renderItem. The
 * controller's status decides what stands below the title bar: a spinner, the empty text, a
 * failure view with retry, or the list. Retry and pull to refresh both go through controller.load,
 * while scrolling near the end calls loadMore. As an observer, the page redraws when observable
 * controller fields it read while rendering change.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode, UIEvent } from 'react'
import { LAdapt } from '@/adapt'
import { RefreshList } from '@/components/refresh'
import { ACCENT_CSS, GREY_99, GREY_EE, WHITE } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { LSpinner } from '@/talvik/src/spinner'
import { MessagePageStatus, type NoticeListController } from '../NoticeListController'
import { MessageAppBar } from './MessageAppBar'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** Near the end by this many pixels, the next page is fetched. */
export const LOAD_MORE_DISTANCE_PX = 200
export const NOTICE_LIST_TEXTS = {
  more: '滑动加载更多',
  loadFailed: '加载失败',
} as const

/**
 * T is the row type of one list. It ties the controller's items to renderItem, so a page cannot
 * pair a controller with rows of another kind.
 */
interface Props<T> {
  title: string
  controller: NoticeListController<T>
  emptyText: string
  renderItem: (item: T, index: number) => ReactNode
  /**
   * Side padding around the rows in design units, adapted to the screen width; 0 lets them reach
   * both edges.
   */
  inset?: number
  testId: string
}

function NoticeListPageInner<T>({ title, controller, emptyText, renderItem, inset = 0, testId }: Props<T>) {
  const w = LAdapt.getAdaptWidth
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREY_99, fontSize: w(FONT.base) }

  // Scroll events come in quick succession, so the handler also checks that a next page exists and
  // that none is being fetched.
  const _onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget
    // With a content height of 2000 and a visible height of 800, this fires from a scroll position
    // of 1000, which is 200 before the end at 1200.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_DISTANCE_PX && controller.hasMore && !controller.isLoadingMore) void controller.loadMore()
  }

  // A new status needs a case of its own below. Without one the body stays undefined, which
  // ReactNode permits, so the compiler stays silent and the page is blank under its bar.
  let body: ReactNode
  switch (controller.status) {
    case MessagePageStatus.loading:
      body = (
        <div style={centred} data-testid="notice-loading">
          <LSpinner size={w(56)} color={ACCENT_CSS} strokeWidth={3} />
        </div>
      )
      break
    case MessagePageStatus.empty:
      body = <div style={centred} data-testid="notice-empty">{emptyText}</div>
      break
    case MessagePageStatus.error:
      // Retry starts again with load rather than loadMore, as there is no list on screen to add
      // to.
      body = (
        <FailureView
          testId="notice-error"
          message={NOTICE_LIST_TEXTS.loadFailed}
          onRetry={() => void controller.load()}
          style={{ ...centred, flexDirection: 'column', gap: w(SPACE.xl) }}
          buttonStyle={{ borderRadius: w(8), fontSize: w(FONT.base), padding: `${w(14)}px ${w(48)}px` }}
        />
      )
      break
    case MessagePageStatus.success:
      // The refresh reports success once load has settled. Whether the load itself worked shows in
      // controller.status, which can replace this list with the empty or the failure view. The
      // footer is drawn only while hasMore holds, so it disappears after the last page.
      body = (
        <RefreshList onRefresh={async () => (await controller.load(), 'success' as const)} onScroll={_onScroll} style={{ flex: 1, minHeight: 0 }} testId="notice-list">
          <div style={{ padding: `0 ${w(inset)}px` }}>
            {controller.items.map(renderItem)}
            {controller.hasMore && (
              <div data-testid="notice-footer" style={{ display: 'flex', justifyContent: 'center', padding: `${w(SPACE.xl)}px 0`, color: GREY_99, fontSize: w(FONT.sm) }}>
                {controller.isLoadingMore ? <LSpinner size={w(36)} color={GREY_99} strokeWidth={2} /> : NOTICE_LIST_TEXTS.more}
              </div>
            )}
          </div>
        </RefreshList>
      )
      break
  }

  // The bar stays in place in all states, so the user can go back while loading or after a
  // failure. data-status exposes the current state on the element.
  return (
    <div data-testid={testId} data-status={controller.status} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}>
      <MessageAppBar title={title} whiteBackground showBack />
      <div style={{ height: 0.5, background: GREY_EE, flex: 'none' }} />
      {body}
    </div>
  )
}

/** The frame of a notice list page: title bar, states, pull to refresh and paging near the end. */
export const NoticeListPage = observer(NoticeListPageInner) as <T>(props: Props<T>) => ReactNode
