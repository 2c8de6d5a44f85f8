/*
 * Shows one agency's detail page and keeps its section tabs in step with the scroll position.
 * useAgendeData finds or creates the controller and starts the first load; the page then draws a
 * loading, success or error body from bodyStatus and provides the controller to its sections by
 * context. Tabs and scrolling work through refs: section positions are measured in the page frame
 * when needed, not stored. A tapped tab holds its highlight against scroll updates until the next
 * touch or wheel.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { asButton } from '@/talvik/src/as_button'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { nav, useController, useStackEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { HiddenAppBar, iconButton } from '@/components/hidden_app_bar'
import { RefreshList, TDStyleRefreshHeader } from '@/components/refresh'
import { ACCENT_CSS, GREY_C0C4CC, GREY_F2F3F5, PAGE_GREY, TEXT_GREY_ON_GREY, WHITE } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { LSpinner } from '@/talvik/src/spinner'
import { AgendeController, agendeControllerTag } from './AgendeController'
import { AgendeControllerContext } from './AgendeContext'
import { AgendePageStatus } from './view_records'
import { animateScrollTo, maxScrollExtent, topWithin } from './scrolling'
import { AgendeTabBar } from './components/AgendeTabBar'
import { DetailShare } from './components/DetailShare'
import { HeaderImageCarousel } from './components/HeaderImageCarousel'
import { Introduction } from './components/Introduction'
import { OrgInfo, ORG_INFO_TEXTS } from './components/OrgInfo'
import { ReviewsPreview, REVIEW_TEXTS } from './components/ReviewsPreview'
import { SeckillSection } from './components/SeckillSection'
import { errorText } from '@/utils/errors'
import { sleep } from '@/utils/sleep'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const AGENDE_PAGE_TEXTS = {
  inputHint: '说点什么吧~',
  refreshFailed: '刷新失败',
  goodsTitle: '商品',
} as const

export const PAGE_BACKGROUND = PAGE_GREY
/** A section's tab turns selected this many pixels before the offset reaches its top. */
const TAB_LEAD = 150
/** Tapped sections stop this far below the screen top. */
const SECTION_TOP_GAP = 100
const SCROLL_DELAY_MS = 100
const REFRESH_FAILED_SNACK_MS = 4000
/** Where tabs scroll when their section is not laid out. */
const FALLBACK_TARGETS = [200, 400] as const
/**
 * Used in place of a measured position: with 2000 px of scroll range the target is 1400.
 */
const REVIEWS_SHARE_OF_EXTENT = 0.7

function ErrorContent({ message, onRetry }: { message: string; onRetry: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <FailureView
      testId="agende-error"
      messageTestId="agende-error-message"
      message={message}
      onRetry={onRetry}
      icon={{ size: w(96), color: GREY_C0C4CC }}
      style={{ height: '100%', gap: w(SPACE.xl), color: TEXT_GREY_ON_GREY, fontSize: w(FONT.base), padding: `0 ${w(60)}px`, textAlign: 'center' }}
      buttonStyle={{ borderRadius: 8, fontSize: w(FONT.base), padding: `${w(SPACE.md)}px ${w(56)}px`, cursor: 'pointer' }}
    />
  )
}

/**
 * Looks like a text field but is a button: a tap opens the comment page, and nothing is typed
 * here. The bottom padding adds the device's safe inset.
 */
function BottomBar({ onTap }: { onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ flex: 'none', background: WHITE, padding: `${w(SPACE.md)}px ${w(30)}px calc(${w(SPACE.md)}px + var(--safe-bottom, 0px))`, boxShadow: '0 -1px 0 rgba(0, 0, 0, 0.04)' }}>
      <div
        {...asButton(onTap)}
        data-testid="agende-write-review"
        className={HIT_SLOP}
        style={{ background: GREY_F2F3F5, borderRadius: w(40), height: w(72), display: 'flex', alignItems: 'center', padding: `0 ${w(30)}px`, color: TEXT_GREY_ON_GREY, fontSize: w(FONT.md), cursor: 'text' }}
      >
        {AGENDE_PAGE_TEXTS.inputHint}
      </div>
    </div>
  )
}

