/*
 * Draws one order of the list, with a countdown and a pay button while payment is awaited.
 * usePaymentCountdown turns the order's deadline into seconds left, and OrderCard derives the
 * countdown text, the colours and the effect of the pay button from that number. CardImage follows
 * its own loading state. The whole card is tappable, so the agency name and the pay button stop
 * their clicks from bubbling up to onTap.
 */
import { useEffect, useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { AppNavigator } from '@/app_navigator'
import { ACCENT_CSS, cssColor, LSpinner, LToast, TEXT_GREY } from '@/talvik/src'
import { loadedFraction, useImageLoad } from '@/talvik/src/image_load'
import { Countdown } from '@/utils/countdown'
import { formatDateMinutes, formatHms, secondsUntil } from '@/utils/order_time'
import { colorOfListText, LIST_TEXT } from '../orderStatus'
import type { OrderData } from '../records'
import { ForwardArrow, PicturePlaceholder } from '@/pages/goods/components/pictures'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { GREY_22, GREY_99, GREY_F5, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const ORDER_CARD_TEXTS = {
  pay: '去支付',
  timedOut: '已超时',
  timedOutToast: '订单已超时，请刷新',
  orderTime: '下单时间：',
}

/**
 * order.status holds the list's Chinese text, not the backend code, so it is compared with
 * LIST_TEXT.
 */
function isPending(order: OrderData) {
  return order.status === LIST_TEXT.pendingPayment
}

/** Seconds left now before the order's deadline; 0 for an order that is not waiting for payment. */
function secondsLeft(order: OrderData): number {
  return isPending(order) ? secondsBefore(order.expireTime) : 0
}

/**
 * A deadline below 1 counts as already passed, so an unpaid order without one is timed out from
 * its first frame.
 */
const secondsBefore = (deadline: number) => (deadline >= 1 ? secondsUntil(deadline, Date.now()) : 0)

/**
 * Seconds left before an unpaid order's deadline, paused in the background.
 * Each order's first frame reads its own time: until the count of the order
 * shown has started, the time is worked out from its deadline.
 */
function usePaymentCountdown(order: OrderData): number {
  const pending = isPending(order)
  // The deadline identifies the count: unpaid orders with the same deadline have the same seconds
  // left, so they can share it. -1 marks an order that is not awaiting payment.
  const key = pending ? order.expireTime : -1
  const keyRef = useRef(key)
  // Refreshed on every render because the Countdown below is made once; its callbacks would
  // otherwise keep seeing the values of the first render.
  keyRef.current = key
  const [counted, setCounted] = useState(() => ({ key, remaining: secondsLeft(order) }))
  const pendingRef = useRef(pending)
  pendingRef.current = pending
  const countdown = useRef<Countdown | null>(null)
  useEffect(() => {
    // Each count is stored with the key current at that moment, so once the card gets an order
    // with another deadline the old number no longer matches.
    const c = new Countdown({ onChange: (remaining) => setCounted({ key: keyRef.current, remaining }), pauseInBackground: true, shouldRecount: () => pendingRef.current })
    countdown.current = c
    return () => c.dispose()
  }, [])
  // Must stay below the effect that fills countdown.current, since effects run in the order they
  // are declared. A change of deadline or status stops the old count first; a deadline already
  // passed sets 0 instead of starting a count.
  useEffect(() => {
    const c = countdown.current
    if (!c) return
    c.stop()
    if (!pending) return
    const left = secondsBefore(order.expireTime)
    if (left > 0) c.start(left)
    else c.set(0)
  }, [pending, order.expireTime])
  // Say 600 seconds are stored and the card is given an order 61 seconds from its deadline: the
  // keys differ, so this frame returns 61 and not 600.
  return counted.key === key ? counted.remaining : secondsLeft(order)
}

/** The product picture: a ring with the share received while it loads, a grey picture when there is none or it failed. */
function CardImage({ url }: { url: string }) {
  const { load, fail } = useImageLoad(url)
  // Turns true on the img's load event, not when the bytes have arrived, so the ring stays until
  // the picture can be seen. OrderCard keys this component by its URL, so another picture starts
  // at false again.
  const [drawn, setDrawn] = useState(false)
  const size = LAdapt.getAdaptWidth(134)
  const failed = !url || load.state === 'failed'
  return (
    <div
      data-testid="order-card-image"
      data-state={failed ? 'failed' : drawn ? 'ready' : 'loading'}
      style={{ width: size, height: size, flex: 'none', borderRadius: 8, overflow: 'hidden', background: GREY_F5, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {failed ? <PicturePlaceholder size={LAdapt.getAdaptWidth(48)} color={cssColor(GREY_99)} /> : null}
      {!failed && !drawn ? <LSpinner size={20} strokeWidth={2} color={ACCENT_CSS} value={loadedFraction(load)} /> : null}
      {!failed && load.state === 'ready' ? (
        <img
          src={load.src}
          alt=""
          onLoad={() => setDrawn(true)}
          onError={fail}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: drawn ? 1 : 0 }}
        />
      ) : null}
    </div>
  )
}

export function OrderCard({ order, onTap, onPay }: { order: OrderData; onTap: () => void; onPay: () => void }) {
  const remaining = usePaymentCountdown(order)
  const w = LAdapt.getAdaptWidth
  const showPay = order.showPayButton && isPending(order)
  // One second left still shows the clock; 0 shows 已超时. Orders not awaiting payment have 0 too,
  // but showPay hides the row for them.
  const timedOut = remaining < 1
  // An empty agencyId opens nothing; the click handler still keeps that tap from the card.
  const openAgency = () => order.agencyId && void AppNavigator.toAgende(order.agencyId)
  return (
    <div data-testid="order-card" data-order-id={order.id} onClick={onTap} style={{ background: WHITE, borderRadius: 8, padding: w(SPACE.xl), cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(SPACE.md) }}>
        <span
          role="button"
          tabIndex={0}
          data-testid="order-card-agency"
          className={HIT_SLOP}
          onClick={(e) => {
            // Without this, one tap would open both the agency and the order.
            e.stopPropagation()
            openAgency()
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return
            e.stopPropagation()
            openAgency()
          }}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0, fontSize: w(FONT.base), fontWeight: 500, color: GREY_22 }}
        >
          {/* A long name is cut short; the status beside it always shows whole. */}
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{order.agencyName}</span>
          <ForwardArrow size={w(24)} />
        </span>
        <span data-testid="order-card-status" style={{ flex: 'none', whiteSpace: 'nowrap', fontSize: w(FONT.md), color: cssColor(colorOfListText(order.status)) }}>
          {order.status}
        </span>
      </div>
      {/* The card's tap opens the order; for the keyboard and screen readers that is this row, named by the product. */}
      <div role="button" tabIndex={0} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={{ display: 'flex', gap: w(SPACE.lg), marginTop: w(SPACE.lg) }}>
        <CardImage key={order.imageUrl} url={order.imageUrl} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(SPACE.sm) }}>
            <span style={{ fontSize: w(FONT.base), color: GREY_22, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{order.productName}</span>
            <span data-testid="order-card-price" data-value={order.priceFen} style={{ fontSize: w(FONT.base), color: GREY_22, flex: 'none' }}>
              {order.price}
            </span>
          </div>
          <span style={{ fontSize: w(FONT.sm), color: TEXT_GREY }}>
            {ORDER_CARD_TEXTS.orderTime}
            {formatDateMinutes(order.orderTime)}
          </span>
        </div>
      </div>
      {showPay ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(SPACE.lg) }}>
          <span data-testid="order-card-countdown" style={{ width: w(134), fontSize: w(FONT.md), color: timedOut ? TEXT_GREY : ACCENT_CSS }}>
            {timedOut ? ORDER_CARD_TEXTS.timedOut : formatHms(remaining)}
          </span>
          <button
            type="button"
            data-testid="order-card-pay"
            className={HIT_SLOP}
            onClick={(e) => {
              // Keeps a tap on the button from also running the card's onTap.
              e.stopPropagation()
              // The button is greyed but not disabled after the deadline, so a tap can still
              // explain itself with a toast; onPay is not called.
              if (timedOut) LToast.showWithoutContext(ORDER_CARD_TEXTS.timedOutToast)
              else onPay()
            }}
            style={{ border: 'none', borderRadius: 999, padding: `${w(SPACE.sm)}px ${w(36)}px`, fontSize: w(FONT.md), color: WHITE, background: timedOut ? cssColor(GREY_99) : ACCENT_CSS, cursor: 'pointer' }}
          >
            {ORDER_CARD_TEXTS.pay}
          </button>
        </div>
      ) : null}
    </div>
  )
}
