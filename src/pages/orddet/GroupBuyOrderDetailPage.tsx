/*
 * Draws the detail page of a group purchase order and passes the user's taps on to its controller.
 * The status, amounts and countdown are read from the controller, while the product and agency
 * texts come from GROUP_SAMPLE and the cover image from the config. The page is an observer, so a
 * change to an observable it reads draws it again, and the status also picks the button in the
 * bottom bar.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { config } from '@/config'
import { useController, useRouteArguments } from '@/platform/navigator'
import { ACCENT_CSS } from '@/talvik/src'
import { ORDER_HEADER_BACKGROUND } from '@/pages/goods/components/pictures'
import { AgencyCard, OrderDetailCard, OrderStatus, ProductCard, Redund, RefundLink, TitleBar } from './components/cards'
import { GroupBuyFailedCard, GroupBuyProgressCard, InviteFriendButton } from './components/group'
import { GROUP_SAMPLE, GROUP_STATUS, GROUP_TAG_PREFIX, GroupBuyOrderDetailController } from './GroupBuyOrderDetailController'
import { PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * The order id wins over the status: { orderId: '5', orderStatus: '待成团' } gives the prefix plus
 * "5", and { orderStatus: '已结束' } the prefix plus "已结束". With neither, time and a random number
 * keep two openings from sharing a controller.
 */
function tagOf(args: unknown): string {
  const map = args && typeof args === 'object' ? (args as Record<string, unknown>) : {}
  const key = map.orderId ?? map.orderStatus
  return GROUP_TAG_PREFIX + (key === undefined || key === null ? `${Date.now()}-${Math.random()}` : String(key))
}

export const GroupBuyOrderDetailPage = observer(function GroupBuyOrderDetailPage() {
  const route = useRouteArguments()
  // Worked out once per mount: the random fallback would differ at each render and ask for another
  // controller every time.
  const [tag] = useState(() => tagOf(route.arguments))
  const c = useController(GroupBuyOrderDetailController, () => new GroupBuyOrderDetailController(), tag)
  const w = LAdapt.getAdaptWidth
  const { product, agency } = GROUP_SAMPLE
  // Stays null for a status other than the two below, and then the white bar is not drawn either.
  let bottom = null
  if (c.orderStatus === GROUP_STATUS.pendingPayment) {
    bottom = (
      <button type="button" data-testid="group-pay" onClick={() => c.goToPay()} style={{ width: '100%', height: w(80), border: 'none', borderRadius: 999, background: ACCENT_CSS, color: WHITE, fontSize: w(FONT.lg), fontWeight: 600 }}>
        立即支付
      </button>
    )
  } else if (c.orderStatus === GROUP_STATUS.forming) bottom = <InviteFriendButton onTap={() => c.inviteFriend()} />
  // The coloured header lies behind the scrolling column, and the bar is its sibling, so it stays
  // in place while the cards scroll. The refund, failure and progress cards each follow their own
  // controller flag.
  return (
    <div data-testid="group-order-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY, position: 'relative' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(580), background: ORDER_HEADER_BACKGROUND }} />
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingTop: 'var(--safe-top, 0px)', paddingBottom: w(SPACE.xxl) }}>
        <TitleBar title="订单详情" onBack={() => c.goBack()} />
        <OrderStatus text={c.orderStatus} />
        <ProductCard coverImage={config.groupBuySampleImage} title={product.title} price={product.priceFen} quantity={product.quantity} originalPrice={null} orderStatus={c.orderStatus} goodsId={null} />
        <AgencyCard name={agency.name} rating={agency.rating} reviewCount={agency.reviewCount} address={agency.address} phones={[]} agencyId={agency.agencyId} addressLines={1} />
        <OrderDetailCard orderNumber={c.orderNumber} orderTime={c.orderTime} paymentTime={c.paymentTime} totalAmount={c.totalAmount} discount={c.discount} orderAmount={c.finalAmount} orderStatus={c.orderStatus} />
        {c.showRefundButton ? (
          <RefundLink testId="group-refund" onTap={() => c.requestRefund()} />
        ) : null}
        {c.refundApplied ? <Redund amount={c.finalAmount} applyTime={c.refundApplyTime} progress={c.refundArrivalTime} orderStatus={c.orderStatus} /> : null}
        {c.showFailedCard ? <GroupBuyFailedCard /> : null}
        {c.showInviteButton ? (
          <GroupBuyProgressCard hours={c.hours} minutes={c.minutes} seconds={c.seconds} remainingMembers={c.remainingMembers} memberAvatars={c.memberAvatars} onInvite={() => c.inviteFriend()} />
        ) : null}
      </div>
      {bottom ? <div style={{ flex: 'none', background: WHITE, padding: `${w(SPACE.md)}px ${w(SPACE.xxl)}px calc(${w(SPACE.md)}px + var(--safe-bottom, 0px))` }}>{bottom}</div> : null}
    </div>
  )
})

export default GroupBuyOrderDetailPage
