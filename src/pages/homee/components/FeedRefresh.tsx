import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { RefreshList, type RefreshIndicator } from '@/components/refresh'
import { ACCENT_CSS, WHITE } from '@/talvik/src/colors'
import { LSpinner } from '@/talvik/src/spinner'

const TRIGGER = 64
const RING = 22

/** The feed's own pull-down indicator: an accent ring that fills while pulled and turns while refreshing. */
export const feedRefreshHeader: RefreshIndicator = {
  triggerOffset: TRIGGER,
  processedDuration: 0,
  infiniteOffset: null,
  build: ({ mode, extent }) => {
    const turning = mode === 'released' || mode === 'running'
    return (
      <div
        data-testid="feed-refresh-indicator"
        data-mode={mode}
        style={{ height: '100%', minHeight: extent, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        <div style={{ width: 36, height: 36, borderRadius: '50%', background: WHITE, boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LSpinner size={RING} color={ACCENT_CSS} strokeWidth={2.5} value={turning ? undefined : extent / TRIGGER} />
        </div>
      </div>
    )
  },
}

/** The feed's scroll view: pull down to refresh; reports every scroll and starts where the feed was left. */
export function FeedRefresh({
  onRefresh,
  onScroll,
  initialOffset,
  children,
}: {
  onRefresh: () => Promise<void>
  onScroll: (offset: number, maxScrollExtent: number) => void
  initialOffset: number
  children: ReactNode
}) {
  const scroller = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (scroller.current && initialOffset > 0) scroller.current.scrollTop = initialOffset
    // Only where the feed was when this view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <RefreshList
      ref={scroller}
      testId="feed-scroll"
      header={feedRefreshHeader}
      onRefresh={onRefresh}
      onScroll={(e) => {
        const el = e.currentTarget
        onScroll(el.scrollTop, el.scrollHeight - el.clientHeight)
      }}
      style={{ height: '100%' }}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </RefreshList>
  )
}
