import { memo, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { DESIGN_WIDTH, LAdapt } from '@/adapt'
import { masonryColumns } from '@/components/masonry'
import { afterNextFrame, whenIdle } from '@/platform/idle'
import { nav, useController } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AgreementController } from '@/services/agreement_controller'
import { markFirstCardDrawn } from '@/services/first_row_gate'
import { ACCENT_CSS, GREY_BB, GREY_CC, GREY_F7F8FA, RED_FFF5F6, TEXT_GREY_ON_GREY } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { LSpinner } from '@/talvik/src/spinner'
import { HomeIcon } from '@/components/home_icon'
import { FeedRefresh } from './components/FeedRefresh'
import { HomeItem } from './components/HomeItem'
import { homeItemHeight } from './components/home_item_height'
import { HomeSearchBar } from './components/HomeSearchBar'
import { ServiceCategories } from './components/ServiceCategories'
import { HomeController } from './HomeController'
import { FEED_COLUMNS, HomePageStatus, type HomeItemModel } from './records'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** A message block that fills what is left of the panel, centred. */
function messageBlock(): CSSProperties {
  const w = LAdapt.getAdaptWidth
  return { flex: 1, minHeight: w(400), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.lg), color: TEXT_GREY_ON_GREY, fontSize: w(FONT.base) }
}

function MessageBlock({ children }: { children: ReactNode }) {
  return <div style={messageBlock()}>{children}</div>
}

/**
 * The footer while more pages follow. Its ring stays in place and is only
 * hidden between loads, so starting or ending a load changes a text and a
 * style, not the footer's elements, in the middle of a scroll.
 */
const LoadMoreIndicator = observer(function LoadMoreIndicator({ controller, hidden }: { controller: HomeController; hidden: boolean }) {
  const w = LAdapt.getAdaptWidth
  if (!controller.showLoadMoreIndicator) return null
  const loading = controller.isLoadingMore
  return (
    <div
      data-testid="load-more"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.sm), padding: `${w(SPACE.xl)}px 0`, color: TEXT_GREY_ON_GREY, fontSize: w(FONT.sm), visibility: hidden ? 'hidden' : undefined }}
    >
      <span style={{ display: loading ? 'contents' : 'none' }}>
        <LSpinner size={w(32)} color={ACCENT_CSS} strokeWidth={2} />
      </span>
      {loading ? '正在加载更多...' : '上拉加载更多'}
    </div>
  )
})

/**
 * One goods card of the feed. Its record never changes, so appending a page
 * draws only the new cards, never the ones already shown.
 */
const FeedCard = memo(function FeedCard({
  item,
  controller,
  priority,
  lazyLayout,
  onPictureSettled,
}: {
  item: HomeItemModel
  controller: HomeController
  priority: boolean
  lazyLayout: boolean
  onPictureSettled?: () => void
}) {
  return (
    <HomeItem
      imageUrl={item.coverImage}
      title={item.title}
      tags={item.tags}
      agencyName={item.agencyName}
      rating={item.agencyRating}
      originalPrice={item.originalPrice}
      price={item.price}
      onTap={() => controller.onItemTap(item)}
      priority={priority}
      lazyLayout={lazyLayout}
      onPictureSettled={priority ? onPictureSettled : undefined}
    />
  )
})

/** Cards of an appended page drawn with the data: two rows, so the end of the list moves well past the paging distance at once. */
const FIRST_DRAWN = 4
/** Cards drawn in each later slice: one row. */
const DRAWN_PER_SLICE = 2
/** A first page's later rows wait for the first row's pictures at most this long. */
export const FIRST_ROW_WAIT_MS = 1500

/**
 * How many of `count` cards to draw. A list drawn anew and a page appended to
 * a shown list get their first rows in the same commit as their data and the
 * rest a row after each frame, so no frame waits for a whole page and the
 * first screen's cards paint first. A list that is `restoring` a scroll place
 * (the tab shown again) is drawn whole, so the place is there to go back to;
 * so is a shorter list (a refresh).
 */
function useDrawnCount(count: number, restoring: boolean, held: boolean): number {
  const [drawn, setDrawn] = useState(() => (restoring ? count : Math.min(count, FIRST_DRAWN)))
  const [known, setKnown] = useState(count)
  if (count !== known) {
    setKnown(count)
    setDrawn(count < known ? count : Math.min(count, drawn + FIRST_DRAWN))
  }
  useEffect(() => {
    if (drawn >= count || held) return
    return afterNextFrame(() => setDrawn((n) => Math.min(count, n + DRAWN_PER_SLICE)))
  }, [drawn, count, held])
  return Math.min(drawn, count)
}

/**
 * Whether the first row's pictures are in (loaded or failed), or need not be waited
 * for: a first page's later rows, whose pictures would share the link with them,
 * are drawn only then, or after a while at most.
 */
function useFirstRowIn(goods: readonly HomeItemModel[]): [boolean, () => void] {
  const waits = goods.slice(0, FEED_COLUMNS).some((g) => g.coverImage)
  const [arrived, setArrived] = useState(!waits)
  const held = waits && !arrived
  useEffect(() => {
    if (!held) return
    const timer = setTimeout(() => setArrived(true), FIRST_ROW_WAIT_MS)
    return () => clearTimeout(timer)
  }, [held])
  const arrive = useCallback(() => setArrived(true), [])
  return [!held, arrive]
}

