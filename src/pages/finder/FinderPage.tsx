/*
 * Draws a scrolling page of constant offers: a header, a row of flash-sale items, then a column of
 * group-buy cards. Sizes go through `w` while rendering, and background pictures through
 * `picture`, whose result is spread into a box's style. Each group-buy card gets one flag, which
 * picks its price bar and the text logged on a click, and mounts its own countdown to the shared
 * end time. A countdown stores no remaining time: its interval merely asks for a redraw, and the
 * render works the figures out from the clock again.
 */
import { useEffect, useReducer, type CSSProperties } from 'react'
import { LAdapt } from '@/adapt'
import { config } from '@/config'
import { appLifecycle } from '@/platform/lifecycle'
import { ACCENT_CSS, BROWN_4A2C17, BROWN_9B1C1C, GREY_22, GREY_99, ORANGE_F5D9A8, ORANGE_FF7A1C, ORANGE_FF9F1C, ORANGE_FFE1D6, ORANGE_FFF3DC, WHITE } from '@/talvik/src/colors'
import { FINDER_IMAGES } from './assets'
import { HomeIcon } from '@/components/home_icon'
import { LazyImage } from '@/components/lazy_image'
import { _getTimeRemaining, countdownParts } from './countdown'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** The sample group-buy end: 18 June 2025, 17:01:38 UTC. */
export const GROUP_BUY_END_TIME = 1750266098000

/**
 * Prices are display text, not numbers to calculate with. The names also serve as React keys, so
 * they must stay different from one another.
 */
const FLASH_SALE = [
  { name: '笔试辅导', price: '¥1999.00' },
  { name: '入职培训', price: '¥999.00' },
  { name: '俄语培训', price: '¥1999.00' },
] as const

/** Which group-buy cards can still be joined; the middle one is full. */
const GROUPS_OPEN = [true, false, true] as const

/**
 * Asks LAdapt at each call. The calls sit inside render code, so sizes are worked out at drawing
 * time and not when the module loads.
 */
const w = (x: number) => LAdapt.getAdaptWidth(x)

/** A picture drawn once behind a box. */
const picture = (url: string, position: string, size: string): CSSProperties => ({ backgroundImage: `url("${url}")`, backgroundPosition: position, backgroundSize: size, backgroundRepeat: 'no-repeat' })

/** Counts down to `endTime` by the wall clock; ticks only while shown and while the app is in front. */
export function CountdownWidget({ endTime }: { endTime: number }) {
  // The count itself is thrown away; raising it is just a way to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Runs once per mount. A changed `endTime` needs no new timer, because the interval only redraws
  // and the render reads the current prop.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null
    const _startTimer = () => {
      // Every state other than 'paused' lands here, so two in a row are possible. Clearing first
      // keeps it at one interval; without it the older one would lose its handle and tick on after
      // unmount.
      if (timer) clearInterval(timer)
      timer = setInterval(redraw, 1000)
    }
    const stop = () => {
      if (timer) clearInterval(timer)
      // Null marks that nothing is running, so calling stop twice does no harm.
      timer = null
    }
    // The first start doesn't wait for a lifecycle event, which may not come while the page is
    // simply open.
    _startTimer()
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'paused') stop()
      else {
        _startTimer()
        // The next tick is a second away, and until then the figures from before the pause would
        // still show. Nothing has to be caught up, since the render subtracts the current time.
        redraw()
      }
    })
    // Unsubscribing comes first, so no later lifecycle event can start an interval for a widget
    // that is gone.
    return () => {
      unsubscribe()
      stop()
    }
  }, [])

  // With 3,725,000 ms left the parts are "01", "02" and "05". Hours aren't cut into days, so 30
  // hours show as "30", and the last 999 ms show 00:00:00 before the ended text takes over.
  const parts = countdownParts(_getTimeRemaining(endTime))
  if (!parts) return <span data-testid="countdown" style={{ fontSize: w(FONT.sm), color: GREY_99 }}>已结束</span>
  const box: CSSProperties = {
    minWidth: w(40),
    padding: `${w(2)}px ${w(6)}px`,
    borderRadius: w(6),
    textAlign: 'center',
    fontWeight: 700,
    fontSize: w(FONT.sm),
    color: ACCENT_CSS,
    background: `linear-gradient(180deg, ${WHITE}, ${ORANGE_FFF3DC})`,
  }
  return (
    <span data-testid="countdown" style={{ display: 'inline-flex', alignItems: 'center', gap: w(SPACE.xxs), color: ACCENT_CSS, fontWeight: 700 }}>
      <span style={box}>{parts[0]}</span>:<span style={box}>{parts[1]}</span>:<span style={box}>{parts[2]}</span>
    </span>
  )
}

function Header() {
  return (
    <div style={{ height: w(150), display: 'flex', alignItems: 'center', padding: `0 ${w(SPACE.xxl)}px`, color: WHITE }}>
      <span style={{ fontWeight: 700, fontSize: w(FONT.xxl) }} />
      <span style={{ flex: 1 }} />
      <HomeIcon name="location" size={w(32)} color={WHITE} />
      <span style={{ fontSize: w(FONT.base), margin: `0 ${w(SPACE.xxs)}px` }}>长春</span>
      <HomeIcon name="forward" size={w(28)} color={WHITE} />
    </div>
  )
}

/**
 * Called as a plain function, so it must not use hooks of its own. The label is placed against the
 * relative wrapper, and its top-left radius of 16 matches the picture's corner.
 */
