/*
 * The building blocks of the order detail screen: title bar, status line, product, verification
 * code, order and refund cards, and smaller pieces. They draw what their props say and fetch no
 * order themselves; most texts arrive ready formatted, while `ProductCard` takes amounts in fen
 * and formats them. `ProductCard` and `OrderDetailCard` compare `orderStatus` with the display
 * texts of `LIST_TEXT`, whereas `Redund` compares it with an `OrderStatusCode`, so a caller must
 * pass each the right kind. User actions leave through callbacks, apart from opening the goods
 * page and calling customer service.
 */
import { useMemo, useState, type ReactNode } from 'react'
import { asButton } from '@/talvik/src/as_button'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { AppActionSheet } from '@/components/actionsheet'
import { nav } from '@/platform/navigator'
import { config } from '@/config'
import { foundOrTold } from '@/services/found_or_told'
import { PhoneService } from '@/services/phone_service'
import { ACCENT_CSS, LIcon, TEXT_GREY, TEXT_GREY_ON_GREY } from '@/talvik/src'
import { formatFen } from '@/utils/money'
import { LIST_TEXT } from '@/pages/ordind/orderStatus'
import { OrderStatusCode } from '@/pages/ordind/orderStatus'
import { ForwardArrow, PicturePlaceholder, ServicePicture } from '@/pages/goods/components/pictures'
import { _buildQRData, qrModules } from '../qr'
import { RouteNames } from '@/route_names'
import { BLACK, GREY_22, GREY_F3, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export { AgencyCard } from '@/pages/goods/components/sections'

/**
 * A function, so sizes are worked out when something is drawn and not once when the module loads.
 */
const w = (x: number) => LAdapt.getAdaptWidth(x)
const DASH = '—'

/**
 * The margin is set above and at the sides but not below, so stacked cards are spaced by the top
 * margin of the next one. Without a title no heading element is made, and the content starts at
 * the padding.
 */
export function Card({ children, testId, title }: { children: ReactNode; testId?: string; title?: string }) {
  return (
    <div data-testid={testId} style={{ background: WHITE, borderRadius: 12, margin: `${w(SPACE.md)}px ${w(SPACE.md)}px 0`, padding: w(SPACE.xl) }}>
      {title ? <div style={{ fontSize: w(FONT.lg), fontWeight: 600, color: GREY_22, marginBottom: w(SPACE.sm) }}>{title}</div> : null}
      {children}
    </div>
  )
}

export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const serviceCall = async () => {
    const phone = await foundOrTold(PhoneService)
    // Without the service there is neither a number to format nor a way to call, so the tap ends
    // here.
    if (!phone) return
    const picked = await AppActionSheet.show([phone.formatPhoneNumber(config.customerServicePhone)])
    // The sheet offers a single entry, so any answer other than null means the call was chosen;
    // null means the sheet was closed without a choice.
    if (picked !== null) await phone.makeContactCall()
  }
  return (
    <div style={{ height: w(88), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(SPACE.xl)}px`, color: WHITE }}>
      <button type="button" aria-label="返回" className={HIT_SLOP} onClick={onBack} style={{ border: 'none', background: 'transparent', color: WHITE, padding: 8 }}>
        <LIcon name="back" size={w(40)} strokeWidth={2.5} />
      </button>
      <span data-testid="order-title" style={{ fontSize: w(FONT.xxl), fontWeight: 500 }}>{title}</span>
      <button type="button" aria-label="客服" data-testid="order-service" className={HIT_SLOP} onClick={() => void serviceCall()} style={{ border: 'none', background: 'transparent', padding: 8 }}>
        <ServicePicture size={w(40)} color={WHITE} />
      </button>
    </div>
  )
}

export function OrderStatus({ text }: { text: string }) {
  return (
    <div data-testid="order-status" style={{ color: WHITE, fontSize: w(44), fontWeight: 600, padding: `${w(SPACE.sm)}px ${w(40)}px ${w(SPACE.xl)}px`, fontFamily: 'PingFangSC-Semibold, sans-serif' }}>
      {text}
    </div>
  )
}

/**
 * Holds display texts, not status codes; a raw code such as 'PAID' would not be found here.
 */
const PAID_TEXTS = new Set([LIST_TEXT.completed, LIST_TEXT.toUse, LIST_TEXT.refunding, LIST_TEXT.refunded])

/**
 * Every text outside the set gets 待支付, which includes a cancelled order as well as a pending one.
 */
export function _getPricePrefix(statusText: string): string {
  return PAID_TEXTS.has(statusText) ? '实付 ' : '待支付 '
}

/** `amountFen` is what the order costs as a whole; without it, the unit price times the quantity. */
export function ProductCard(p: { coverImage: string; title: string; price: number; quantity: number; originalPrice: number | null; orderStatus: string; goodsId: string | null; amountFen?: number }) {
  // `??` keeps an order amount of 0 as a real amount and falls back just when none was passed.
  // With a price of 5000, a quantity of 2 and an `amountFen` of 19800, the card shows 19800 and
  // not 10000.
  const amount = p.amountFen ?? p.price * p.quantity
  // Set when the picture cannot be loaded. The box then shows the placeholder, while an order
  // without any picture address shows the bare grey box.
  const [failed, setFailed] = useState(false)
  const size = w(150)
  // Without a goods id there is no handler, and the pointer cursor further down is left out too,
  // so the card does not look clickable.
  const open = p.goodsId === null ? undefined : () => void nav.toNamed(RouteNames.goodsSeckill, { arguments: { goodsId: p.goodsId } })
  return (
    <Card testId="order-product">
      <div onClick={open} style={{ display: 'flex', gap: w(SPACE.lg), cursor: open ? 'pointer' : undefined }}>
        <div style={{ width: size, height: size, flex: 'none', borderRadius: 8, overflow: 'hidden', background: GREY_F3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {p.coverImage && !failed ? (
            <img src={p.coverImage} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : p.coverImage ? (
            <PicturePlaceholder size={w(48)} />
          ) : null}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(SPACE.sm) }}>
            <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: w(FONT.base), color: GREY_22, fontWeight: 500 }}>
              {p.title}
              <ForwardArrow size={w(24)} />
            </span>
            <span style={{ flex: 'none', fontSize: w(FONT.sm), color: TEXT_GREY }}>{p.originalPrice && p.originalPrice > 0 ? formatFen(p.originalPrice * p.quantity) : '暂无原价'}</span>
          </div>
          <span style={{ textAlign: 'right', fontSize: w(FONT.sm), color: TEXT_GREY }}>x{p.quantity}</span>
          <span style={{ textAlign: 'right', fontSize: w(FONT.base), color: GREY_22 }}>
            {_getPricePrefix(p.orderStatus)}
            <span data-testid="order-product-price" data-value={Math.round(amount)} style={{ fontWeight: 600 }}>
              {formatFen(amount)}
            </span>
          </span>
        </div>
      </div>
    </Card>
  )
}

/** The QR code of the payload: black square modules on white, a 10-unit quiet zone, in a 200-unit square. */
function QrSquare({ text }: { text: string }) {
  // Working out the modules is tied to the payload, so redrawing with the same text reuses the
  // earlier result.
  const modules = useMemo(() => qrModules(text), [text])
  const side = w(200)
  // This margin is in plain pixels and is not scaled by `w`. With `content-box` it is added
  // outside `side`, so the white square measures `side` plus 20 across, and the code itself keeps
  // its full size.
  const quiet = 10
  // When no modules come back for the text, a blank white square takes the place of the code and
  // the rest of the card is still drawn.
  if (!modules) return <div data-testid="qr-empty" style={{ width: side, height: side, background: WHITE }} />
  const rects: ReactNode[] = []
  // The `viewBox` counts one unit per module, so column and row serve directly as x and y. Each
  // square is 1.02 wide and high, and the slight overlap hides hairline gaps between neighbouring
  // dark modules once the drawing is scaled.
  for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.dark(r, c)) rects.push(<rect key={`${r}-${c}`} x={c} y={r} width={1.02} height={1.02} />)
  return (
    <div style={{ width: side, height: side, padding: quiet, background: WHITE, boxSizing: 'content-box' }}>
      <svg data-testid="qr-code" data-payload={text} viewBox={`0 0 ${modules.size} ${modules.size}`} width={side} height={side} shapeRendering="crispEdges" fill={BLACK} role="img" aria-label="核销二维码">
        {rects}
      </svg>
    </div>
  )
}

/**
 * The square encodes the code together with the agency and order ids, while the text below it
 * shows the code alone, for typing in by hand.
 */
export function VerificationCodeCard({ verificationCode, agencyId, orderId }: { verificationCode: string; agencyId: string; orderId: string }) {
  return (
    <Card testId="verification-card" title="核销码">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.md) }}>
        <QrSquare text={_buildQRData(verificationCode, agencyId, orderId)} />
        <span data-testid="verification-code" style={{ background: GREY_F3, borderRadius: 6, padding: `${w(10)}px ${w(SPACE.xxl)}px`, fontWeight: 600, letterSpacing: 2, fontSize: w(FONT.xl), color: GREY_22 }}>
          {verificationCode}
        </span>
        <span style={{ fontSize: w(FONT.sm), color: TEXT_GREY, textAlign: 'center' }}>请向商家出示此二维码或手动输入核销码</span>
      </div>
    </Card>
  )
}

/**
 * `data-label` sits on the value and not on the label, so a value can be looked up by its row's
 * name, as the page tests do for 支付方式.
 */
export function DetailRow({ label, value, highlight = false }: { label: string; value: string; highlight?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(SPACE.xl), padding: `${w(SPACE.sm)}px 0`, fontSize: w(FONT.md) }}>
      <span style={{ color: TEXT_GREY, flex: 'none' }}>{label}</span>
      <span data-label={label} style={{ color: highlight ? ACCENT_CSS : GREY_22, textAlign: 'right' }}>{value}</span>
    </div>
  )
}

/**
 * `orderStatus` must be a `LIST_TEXT` text here. With a raw code neither comparison below would
 * match, and a cancelled order would be shown with a payment method and time.
 */
export function OrderDetailCard(p: { orderNumber: string; orderTime: string; paymentTime: string; totalAmount: string; discount: string; orderAmount: string; orderStatus: string }) {
  const cancelled = p.orderStatus === LIST_TEXT.cancelled
  // Only a status that is neither pending nor cancelled shows the time that was passed in; for
  // those two, `paymentTime` is ignored.
  const payTime = p.orderStatus === LIST_TEXT.pendingPayment ? '待支付' : cancelled ? DASH : p.paymentTime
  return (
    <Card testId="order-info-card" title="订单信息">
      <DetailRow label="订单编号" value={p.orderNumber} />
      <DetailRow label="支付方式" value={cancelled ? DASH : '微信支付'} />
      <DetailRow label="下单时间" value={p.orderTime} />
      <DetailRow label="支付时间" value={payTime} />
      <DetailRow label="商品总额" value={p.totalAmount} />
      <DetailRow label="优惠金额" value={p.discount} highlight />
      <DetailRow label="订单金额" value={p.orderAmount} highlight />
    </Card>
  )
}

/** The refund's amount, when it was asked for and how far it is. */
export function Redund({ amount, applyTime, progress, orderStatus }: { amount: string; applyTime: string; progress: string; orderStatus: string }) {
  // `orderStatus` is the code here, not the display text. It picks the label of the last row, so
  // `progress` has to fit: a state such as 退款中 while refunding, and the arrival time in other
  // states.
  return (
    <Card testId="refund-card" title="退款信息">
      <DetailRow label="退款金额" value={amount} />
      <DetailRow label="申请时间" value={applyTime} />
      <DetailRow label={orderStatus === OrderStatusCode.refunding ? '退款状态' : '到账时间'} value={progress} />
    </Card>
  )
}

/** "申请退款", a quiet underlined link under the order's cards. */
export function RefundLink({ testId, onTap }: { testId: string; onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  // The props from `asButton` are spread first, so the test id, class and style written after them
  // win if both set the same one.
  return (
    <div style={{ textAlign: 'center', marginTop: w(SPACE.xxl) }}>
      <span
        {...asButton(onTap)}
        data-testid={testId}
        className={HIT_SLOP}
        style={{ color: TEXT_GREY_ON_GREY, fontSize: w(FONT.md), textDecoration: 'underline', cursor: 'pointer' }}>
        申请退款
      </span>
    </div>
  )
}

/**
 * Padding and font size scale with the screen through `w`, while the corner radius stays at 4.
 */
export function TimeBox({ text }: { text: string }) {
  return <span style={{ background: ACCENT_CSS, color: WHITE, borderRadius: 4, padding: `${w(SPACE.xxs)}px ${w(SPACE.xs)}px`, fontSize: w(FONT.md), fontWeight: 600 }}>{text}</span>
}