/** The grid's side insets and the gap between its columns and its cards, in design units. */
const GRID_INSET = 8
const GRID_GAP = 8
const COLUMN_WIDTH = (DESIGN_WIDTH - 2 * GRID_INSET - GRID_GAP) / FEED_COLUMNS
const cardHeight = ({ item }: { item: HomeItemModel }) => homeItemHeight(item, COLUMN_WIDTH)

/**
 * A masonry grid: each card goes under the shorter column. The first row's pictures come first. Cards are drawn in
 * list order; those of later pages a few at a time and laid out only as they come near the screen, so the scroll
 * never waits for them.
 */
const GoodsGrid = observer(function GoodsGrid({ controller, onFirstRowPicture }: { controller: HomeController; onFirstRowPicture: () => void }) {
  const w = LAdapt.getAdaptWidth
  const [firstRowIn, firstRowPicture] = useFirstRowIn(controller.goodsList)
  const drawn = useDrawnCount(controller.goodsList.length, controller.scrollOffset > 0, !firstRowIn)
  // One callback for every draw, so the cards' own props never change.
  const pictureSettled = useCallback(() => {
    firstRowPicture()
    onFirstRowPicture()
  }, [firstRowPicture, onFirstRowPicture])
  const [builtWith] = useState(controller.goodsList.length)
  const columns = masonryColumns(
    controller.goodsList.slice(0, drawn).map((item, index) => ({ item, index })),
    FEED_COLUMNS,
    cardHeight,
  )
  return (
    <>
      <div style={{ display: 'flex', gap: w(GRID_GAP), padding: `0 ${w(GRID_INSET)}px`, alignItems: 'flex-start' }} data-testid="goods-grid">
        {columns.map((cards, c) => (
          <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(GRID_GAP) }}>
            {cards.map(({ item, index }) => (
              <FeedCard
                key={item.id}
                item={item}
                controller={controller}
                priority={index < FEED_COLUMNS}
                lazyLayout={index >= builtWith}
                onPictureSettled={pictureSettled}
              />
            ))}
          </div>
        ))}
      </div>
      {/* Out of sight while the first page's later rows are drawn above it: they push it down. */}
      <LoadMoreIndicator controller={controller} hidden={drawn < builtWith} />
    </>
  )
})

const StatusContent = observer(function StatusContent({ controller }: { controller: HomeController }) {
  const w = LAdapt.getAdaptWidth
  switch (controller.pageStatus) {
    case HomePageStatus.loading:
      return (
        <>
          <ServiceCategories />
          <MessageBlock>
            <LSpinner size={w(60)} color={ACCENT_CSS} strokeWidth={3} />
            正在加载优惠商品...
          </MessageBlock>
        </>
      )
    case HomePageStatus.error:
      return (
        <>
          <ServiceCategories />
          <FailureView
            message="加载失败"
            retryText="重新加载"
            onRetry={() => void controller.retry()}
            icon={{ size: w(96), color: GREY_CC }}
            style={messageBlock()}
            buttonStyle={{ borderRadius: 8, fontSize: w(FONT.base), padding: `${w(SPACE.md)}px ${w(48)}px` }}
          />
        </>
      )
    case HomePageStatus.empty:
      return (
        <>
          <ServiceCategories />
          <MessageBlock>
            <HomeIcon name="cart" size={w(96)} color={GREY_CC} />
            暂无优惠商品
            <span style={{ fontSize: w(FONT.sm), color: GREY_BB }}>敬请期待更多优惠活动</span>
          </MessageBlock>
        </>
      )
    case HomePageStatus.success:
      return (
        <>
          <ServiceCategories />
          <GoodsGrid controller={controller} onFirstRowPicture={firstRowPictureIn} />
          <div style={{ height: w(20), flex: 'none' }} />
        </>
      )
  }
})

/**
 * A first row's picture is in: once it is drawn, the first card is (what waits
 * for it may come). The product page a card opens: its code is fetched then,
 * once consent is given (a first start's question has the link to itself) and
 * the phone is idle, so it never competes with the first screen, and a tap only
 * draws it. It goes through the route, so the route's own page holds the code
 * and draws it without waiting.
 */
let productPageAsked = false
function firstRowPictureIn(): void {
  if (productPageAsked) return
  productPageAsked = true
  const agreement = registry.maybeFind(AgreementController)
  const fetch = () => whenIdle(() => void nav.prefetch(RouteNames.goodsSeckill).catch(() => (productPageAsked = false)))
  // After the frame that draws the picture: its load event comes before its paint.
  afterNextFrame(() => {
    markFirstCardDrawn()
    void (agreement?.whenAgreed ?? Promise.resolve()).then(fetch)
  })
}

/** The home feed, the shell's first tab: discounted goods of the chosen city. */
export const HomePage = observer(function HomePage() {
  const controller = useController(HomeController, () => new HomeController())
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="home-feed" data-status={controller.pageStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: RED_FFF5F6 }}>
      <HomeSearchBar hint="搜索优惠商品" onSearch={() => {}} />
      <div style={{ flex: 1, minHeight: 0, background: GREY_F7F8FA, borderRadius: `${w(24)}px ${w(24)}px 0 0`, overflow: 'hidden' }}>
        <FeedRefresh
          onRefresh={() => controller.refresh()}
          onScroll={(offset, max) => controller.onScrolled(offset, max)}
          initialOffset={controller.scrollOffset}
        >
          {/* Above every state alike: the categories stay where they are when the feed comes in. */}
          <div style={{ height: w(10), flex: 'none' }} />
          <StatusContent controller={controller} />
        </FeedRefresh>
      </div>
    </div>
  )
})

export default HomePage
