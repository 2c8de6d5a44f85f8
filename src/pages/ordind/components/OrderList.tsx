/*
 * Draws the order page's list in one of three forms: a failure with a retry button, an empty
 * notice, or the order cards. The choice comes only from the controller's orders and load error;
 * the component keeps no list state of its own. Pulling down, retrying and reaching the end all
 * call back into the controller, and taps on a card do the same. The component then redraws from
 * what the controller holds.
 */
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { LAdapt } from '@/adapt'
import { classicRefreshFooter, classicRefreshHeader, RefreshList } from '@/components/refresh'
import { LIcon } from '@/talvik/src'
import { FailureView } from '@/talvik/src/failure_view'
import type { OrderController } from '../OrderController'
import { OrderCard } from './OrderCard'
import { GREY_33, GREY_99, GREY_CC, TEXT_GREY_ON_GREY } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const ORDER_LIST_TEXTS = {
  pull: '下拉刷新订单',
  noMore: '没有更多订单了',
  emptyTitle: '暂无相关订单',
  emptyBody: '当前没有订单',
  emptyHint: '下拉刷新试试',
  /** Followed by the reason: a list that failed never reads as one without orders. */
  failed: '订单加载失败：',
}

export const OrderList = observer(function OrderList({ controller }: { controller: OrderController }) {
  // Memoised with no dependencies, so the refresh widgets keep the same header across redraws and
  // across the three forms below.
  const header = useMemo(() => classicRefreshHeader({ pullText: ORDER_LIST_TEXTS.pull, noMoreText: ORDER_LIST_TEXTS.noMore }), [])
  const footer = useMemo(() => classicRefreshFooter({ noMoreText: ORDER_LIST_TEXTS.noMore }), [])
  // Drawn from the controller's update signal.
  void controller.version
  const orders = controller.orders
  const w = LAdapt.getAdaptWidth
  // Awaiting the load ties the refresh promise to the request: it settles only once the controller
  // has finished.
  const onRefresh = async () => {
    await controller.loadOrders()
  }
  // The error fills the view only while there are no orders. With 20 cards loaded and a later
  // failure, this test is false and the cards stay.
  if (orders.length === 0 && controller.loadError) {
    return (
      <RefreshList onRefresh={onRefresh} header={header} testId="order-list-failed" style={{ height: '100%' }}>
        <FailureView
          testId="order-list-error"
          message={ORDER_LIST_TEXTS.failed + controller.loadError}
          onRetry={() => void controller.loadOrders()}
          icon={{ size: w(120), color: GREY_CC }}
          style={{ minHeight: '60vh', gap: w(SPACE.md), padding: `0 ${w(SPACE.xl)}px`, textAlign: 'center' }}
          messageStyle={{ fontSize: w(FONT.md), color: TEXT_GREY_ON_GREY }}
          buttonStyle={{ borderRadius: 8, fontSize: w(FONT.base), padding: `${w(SPACE.md)}px ${w(56)}px`, cursor: 'pointer' }}
        />
      </RefreshList>
    )
  }
  // Reached only when nothing failed, because the branch above has already returned. No footer or
  // onLoad is passed, as there is no first page to continue from.
  if (orders.length === 0) {
    return (
      <RefreshList onRefresh={onRefresh} header={header} testId="order-list-empty" style={{ height: '100%' }}>
        <div style={{ minHeight: '60vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.md), color: GREY_99 }}>
          <LIcon name="inbox" size={w(120)} color={GREY_CC} strokeWidth={1.2} />
          <span style={{ fontSize: w(FONT.lg), color: GREY_33 }}>{ORDER_LIST_TEXTS.emptyTitle}</span>
          <span style={{ fontSize: w(FONT.md) }}>{ORDER_LIST_TEXTS.emptyBody}</span>
          <span style={{ fontSize: w(FONT.sm) }}>{ORDER_LIST_TEXTS.emptyHint}</span>
        </div>
      </RefreshList>
    )
  }
  return (
    <RefreshList
      onRefresh={onRefresh}
      onLoad={async () => {
        await controller.loadMoreOrders()
        // hasMore is read after the await so that it describes the list including the page just
        // asked for; read earlier, it would tell the footer about the previous page.
        return controller.hasMore ? 'success' : 'noMore'
      }}
      header={header}
      footer={footer}
      testId="order-list"
      style={{ height: '100%' }}
    >
      <div style={{ padding: w(SPACE.md), display: 'flex', flexDirection: 'column', gap: w(SPACE.md) }}>
        {orders.map((order, i) => (
          <OrderCard key={i} order={order} onTap={() => void controller.goToOrderDetail(order)} onPay={() => void controller.payOrder(order)} />
        ))}
      </div>
    </RefreshList>
  )
})
