/*
 * The pieces of the order form: product card, quantity stepper, price breakdown and submit bar.
 * They share one SubmitOrderController, taken from the registry, and keep no state of their own.
 * Taps call the controller, which changes the quantity, and the observer components that read it
 * or the sums computed from it redraw. Amounts stay in fen until they are turned into text.
 */
import { observer } from 'mobx-react-lite'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import type { CSSProperties, ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { registry } from '@/platform/registry'
import { ACCENT_CSS, cssColor, TEXT_GREY } from '@/talvik/src'
import { fenToYuan, formatFen } from '@/utils/money'
import { SubmitOrderController } from '../SubmitOrderController'
import { BLACK, GREY_22, GREY_CC, GREY_E5, GREY_EE, GREY_F5, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Looked up during render, not at import: the page creates the controller only when it opens.
 */
const controller = () => registry.find(SubmitOrderController)
const card = (): CSSProperties => ({ background: WHITE, borderRadius: 8, padding: LAdapt.getAdaptWidth(24) })

/** "¥x.xx" with the raw fen for tests. */
function Amount({ fen, testId, prefix = '¥', style }: { fen: number; testId: string; prefix?: string; style?: CSSProperties }) {
  // The data-value attribute carries the unformatted fen, so a check on the amount does not depend
  // on the prefix or the yuan text.
  return (
    <span data-testid={testId} data-value={fen} style={style}>
      {prefix}
      {fenToYuan(fen)}
    </span>
  )
}

/**
 * The enabled flag only picks the colour. The button still takes taps when grey, so onTap itself
 * has to hold the limits, as the controller's two quantity methods do.
 */
function StepButton({ sign, enabled, onTap, label }: { sign: '-' | '+'; enabled: boolean; onTap: () => void; label: string }) {
  const w = LAdapt.getAdaptWidth
  const color = cssColor(enabled ? BLACK : GREY_CC)
  return (
    <button type="button" aria-label={label} data-testid={`quantity-${sign === '+' ? 'plus' : 'minus'}`} className={HIT_SLOP} onClick={onTap} style={{ width: w(52), height: w(48), border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <svg width={w(22)} height={w(22)} viewBox="0 0 22 22" aria-hidden>
        <rect x="1" y="10" width="20" height="2.4" rx="1.2" fill={color} />
        {sign === '+' ? <rect x="9.8" y="1" width="2.4" height="20" rx="1.2" fill={color} /> : null}
      </svg>
    </button>
  )
}

/**
 * Minus turns grey at quantity 1, matching MIN_QUANTITY in the controller; if that minimum
 * changes, the 2 here has to change with it. Plus stays black throughout, and at 99 a tap on it
 * leaves the quantity as it is.
 */
export const QuantitySelector = observer(function QuantitySelector() {
  const c = controller()
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', alignItems: 'center', border: `1px solid ${GREY_E5}`, borderRadius: w(8) }}>
      <StepButton sign="-" enabled={c.quantity >= 2} onTap={() => c.decreaseQuantity()} label="减少" />
      <span data-testid="quantity-value" style={{ minWidth: w(56), textAlign: 'center', fontSize: w(FONT.base) }}>
        {c.quantity}
      </span>
      <StepButton sign="+" enabled onTap={() => c.increaseQuantity()} label="增加" />
    </div>
  )
})

export const ProductCard = observer(function ProductCard() {
  // The product is observed by reference, so the card redraws when the controller puts in a new
  // product object, not when a field of the present one is changed.
  const { product } = controller()
  const w = LAdapt.getAdaptWidth
  // The price shown here is the original one per piece; the reduction appears only in the
  // breakdown below. The zero minimum width lets the text column shrink so that a long name wraps
  // beside the picture. Without an image address the grey box stays as the placeholder.
  return (
    <div data-testid="submit-product" style={{ ...card(), display: 'flex', gap: w(SPACE.lg) }}>
      <div style={{ width: w(134), height: w(134), flex: 'none', borderRadius: 8, overflow: 'hidden', background: GREY_F5 }}>
        {product.imageUrl ? <img src={product.imageUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <span style={{ fontSize: w(FONT.lg), fontWeight: 500, color: GREY_22 }}>{product.name}</span>
        <span style={{ fontSize: w(FONT.sm), color: TEXT_GREY }}>{product.merchant}</span>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Amount fen={product.originalPriceFen} testId="submit-unit-price" style={{ fontSize: w(FONT.base), color: GREY_22 }} />
          <QuantitySelector />
        </div>
      </div>
    </div>
  )
})

/**
 * Needs no observer of its own: PriceDetails reads the observed values while building the label
 * and children, and so redraws the row.
 */
function PriceRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${w(SPACE.md)}px 0`, fontSize: w(FONT.base), color: GREY_22 }}>
      <span>{label}</span>
      {children}
    </div>
  )
}

/**
 * Total minus discount equals the final price at any quantity. With an original price of 10000
 * fen, a discounted price of 8000 and 3 pieces, the rows hold 30000, 6000 and 24000. The discount
 * is passed as a positive amount, and its prefix says that it is taken off.
 */
export const PriceDetails = observer(function PriceDetails() {
  const c = controller()
  return (
    <div data-testid="submit-price-details" style={{ ...card(), marginTop: 10 }}>
      <PriceRow
        label={
          <>
            商品总价<span style={{ color: TEXT_GREY }}>（共{c.quantity}件）</span>
          </>
        }
      >
        <Amount fen={c.totalPrice} testId="submit-total" />
      </PriceRow>
      <PriceRow label="优惠共减">
        <Amount fen={c.discountTotal} testId="submit-discount" prefix="减¥" style={{ color: ACCENT_CSS }} />
      </PriceRow>
      <PriceRow label="实付">
        <Amount fen={c.finalPrice} testId="submit-final" style={{ color: ACCENT_CSS }} />
      </PriceRow>
    </div>
  )
})

/**
 * Shows the same computed finalPrice as the last row of the breakdown, so the two cannot differ.
 * The button stays tappable during a submit; the controller sets isSubmitting before its first
 * await, so a second tap returns without creating another order. The promise can be dropped
 * because submitOrder catches failures and reports them itself. The bottom padding adds the
 * safe-area inset to keep the button clear of the screen's edge.
 */
export const BottomSubmitArea = observer(function BottomSubmitArea() {
  const c = controller()
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ background: WHITE, borderTop: `0.5px solid ${GREY_EE}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(SPACE.md)}px ${w(SPACE.xxl)}px calc(${w(SPACE.md)}px + var(--safe-bottom, 0px))` }}>
      <span style={{ fontSize: w(FONT.base), color: GREY_22 }}>
        合计 <span data-testid="submit-sum" data-value={c.finalPrice} style={{ color: ACCENT_CSS, fontSize: w(FONT.xxl), fontWeight: 600 }}>{formatFen(c.finalPrice)}</span>
      </span>
      <button
        type="button"
        data-testid="submit-order"
        className={HIT_SLOP}
        onClick={() => void c.submitOrder()}
        style={{ border: 'none', borderRadius: 999, background: ACCENT_CSS, color: WHITE, fontSize: w(FONT.lg), padding: `${w(SPACE.lg)}px ${w(56)}px`, cursor: 'pointer' }}
      >
        提交订单
      </button>
    </div>
  )
})
