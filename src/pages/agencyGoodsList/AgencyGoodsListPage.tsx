/*
 * Draws one agency's goods as a scrolling grid of two columns under an app bar. The page component
 * obtains a controller tied to its stack entry and passes it down as a prop, and Body picks one of
 * four views from that controller's state. The views keep no state of their own: scrolling,
 * pulling and retrying call controller methods, and the observer components redraw when the fields
 * they read change. Card heights are worked out in design units to balance the columns, while the
 * grid's insets and gaps go through LAdapt on their way to the screen.
 */
import type { CSSProperties, ReactNode, UIEvent } from 'react'
import { observer } from 'mobx-react-lite'
import { DESIGN_WIDTH, LAdapt } from '@/adapt'
import { masonryColumns } from '@/components/masonry'
import { entryTag, useController, useStackEntry } from '@/platform/navigator'
import { classicRefreshHeader, RefreshList } from '@/components/refresh'
import { LAppBar } from '@/talvik/src/LAppBar'
import { ACCENT_CSS, GREY_99, GREY_BB, GREY_C0C4CC, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { LIcon } from '@/talvik/src/icons'
import { LSpinner } from '@/talvik/src/spinner'
import { HomeItem } from '@/pages/homee/components/HomeItem'
import { homeItemHeight } from '@/pages/homee/components/home_item_height'
import { AgencyGoodsListController } from './AgencyGoodsListController'
import { ratingNumber, type ContentItemInterface } from './records'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const GOODS_LIST_PAGE_TEXTS = {
  title: '机构商品',
  empty: '该机构暂无商品',
  emptyHint: '下拉可以刷新',
  noMore: '没有更多商品了',
} as const

/**
 * Made once for the module, so the grid and the empty view pass the same header on every render.
 */
const refreshHeader = classicRefreshHeader()

type Props = { controller: AgencyGoodsListController }

const LoadMoreIndicator = observer(function LoadMoreIndicator({ controller }: Props) {
  const w = LAdapt.getAdaptWidth
  // Checked before the end-of-list text, so a running request shows the spinner whatever hasMore
  // says at that moment.
  if (controller.isLoadingMore) {
    return (
      <div data-testid="goods-list-loading-more" style={{ display: 'flex', justifyContent: 'center', padding: `${w(SPACE.xl)}px 0` }}>
        <LSpinner size={w(36)} strokeWidth={2} color={ACCENT_CSS} />
      </div>
    )
  }
  // The closing text needs both a last page and at least one card; while more pages remain the
  // footer takes no space.
  if (controller.hasMore || controller.items.length === 0) return null
  return (
    <div data-testid="goods-list-no-more" style={{ textAlign: 'center', color: GREY_99, fontSize: w(FONT.sm), padding: `${w(SPACE.xl)}px 0` }}>
      {GOODS_LIST_PAGE_TEXTS.noMore}
    </div>
  )
})

/** The grid's side insets and the gap between its columns and its cards, in design units. */
const GRID_INSET = 15
const GRID_GAP = 8
const COLUMNS = 2
/**
 * Two insets of 15 and one gap of 8 leave DESIGN_WIDTH - 38 for the cards, and each column gets
 * half of that. Changing COLUMNS alone would make this wrong, since the formula subtracts a single
 * gap.
 */
const COLUMN_WIDTH = (DESIGN_WIDTH - 2 * GRID_INSET - GRID_GAP) / COLUMNS
/**
 * The height is an estimate made from the record before anything is drawn. It has to agree with
 * what HomeItem renders, or cards land under a column that is not really the shorter one.
 */
const cardHeight = (item: ContentItemInterface) => homeItemHeight(item, COLUMN_WIDTH)

/** A masonry grid of two columns: each card goes under the shorter column. */
const GoodsList = observer(function GoodsList({ controller }: Props) {
  const w = LAdapt.getAdaptWidth
  // Worked out again from the whole list on each render, so appended pages and a refreshed list
  // both go through the same placement.
  const columns = masonryColumns(controller.items, COLUMNS, cardHeight)
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget
    // The second argument is the largest scrollTop the element can reach: content of 2000 px in a
    // view of 800 px gives 1200. The controller gets plain numbers and decides from them whether
    // to load more.
    controller.onScrolled(el.scrollTop, el.scrollHeight - el.clientHeight)
  }
  return (
    <RefreshList onRefresh={() => controller.refreshData()} header={refreshHeader} onScroll={onScroll} testId="goods-list-scroll" style={{ height: '100%' }}>
      <div style={{ height: w(10) }} />
      <div data-testid="goods-list-grid" style={{ display: 'flex', gap: w(GRID_GAP), padding: `0 ${w(GRID_INSET)}px`, alignItems: 'flex-start' }}>
        {columns.map((goods, c) => (
          <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(GRID_GAP) }}>
            {goods.map((item, i) => (
              <HomeItem
                key={`${item.id}-${i}`}
                imageUrl={item.coverImage}
                title={item.title}
                tags={item.tags}
                agencyName={item.agencyName}
                rating={ratingNumber(item)}
                originalPrice={item.originalPrice}
                price={item.price}
                onTap={() => controller.goToGoodsDetail(item.id)}
              />
            ))}
          </div>
        ))}
      </div>
      <LoadMoreIndicator controller={controller} />
      <div style={{ height: w(20) }} />
    </RefreshList>
  )
})

