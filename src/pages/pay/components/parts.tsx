/*
 * Draws the captions, order details, payment choice and pay button of the payment page. The
 * components hold no state: texts and the selected method come in as props, and presses go back
 * through onMethodSelected and onPay. Sizes pass through LAdapt.getAdaptWidth while rendering, and
 * the white boxes share card().
 */
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, LIcon, TEXT_GREY, TEXT_GREY_ON_GREY } from '@/talvik/src'
import { WechatPayPicture } from '@/pages/goods/components/pictures'
import { WECHAT_METHOD_ID } from '../records'
import { GREY_22, GREY_C7, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * A function, so the padding is worked out at each render and not once at import. A caller that
 * spreads it must put its own padding after the spread, as PaymentMethods does.
 */
const card = () => ({ background: WHITE, borderRadius: 8, padding: `0 ${LAdapt.getAdaptWidth(24)}px` })

function Caption({ text }: { text: string }) {
  return <div style={{ fontSize: LAdapt.getAdaptWidth(26), color: TEXT_GREY_ON_GREY, margin: `${LAdapt.getAdaptWidth(24)}px 0 ${LAdapt.getAdaptWidth(12)}px` }}>{text}</div>
}

export const ServiceTitle = () => <Caption text="购买服务" />
export const PaymentTitle = () => <Caption text="支付方式" />

/**
 * The label keeps its full width (flex none), so a long value wraps instead, aligned right.
 */
function Row({ label, value }: { label: string; value: string }) {
  // Called without `this` from here on, so getAdaptWidth must not depend on it.
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(SPACE.xl), padding: `${w(26)}px 0`, fontSize: w(FONT.base) }}>
      <span style={{ color: TEXT_GREY, flex: 'none' }}>{label}</span>
      <span style={{ color: GREY_22, textAlign: 'right' }}>{value}</span>
    </div>
  )
}

export function OrderInfo({ orderTime, title }: { orderTime: string; title: string }) {
  return (
    <div data-testid="pay-order-info" style={card()}>
      <Row label="下单时间" value={orderTime} />
      <Row label="服务" value={title} />
    </div>
  )
}

/**
 * The whole row is one radio button. A click, Space or Enter reports WECHAT_METHOD_ID even when it
 * is already selected; the mark follows selectedMethod and moves only when the caller passes a new
 * value.
 */
export function PaymentMethods({ selectedMethod, onMethodSelected }: { selectedMethod: string; onMethodSelected: (id: string) => void }) {
  const w = LAdapt.getAdaptWidth
  // Any other id leaves the circle empty, with a grey border.
  const selected = selectedMethod === WECHAT_METHOD_ID
  return (
    <div
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      data-testid="pay-method-wechat"
      onClick={() => onMethodSelected(WECHAT_METHOD_ID)}
      onKeyDown={(e) => (e.key === ' ' || e.key === 'Enter') && onMethodSelected(WECHAT_METHOD_ID)}
      style={{ ...card(), display: 'flex', alignItems: 'center', gap: w(SPACE.lg), padding: `${w(28)}px ${w(SPACE.xl)}px`, cursor: 'pointer' }}
    >
      <WechatPayPicture size={w(44)} />
      <span style={{ flex: 1, fontSize: w(FONT.base), color: GREY_22 }}>微信支付</span>
      <span
        aria-hidden="true"
        style={{ width: w(36), height: w(36), borderRadius: '50%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', background: selected ? ACCENT_CSS : 'transparent', border: selected ? 'none' : `1px solid ${GREY_C7}` }}
      >
        {selected ? <LIcon name="check" size={w(26)} color={WHITE} strokeWidth={3} /> : null}
      </span>
    </div>
  )
}

/**
 * The lower padding adds the device's bottom inset to the normal gap. The fallback keeps its unit,
 * 0px, because calc() cannot add a bare 0 to a length.
 */
export function BottomPaymentSection({ onPay }: { onPay: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0`, padding: `${w(SPACE.lg)}px ${w(SPACE.xxl)}px calc(${w(SPACE.lg)}px + var(--safe-bottom, 0px))` }}>
      <button
        type="button"
        data-testid="pay-now"
        onClick={onPay}
        style={{ width: '100%', height: w(88), border: 'none', borderRadius: 999, background: ACCENT_CSS, color: WHITE, fontSize: w(FONT.xl), fontWeight: 500, cursor: 'pointer' }}
      >
        立即支付
      </button>
    </div>
  )
}