/**
 * The page's own agency controller (or, for the all-reviews page, the one of
 * the agency page that opened it), loaded once on the first mount, and the
 * pull-to-refresh that says so in a snackbar when it fails.
 */
export function useAgendeData(agencyId: string, { useOpeners = false } = {}) {
  const entry = useStackEntry()
  // Computed once in the state initialiser, so the tag stays the same for the life of the
  // component even when the stack changes later.
  const [tag] = useState(() => {
    // Takes the nearest entry below this one whose kind is page, passing over entries of other
    // kinds such as whatever may lie between the two pages.
    const opener = useOpeners ? nav.entries.slice(0, nav.entries.indexOf(entry)).findLast((e) => e.kind === 'page') : undefined
    // The opener's tag is used only if its controller is still registered; otherwise the page
    // falls back to a controller under its own entry.
    return opener && registry.isRegistered(AgendeController, agendeControllerTag(opener)) ? agendeControllerTag(opener) : agendeControllerTag(entry)
  })
  const _controller = useController(AgendeController, () => new AgendeController(), tag)
  const mounted = useRef(false)
  const started = useRef(false)

  useEffect(() => {
    // Set inside the effect, not just at creation, because the cleanup clears it and a rerun of
    // the effect has to restore it.
    mounted.current = true
    // A ref survives effect reruns, such as the double run in React's strict mode, so the first
    // load is started once per mounted component.
    if (!started.current) {
      started.current = true
      void _controller.loadAgendeData(agencyId)
    }
    return () => {
      mounted.current = false
    }
  }, [_controller, agencyId])

  // The controller's onRefresh must reject on failure for this to work: the catch turns that into
  // a snackbar owned by this entry and a 'fail' result, which lets the list's header finish its
  // pull either way.
  const _onRefresh = async () => {
    try {
      await _controller.onRefresh(agencyId)
      return 'success' as const
    } catch (error) {
      console.log('刷新失败', errorText(error))
      nav.showSnackbar(AGENDE_PAGE_TEXTS.refreshFailed, { duration: REFRESH_FAILED_SNACK_MS, owner: entry })
      return 'fail' as const
    }
  }

  return { _controller, mounted, _onRefresh }
}

