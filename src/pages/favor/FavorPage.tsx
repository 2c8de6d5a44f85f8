/*
 * Shows the user's saved agencies as a refreshable, paged list, or a failure or empty view in its
 * place. FavorController owns the items, status and paging flags, and the page redraws as an
 * observer when they change. The first load is started from an effect after mounting, and pulls
 * and retries call the same load method. Until the first list has come, a running refresh header
 * is drawn by hand at the top.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { classicRefreshFooter, classicRefreshHeader, RefreshList } from '@/components/refresh'
import { LAppBar } from '@/talvik/src/LAppBar'
import { FailureView } from '@/talvik/src/failure_view'
import { ContentItem } from '@/pages/home/components/ContentItem'
import { FavorController, FavorPageStatus } from './FavorController'
import { GREY_99, GREY_BB, GREY_C0C4CC, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const FAVOR_PAGE_TEXTS = {
  title: '我的收藏',
  empty: '暂无收藏',
  emptyHint: '去发现感兴趣的机构吧',
} as const

/**
 * Shared by every render; the header is also used directly below to draw the first load's
 * indicator.
 */
const header = classicRefreshHeader()
const footer = classicRefreshFooter()
const HEART = 'M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z'

/** The frame of the failure and empty views. */
function messageFrame(): CSSProperties {
  // Worked out on each call rather than kept as a constant, so the scaled sizes are those in force
  // at render time.
  const w = LAdapt.getAdaptWidth
  return { height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.lg), color: GREY_99, fontSize: w(FONT.base) }
}

function Message({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={messageFrame()}>
      {children}
    </div>
  )
}

/** The agencies the user saved, as gallery cards, with pull-to-refresh and loading more. */
export const FavorPage = observer(function FavorPage() {
  const _favorController = useController(FavorController, () => new FavorController())
  const w = LAdapt.getAdaptWidth
  // The first load runs under the refreshing header, as a pull would; the header goes with the same update that brings the list.
  const started = useRef(false)

  const _onRefresh = async () => {
    await _favorController.loadFavorites()
    return 'success' as const
  }

  const _onLoad = async () => {
    // Answering 'noMore' skips the request and tells the list that the end has been reached.
    // hasMore is read at the moment of the call, so it reflects the latest load.
    if (!_favorController.hasMore) return 'noMore' as const
    await _favorController.loadMoreFavorites()
    return 'success' as const
  }

  useEffect(() => {
    // React may run an effect twice for one mount, as Strict Mode does in development. The ref
    // survives between the two runs, so the favourites are requested once.
    if (started.current) return
    started.current = true
    void _favorController.loadFavorites()
  }, [_favorController])

  let body
  // There is no loading case: while hasLoaded is false, the success case draws the header above a
  // list that may still be empty. A new status needs its own case, or the area under the title
  // stays blank.
  switch (_favorController.status) {
    case FavorPageStatus.success:
      // The hand-drawn header takes exactly triggerOffset as its height and extent, matching a
      // pull held at the trigger point. It disappears once hasLoaded turns true. Items are keyed
      // by id, so cards keep their identity when a further page is appended.
      body = (
        <RefreshList onRefresh={_onRefresh} onLoad={_onLoad} header={header} footer={footer} testId="favor-list" style={{ height: '100%' }}>
          {!_favorController.hasLoaded ? <div style={{ height: header.triggerOffset }}>{header.build({ mode: 'running', result: 'none', extent: header.triggerOffset })}</div> : null}
          <div style={{ padding: `${w(SPACE.lg)}px ${w(SPACE.xl)}px 0` }}>
            {_favorController.favorites.map((item) => (
              <ContentItem key={item.id} item={item} />
            ))}
          </div>
        </RefreshList>
      )
      break
    case FavorPageStatus.error:
      // The message comes from the controller, so it can differ from one failure to the next,
      // unlike the fixed text of the empty view.
      body = (
        <FailureView
          testId="favor-error"
          message={_favorController.errorMessage}
          onRetry={() => void _favorController.loadFavorites()}
          icon={{ size: w(96), color: GREY_C0C4CC }}
          style={messageFrame()}
          buttonStyle={{ borderRadius: 8, fontSize: w(FONT.base), padding: `${w(SPACE.md)}px ${w(56)}px`, cursor: 'pointer' }}
        />
      )
      break
    case FavorPageStatus.empty:
      body = (
        <Message testId="favor-empty">
          <svg width={w(96)} height={w(96)} viewBox="0 0 24 24" aria-hidden="true">
            <path d={HEART} fill="none" stroke={GREY_C0C4CC} strokeWidth={1.6} strokeLinejoin="round" />
          </svg>
          {FAVOR_PAGE_TEXTS.empty}
          <span style={{ fontSize: w(FONT.sm), color: GREY_BB }}>{FAVOR_PAGE_TEXTS.emptyHint}</span>
        </Message>
      )
      break
  }

  // The body's wrapper needs minHeight 0, since a flex child otherwise refuses to shrink below its
  // content and a long list would stretch the page instead of scrolling inside it.
  return (
    <div data-testid="favor-page" data-status={_favorController.status} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <div style={{ background: WHITE, paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
        <LAppBar title={FAVOR_PAGE_TEXTS.title} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  )
})

export default FavorPage