/** The frame of the loading, failure and empty views. */
function centredFrame(): CSSProperties {
  const w = LAdapt.getAdaptWidth
  // A minimum height, not a fixed one, centres short content in the full area and still lets the
  // frame grow when the text needs more room.
  return { minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.lg), color: GREY_99, fontSize: w(FONT.base), padding: `0 ${w(60)}px`, textAlign: 'center', boxSizing: 'border-box' }
}

function Centred({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={centredFrame()}>
      {children}
    </div>
  )
}

/**
 * Not an observer itself: Body reads errorMessage too and redraws this view with it. The retry
 * goes through refreshData, so it starts from page 1 and does not repeat the page that failed.
 */
function ErrorWidget({ controller }: Props) {
  const w = LAdapt.getAdaptWidth
  return (
    <FailureView
      testId="goods-list-error"
      message={controller.errorMessage}
      onRetry={() => void controller.refreshData()}
      icon={{ size: w(96), color: GREY_C0C4CC }}
      style={centredFrame()}
      buttonStyle={{ borderRadius: 8, fontSize: w(FONT.base), padding: `${w(SPACE.md)}px ${w(56)}px`, cursor: 'pointer' }}
    />
  )
}

function EmptyWidget({ controller }: Props) {
  const w = LAdapt.getAdaptWidth
  const view = (
    <Centred testId="goods-list-empty">
      <LIcon name="inbox" size={w(96)} color={GREY_C0C4CC} />
      <span>{GOODS_LIST_PAGE_TEXTS.empty}</span>
      <span style={{ fontSize: w(FONT.sm), color: GREY_BB }}>{GOODS_LIST_PAGE_TEXTS.emptyHint}</span>
    </Centred>
  )
  // Without an agency there is nothing to reload.
  if (controller.agencyId === null) return view
  // The pull needs a scrolling list around the view; the frame's minimum height of 100% keeps the
  // text centred inside it.
  return (
    <RefreshList onRefresh={() => controller.refreshData()} header={refreshHeader} style={{ height: '100%' }}>
      {view}
    </RefreshList>
  )
}

const Body = observer(function Body({ controller }: Props) {
  // The spinner takes the whole area only while there is nothing to show; a reload with cards
  // present leaves them on screen under the refresh header.
  if (controller.isLoading && controller.items.length === 0) {
    return (
      <Centred testId="goods-list-loading">
        <LSpinner size={LAdapt.getAdaptWidth(60)} strokeWidth={3} color={ACCENT_CSS} />
      </Centred>
    )
  }
  // Tested before the items, so a failed load-more replaces a grid that already holds cards. The
  // empty view comes last, when there is no load running, no message and no item.
  if (controller.errorMessage) return <ErrorWidget controller={controller} />
  if (controller.items.length > 0) return <GoodsList controller={controller} />
  return <EmptyWidget controller={controller} />
})

/** All goods of one agency in two columns, with pull-to-refresh and endless paging. */
export default function AgencyGoodsListPage() {
  // Tagged by its own entry: two goods lists on the stack never share or delete each other's controller.
  const controller = useController(AgencyGoodsListController, () => new AgencyGoodsListController(), entryTag('agency_goods_list_', useStackEntry()))
  // The middle box needs minHeight 0: a flex child otherwise refuses to shrink below its content,
  // and the list would stretch the page when it should scroll inside it.
  return (
    <div data-testid="agency-goods-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <div style={{ background: WHITE, paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
        <LAppBar title={GOODS_LIST_PAGE_TEXTS.title} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Body controller={controller} />
      </div>
    </div>
  )
}