/** One agency: pictures, facts, section tabs, introduction, goods and the latest reviews. */
export const AgendePage = observer(function AgendePage({ agencyId }: { agencyId: string }) {
  const { _controller, mounted, _onRefresh } = useAgendeData(agencyId)
  const [_selectedTabIndex, setSelectedTabIndex] = useState(0)
  // Kept apart from the selected index, because pinning depends on where the tab bar stands and
  // not on which section is showing.
  const [_isTabBarSticky, setTabBarSticky] = useState(false)
  /** The tab last tapped: it stays highlighted through its scroll, until the next touch or wheel on the page. */
  const _tappedTab = useRef<number | null>(null)
  // The common origin for all measured positions. It does not scroll, so a section's measured top
  // shrinks as the list moves up.
  const frameRef = useRef<HTMLDivElement>(null)
  const _listScroller = useRef<HTMLDivElement | null>(null)
  const _tabBarKey = useRef<HTMLDivElement>(null)
  const _introductionKey = useRef<HTMLDivElement>(null)
  const _goodsKey = useRef<HTMLDivElement>(null)
  const _reviewsKey = useRef<HTMLDivElement>(null)
  const w = LAdapt.getAdaptWidth

  /** The bottom edge of the app bar, from the page top. */
  const appBarBottom = (): number => {
    // The bar is found by its test id, so renaming that attribute would silently switch the page
    // to the fallback height.
    const bar = frameRef.current?.querySelector<HTMLElement>('[data-testid="hidden-app-bar"]') ?? null
    const bottom = bar ? topWithin(bar, frameRef.current)! + bar.offsetHeight : undefined
    return bottom ?? LAdapt.getAdaptHeight(70)
  }

  const _getComponentPosition = (key: { current: HTMLElement | null }) => topWithin(key.current, frameRef.current)

  const _updateSelectedTab = (offset: number) => {
    // While a tapped tab is held, scroll events change nothing here; otherwise the highlight would
    // flicker through the sections the animation passes.
    if (!mounted.current || !_listScroller.current || _tappedTab.current !== null) return
    const goodsTop = _getComponentPosition(_goodsKey)
    const reviewsTop = _getComponentPosition(_reviewsKey)
    let tab = 0
    // Reviews lie below goods, so they are tested first; in the other order goods would win at
    // every offset that also fits reviews. A section that is not laid out has no top and is passed
    // over.
    if (reviewsTop !== undefined && offset >= reviewsTop - TAB_LEAD) tab = 2
    else if (goodsTop !== undefined && offset >= goodsTop - TAB_LEAD) tab = 1
    // Skips the state update while the tab stays the same, since this runs on each scroll event.
    if (tab !== _selectedTabIndex) setSelectedTabIndex(tab)
  }

  const _onScroll = () => {
    const list = _listScroller.current
    if (!list) return
    const offset = list.scrollTop
    const tabBarTop = _getComponentPosition(_tabBarKey)
    // The bar inside the list stays in place when the pinned copy appears, so it can still be
    // measured and the copy goes away on scrolling back. With the app bar ending at 88, a tab bar
    // at 90 is not pinned and one at 88 is.
    if (tabBarTop !== undefined) setTabBarSticky(tabBarTop <= appBarBottom())
    _updateSelectedTab(offset)
  }

  const _scrollToTabContent = async (index: number) => {
    if (!_listScroller.current) return
    await sleep(SCROLL_DELAY_MS)
    // Read again after the wait, since the page may have closed or the body may have changed from
    // the list to another view meanwhile.
    const list = _listScroller.current
    if (!mounted.current || !list) return
    const key = [_introductionKey, _goodsKey, _reviewsKey][index]
    const top = _getComponentPosition(key)
    // The measured top is relative to the frame, so the current scroll is added to get a list
    // offset. Scrolled to 300 with the section at 500, the target is 700, which leaves the section
    // 100 below the frame top. Without a measured top, index 0 goes to 200, index 1 to 400, and
    // index 2 has no fixed entry and takes the share of the range.
    const target = top !== undefined ? list.scrollTop + top - SECTION_TOP_GAP : (FALLBACK_TARGETS[index] ?? REVIEWS_SHARE_OF_EXTENT * maxScrollExtent(list))
    animateScrollTo(list, target)
  }

  const _onTabChanged = (index: number) => {
    // Must be set before the scroll starts, so that its first scroll event already finds the tab
    // held.
    _tappedTab.current = index
    setSelectedTabIndex(index)
    void _scrollToTabContent(index)
  }

  // Runs in the capture phase on the frame, ahead of handlers in its children. The touch that taps
  // a tab therefore clears the old hold first, and the tap then sets the new one.
  const _releaseTappedTab = () => {
    _tappedTab.current = null
  }

  // Goes to a share of the scroll range without measuring the reviews section, and does not hold a
  // tab, so the highlight follows the scroll on the way.
  const _scrollToReviews = async () => {
    console.log('点击评分区域，开始滚动到评价部分')
    await sleep(SCROLL_DELAY_MS)
    const list = _listScroller.current
    if (mounted.current && list) {
      const max = maxScrollExtent(list)
      const target = REVIEWS_SHARE_OF_EXTENT * max
      console.log('开始执行滚动动画')
      console.log('当前滚动位置: ' + list.scrollTop)
      console.log('最大滚动位置: ' + max)
      console.log('目标滚动位置: ' + target)
      animateScrollTo(list, target)
    } else {
      console.log(`滚动条件不满足: mounted=${mounted.current}, hasClients=${Boolean(list)}`)
    }
  }

  // Can be tapped before the detail has loaded; the description and picture are then undefined and
  // the name falls back to a general text.
  const share = () => {
    const agency = _controller.agencyDetailResponse?.agency
    DetailShare.shareAgency({
      description: agency?.desc,
      agencyId,
      imageUrl: agency?.cover,
      agencyName: _controller.organizationInfo?.agencyName ?? REVIEW_TEXTS.someAgency,
    })
  }

  const writeReview = async () => {
    // Waits until the comment page closes. A result of exactly true reloads the agency; leaving in
    // any other way keeps the data as it is.
    const result = await nav.toNamed(RouteNames.comment, { arguments: { agencyId, agencyName: _controller.organizationInfo?.agencyName ?? '' } })
    if (result === true) void _controller.onRefresh(agencyId)
  }

  const info = _controller.organizationInfo
  const agency = _controller.agencyDetailResponse?.agency
  // Draws both the bar in the list and the pinned copy from one selected index and one handler, so
  // the two cannot disagree.
  const tabBar = (testId?: string) => <AgendeTabBar selectedIndex={_selectedTabIndex} onTabChanged={_onTabChanged} reviewCount={_controller.totalReviewCount} testId={testId} />

  // Called as a plain function, not mounted as a component, so its reads of the controller are
  // tracked by this page's observer and the list keeps its scroll position between renders. The
  // goods block exists only when there are items; without it its ref stays empty and a tap on that
  // tab uses the fixed fallback.
  const _buildSuccessContent = (): ReactNode => (
    <RefreshList ref={_listScroller} onRefresh={_onRefresh} header={TDStyleRefreshHeader} onScroll={_onScroll} testId="agende-list" style={{ height: '100%' }}>
      {info ? <HeaderImageCarousel images={agency?.imgs ?? []} coverImage={agency?.cover} /> : null}
      {info ? <OrgInfo organizationInfo={info.copyWith({ reviewCount: _controller.totalReviewCount })} onRatingTap={() => void _scrollToReviews()} controller={_controller} /> : null}
      <div ref={_tabBarKey}>{tabBar()}</div>
      <div ref={_introductionKey}>
        <Introduction content={_controller.introductionContent || ORG_INFO_TEXTS.noHint} />
      </div>
      {_controller.seckillItems.length > 0 ? (
        <div ref={_goodsKey}>
          <SeckillSection title={AGENDE_PAGE_TEXTS.goodsTitle} items={_controller.seckillItems} />
        </div>
      ) : null}
      <div style={{ height: LAdapt.getAdaptHeight(16) }} />
      <div ref={_reviewsKey}>
        <ReviewsPreview />
      </div>
      <div style={{ height: w(32) }} />
    </RefreshList>
  )

  let body: ReactNode
  // The list is mounted only in the success state, so its scroller ref is empty during loading and
  // error, and the scroll handlers return early on that.
  switch (_controller.bodyStatus) {
    case AgendePageStatus.loading:
      body = (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LSpinner size={w(60)} strokeWidth={3} color={ACCENT_CSS} />
        </div>
      )
      break
    case AgendePageStatus.success:
      body = _buildSuccessContent()
      break
    case AgendePageStatus.error:
      body = <ErrorContent message={_controller.errorMessage} onRetry={() => void _controller.onRefresh(agencyId)} />
      break
  }

  // The pinned bar checks the status as well as the sticky flag, because the flag keeps its last
  // value when the list gives way to a spinner or an error. The release handlers sit on the outer
  // frame to catch touches and wheel turns anywhere on the page.
  return (
    <AgendeControllerContext.Provider value={_controller}>
      <div
        ref={frameRef}
        onPointerDownCapture={_releaseTappedTab}
        onWheelCapture={_releaseTappedTab}
        data-testid="agende-page"
        data-status={_controller.bodyStatus}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND, position: 'relative', overflow: 'hidden' }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {body}
          {_isTabBarSticky && _controller.bodyStatus === AgendePageStatus.success ? (
            <div data-testid="agende-sticky-tabs" style={{ position: 'absolute', left: 0, right: 0, top: appBarBottom(), zIndex: 9, background: WHITE }}>
              {tabBar('agende-tab-bar-pinned')}
            </div>
          ) : null}
        </div>
        {/* Rebuilt with the body, so it follows the list that is on screen now. */}
        <HiddenAppBar scrollRef={_listScroller} actions={[iconButton(share)]} noTopMargin />
        <BottomBar onTap={() => void writeReview()} />
      </div>
    </AgendeControllerContext.Provider>
  )
})

export default AgendePage
