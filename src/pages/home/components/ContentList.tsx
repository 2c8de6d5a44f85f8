/*
 * Draws content items inside a pull-to-refresh container and swaps in an empty-state panel when
 * there are none. Gestures leave through the two callbacks and the parent answers by passing new
 * items, so no paging state is kept here. The pull-up task is handed over only when `load` is true
 * and at least one item is present: an empty list can still be refreshed, but not paged.
 */
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { classicRefreshFooter, classicRefreshHeader, RefreshList } from '@/components/refresh'
import { LIcon } from '@/talvik/src/icons'
import { getFrameSize } from '@/platform/screen'
import type { ContentItemInterface } from '../interfaces/ContentItemInterface'
import { ContentItem } from './ContentItem'
import { GREY_99, GREY_BB, GREY_CC } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export interface ContentListProps {
  items: readonly ContentItemInterface[]
  /** Whether pulling up loads more. */
  load: boolean
  /**
   * Null and undefined both fall back to the built-in text; it is drawn only while `items` is
   * empty.
   */
  emptyText?: string | null
  onRefresh: () => Promise<void>
  onLoad: () => Promise<void>
}

/** The refreshable, pageable list of content cards. Both tasks always report success: pages toast failures themselves. */
export function ContentList({ items, load, emptyText, onRefresh, onLoad }: ContentListProps) {
  // The initializer runs on the first render only, so the header stays the same value when new
  // items arrive; the footer is held the same way.
  const [header] = useState(() => classicRefreshHeader())
  const [footer] = useState(() => classicRefreshFooter())
  const w = LAdapt.getAdaptWidth
  const _onRefresh = async () => {
    await onRefresh()
  }
  const _onLoad = async () => {
    await onLoad()
  }
  return (
    <RefreshList
      testId="content-list"
      header={header}
      footer={footer}
      onRefresh={_onRefresh}
      onLoad={load && items.length > 0 ? _onLoad : undefined}
      style={{ height: '100%' }}
    >
      <div style={{ padding: `${w(SPACE.sm)}px ${w(SPACE.xl)}px` }}>
        {items.length > 0 ? (
          items.map((item, i) => <ContentItem key={`${item.id}-${i}`} item={item} />)
        ) : (
          <div
            data-testid="content-empty"
            style={{ height: getFrameSize().height * 0.6, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.md), color: GREY_99, fontSize: w(FONT.base) }}
          >
            <LIcon name="inbox" size={w(96)} color={GREY_CC} />
            {emptyText ?? '暂无数据'}
            <span style={{ fontSize: w(FONT.sm), color: GREY_BB }}>下拉可以刷新</span>
          </div>
        )}
      </div>
    </RefreshList>
  )
}
