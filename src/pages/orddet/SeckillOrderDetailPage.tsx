/*
 * Shows one seckill order from its first load to payment, cancellation or refund. The route's
 * order id becomes a tag, and the tag finds or creates the controller that holds the order and
 * does the requests. Its load state then chooses between a spinner, a failure view with a retry,
 * and the cards, all inside the same frame. Once the order is there, its status code decides which
 * cards, links and buttons appear. The page keeps no order data of its own, so a reply or a
 * countdown tick reaches the screen through the controller's observables.
 */
import { observer } from 'mobx-react-lite'
import { useContext, useEffect, useState, type ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { EntryContext, useController, useRouteArguments } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { ACCENT_CSS, FailureView, LSpinner } from '@/talvik/src'
import { listTextOf, OrderStatusCode } from '@/pages/ordind/orderStatus'
import { ORDER_HEADER_BACKGROUND } from '@/pages/goods/components/pictures'
import { AgencyCard, OrderDetailCard, OrderStatus, ProductCard, Redund, RefundLink, TitleBar, VerificationCodeCard } from './components/cards'
import { DETAIL_TAG_PREFIX, DETAIL_TEXTS, SeckillOrderDetailController } from './SeckillOrderDetailController'
import { GREY_66, GREY_99, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * These are the backend's status codes, compared with the controller's raw orderStatus and not
 * with the Chinese texts shown to the user.
 */
const { pendingPayment, paid, inUse, completed, cancelled, refunding } = OrderStatusCode
/**
 * A completed order still shows its code but can no longer be refunded, which is why it is missing
 * from the set below.
 */
const SHOWS_CODE = new Set<string>([paid, inUse, completed])
const REFUNDABLE = new Set<string>([paid, inUse])

/**
 * The id goes through String, so 7 and "7" lead to the same controller. Without an id the tag is
 * unique to this opening. The truthy check comes first because typeof null is also "object".
 */
function tagOf(args: unknown): string {
  const id = args && typeof args === 'object' ? (args as Record<string, unknown>).orderId : undefined
  return DETAIL_TAG_PREFIX + (id === undefined || id === null ? `${Date.now()}-${Math.random()}` : String(id))
}

export const SeckillOrderDetailPage = observer(function SeckillOrderDetailPage() {
  const route = useRouteArguments()
  const entry = useContext(EntryContext)
  // Held in state because the fallback tag is random: a new one at each countdown tick would lose
  // the controller.
  const [tag] = useState(() => tagOf(route.arguments))
  // A detail of the same order further down the stack lends this page its controller (as after paying from it);
  // that one last loaded before the payment, so ask again. One made in this page's scope, by a draw React redid, is its own.
  const [shared] = useState(() => registry.isRegistered(SeckillOrderDetailController, tag) && registry.scopeOf(registry.find(SeckillOrderDetailController, tag)) !== entry?.scope)
  // The check above comes before this call, so it sees what was registered before this page asked
  // for a controller.
  const c = useController(SeckillOrderDetailController, () => new SeckillOrderDetailController(), tag)
  // A controller of this page's own is left alone here, since its onInit does the first load. The
  // dependencies keep the redraws of the countdown from sending the request again.
  useEffect(() => {
    if (shared) void c.fetchOrderDetail()
  }, [shared, c])
  const w = LAdapt.getAdaptWidth
  const status = c.orderStatus
  const listText = listTextOf(status)
  // With 900 seconds left this reads "待支付，还剩 00:15:00". At 0 it says "支付已超时" for the moment until
  // the controller's next tick turns the order into an expired one.
  const statusLine =
    status === pendingPayment
      ? c.getOrderStatusText(status) + (c.remainingSeconds < 1 ? '，支付已超时' : '，还剩 ' + c.formatCountdown())
      : c.getOrderStatusText(status)
  // The controller sets refundApplied as soon as a refund is accepted, so the card appears even
  // while the reloaded status still says paid.
  const showRefundCard = c.refundApplied || status === refunding
  // Shared by all three load states, so the user can go back while loading or after a failure. The
  // bar sits outside the scrolling part and stays at the bottom.
  const frame = (body: ReactNode, bar: ReactNode = null) => (
    <div data-testid="order-detail-page" data-status={status} data-load={c.loadState} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY, position: 'relative' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(580), background: ORDER_HEADER_BACKGROUND }} />
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingTop: 'var(--safe-top, 0px)', paddingBottom: w(SPACE.xxl), display: 'flex', flexDirection: 'column' }}>
        <TitleBar title="订单详情" onBack={() => c.goBack()} />
        {body}
      </div>
      {bar}
    </div>
  )
  // Nothing of the order is known yet: no status, no amounts to draw.
  if (c.loadState === 'loading') {
    return frame(
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LSpinner size={32} strokeWidth={3} color={WHITE} />
      </div>,
    )
  }
  // Reached only while no order has been loaded yet: a later failure leaves the state at "ready"
  // and shows a toast over the cards.
  if (c.loadState === 'failed') {
    return frame(
      <FailureView
        testId="order-detail-error"
        message={c.loadError}
        onRetry={() => void c.retry()}
        icon={{ size: w(96), color: GREY_99 }}
        style={{ margin: `${w(SPACE.md)}px ${w(SPACE.md)}px 0`, padding: `${w(64)}px ${w(SPACE.xxl)}px`, gap: w(SPACE.xl), background: WHITE, borderRadius: 12 }}
        messageStyle={{ color: GREY_66, fontSize: w(FONT.base), textAlign: 'center' }}
        buttonStyle={{ borderRadius: 999, padding: `${w(14)}px ${w(56)}px`, fontSize: w(FONT.base) }}
      />,
    )
  }
  // amountFen is the order's own total, passed beside the goods price because that price may have
  // changed since the purchase. The verification code needs both a fitting status and a text, as
  // the controller keeps the last code when a reply leaves it out. For a cancelled order "已取消"
  // replaces even a known payment time.
  return frame(
    <>
      <OrderStatus text={statusLine} />
      <ProductCard coverImage={c.goodsCoverImage} title={c.goodsName} price={c.goodsPrice} quantity={c.quantity} originalPrice={c.goodsOriginalPrice} orderStatus={listText} goodsId={c.goodsId} amountFen={c.orderAmountFen} />
      {SHOWS_CODE.has(status) && c.verificationCode ? <VerificationCodeCard verificationCode={c.verificationCode} agencyId={c.agencyId} orderId={c.orderId} /> : null}
      <AgencyCard name={c.agencyName} rating={c.agencyRating} reviewCount={c.agencyReviewCount} address={c.agencyAddress} phones={c.agencyPhones} agencyId={c.agencyId} addressLines={1} />
      <OrderDetailCard
        orderNumber={c.orderNumber}
        orderTime={c.orderTime}
        paymentTime={status === cancelled ? '已取消' : c.paymentTime || '待支付'}
        totalAmount={c.totalAmount}
        discount={c.discount}
        orderAmount={c.finalAmount}
        orderStatus={listText}
      />
      {showRefundCard ? (
        <Redund amount={c.finalAmount} applyTime={c.refundApplyTime} progress={status === refunding ? DETAIL_TEXTS.refunding : c.refundAccountTime || c.refundArrivalTime} orderStatus={status} />
      ) : null}
      {REFUNDABLE.has(status) ? (
        <RefundLink testId="order-refund" onTap={() => c.requestRefund()} />
      ) : null}
    </>,
    status === pendingPayment ? (
      <div style={{ flex: 'none', background: WHITE, display: 'flex', gap: w(SPACE.xl), padding: `${w(SPACE.md)}px ${w(SPACE.xxl)}px calc(${w(SPACE.md)}px + var(--safe-bottom, 0px))` }}>
        <button type="button" data-testid="order-cancel" onClick={() => void c.cancelOrder()} style={{ flex: 1, height: w(80), borderRadius: 999, border: `1px solid ${ACCENT_CSS}`, background: WHITE, color: ACCENT_CSS, fontSize: w(FONT.base) }}>
          取消订单
        </button>
        <button type="button" data-testid="order-pay" onClick={() => c.goToPay()} style={{ flex: 2, height: w(80), borderRadius: 999, border: 'none', background: ACCENT_CSS, color: WHITE, fontSize: w(FONT.base), fontWeight: 600 }}>
          立即支付
        </button>
      </div>
    ) : null,
  )
})

export default SeckillOrderDetailPage