function _buildImageWithBadge() {
  return (
    <div style={{ position: 'relative' }}>
      <LazyImage src={config.finderSampleImage} width={w(200)} height={w(200)} radius={w(16)} />
      <span
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          padding: `${w(2)}px ${w(SPACE.sm)}px`,
          fontSize: w(FONT.xxs),
          color: WHITE,
          borderRadius: `${w(16)}px 0 ${w(16)}px 0`,
          background: `linear-gradient(90deg, ${ORANGE_FF9F1C}, ${ACCENT_CSS})`,
        }}
      >
        新品
      </span>
    </div>
  )
}

/**
 * `picture` sets separate background properties, so the white `backgroundColor` stays beneath it.
 * The picture spans the full width from the top at its own proportions, and white fills whatever
 * height it leaves.
 */
function FlashSale() {
  return (
    <div
      data-testid="flash-sale"
      style={{ margin: `0 ${w(SPACE.lg)}px`, padding: w(SPACE.xl), borderRadius: 20, ...picture(FINDER_IMAGES.flashSaleBackground, 'top', '100% auto'), backgroundColor: WHITE }}
    >
      <div style={{ fontWeight: 700, color: BROWN_9B1C1C, fontSize: w(FONT.xl), minHeight: w(40) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(SPACE.md) }}>
        {FLASH_SALE.map((offer) => (
          <div key={offer.name} style={{ width: w(200), display: 'flex', flexDirection: 'column', gap: w(6) }} data-testid="flash-sale-item">
            {_buildImageWithBadge()}
            <span style={{ fontSize: w(FONT.md), color: GREY_22 }}>{offer.name}</span>
            <span style={{ fontSize: w(FONT.base), color: ACCENT_CSS, fontWeight: 700 }}>{offer.price}</span>
            <span style={{ fontSize: w(FONT.xs), color: GREY_99, textDecoration: 'line-through' }}>¥2999</span>
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * Passed straight to `map`, so it sets its own key from the text; two equal texts in one row would
 * clash.
 */
function outlinedTag(text: string) {
  return (
    <span key={text} style={{ fontSize: w(FONT.xxs), color: ACCENT_CSS, border: `1px solid ${ACCENT_CSS}`, borderRadius: w(6), padding: `0 ${w(SPACE.xs)}px` }}>
      {text}
    </span>
  )
}

/**
 * `isOpen` changes the `data-open` mark, the bar's picture and the logged text; the rest is the
 * same on every card. The progress bar's 50% and the text 5/10 are written separately, so a change
 * to one needs the other changed too.
 */
export function GroupBuyItem({ isOpen }: { isOpen: boolean }) {
  return (
    <div data-testid="group-buy-item" data-open={isOpen ? 'true' : 'false'} style={{ display: 'flex', gap: w(SPACE.lg), padding: w(SPACE.lg), background: WHITE, borderRadius: 20 }}>
      <LazyImage src={config.finderSampleImage} width={w(240)} height={w(240)} radius={w(16)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.xs) }}>
          <span style={{ flex: 'none', fontSize: w(FONT.xxs), color: ORANGE_F5D9A8, background: BROWN_4A2C17, borderRadius: w(6), padding: `0 ${w(SPACE.xs)}px` }}>10人团</span>
          <span style={{ fontSize: w(FONT.base), fontWeight: 600, color: GREY_22, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>简历精修代投</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <div style={{ flex: 1, height: w(10), borderRadius: w(5), background: ORANGE_FFE1D6, overflow: 'hidden' }}>
            <div style={{ width: '50%', height: '100%', background: ORANGE_FF7A1C }} />
          </div>
          <span style={{ fontSize: w(FONT.xxs), color: ORANGE_FF7A1C, flex: 'none' }}>已拼5/10人</span>
        </div>
        <div style={{ display: 'flex', gap: w(SPACE.xs) }}>{['退款无忧', '好评如潮'].map(outlinedTag)}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CountdownWidget endTime={GROUP_BUY_END_TIME} />
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="group-buy-price"
          onClick={() => console.log(isOpen ? '点击购买' : '已满员')}
          style={{
            height: w(72),
            display: 'flex',
            alignItems: 'baseline',
            paddingLeft: w(SPACE.lg),
            lineHeight: `${w(72)}px`,
            color: ACCENT_CSS,
            ...picture(isOpen ? FINDER_IMAGES.groupOpen : FINDER_IMAGES.groupFull, 'center', '100% 100%'),
          }}
        >
          <span style={{ fontSize: w(FONT.xs) }}>¥</span>
          <span style={{ fontSize: w(FONT.xxxl), fontWeight: 700 }}>2999</span>
          <span style={{ fontSize: w(FONT.xs) }}>.00</span>
          <span style={{ fontSize: w(FONT.xxs), color: GREY_99, textDecoration: 'line-through', marginLeft: w(SPACE.xs) }}>¥9999</span>
        </div>
      </div>
    </div>
  )
}

/** A showcase of fixed sample flash-sale and group-buy offers; it reads no data. */
export function FinderPage() {
  // The page is its own scroller, so it needs a parent with a definite height for 100% to work.
  // Index keys suffice because the list of cards never changes order or length.
  return (
    <div data-testid="finder-page" style={{ height: '100%', overflowY: 'auto', ...picture(FINDER_IMAGES.finderTop, 'top', '100% auto'), backgroundColor: WHITE }}>
      <div style={{ paddingTop: 'var(--safe-top, 0px)', display: 'flex', flexDirection: 'column', gap: w(SPACE.lg), paddingBottom: w(40) }}>
        <Header />
        <FlashSale />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(SPACE.lg), padding: `0 ${w(SPACE.lg)}px` }}>
          {GROUPS_OPEN.map((isOpen, i) => (
            <GroupBuyItem key={i} isOpen={isOpen} />
          ))}
        </div>
      </div>
    </div>
  )
}

export default FinderPage
