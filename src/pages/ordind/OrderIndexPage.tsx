import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { OrderList } from './components/OrderList'
import { OrderTabBar } from './components/OrderTabBar'
import { ORDER_CONTROLLER_TAG, OrderController } from './OrderController'

/**
 * The order list: tab 1 of the shell and the routes "/order" and "/order/list".
 * The shell rebuilds its tabs on every switch; every instance shares the one
 * controller of its route, so a fading-out instance never empties the list of
 * the new one, and each new instance starts again on "全部", page 1.
 */
export const OrderIndexPage = observer(function OrderIndexPage() {
  const controller = useController(OrderController, () => new OrderController(), ORDER_CONTROLLER_TAG)
  const [_currentTab, setCurrentTab] = useState(0)
  useEffect(() => {
    void controller.loadOrdersByTab(0)
  }, [controller])
  const _onTabChanged = (index: number) => {
    setCurrentTab(index)
    void controller.loadOrdersByTab(index)
  }
  return (
    <div data-testid="order-index-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}>
      <div style={{ height: LAdapt.getAdaptWidth(100), flex: 'none', background: '#fff', paddingTop: 'var(--safe-top, 0px)' }}>
        <OrderTabBar selectedIndex={_currentTab} onTabChanged={_onTabChanged} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrderList controller={controller} />
      </div>
    </div>
  )
})

export default OrderIndexPage
