import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { OrderList } from './components/OrderList'
import { OrderTabBar } from './components/OrderTabBar'
import { ORDER_CONTROLLER_TAG, OrderController } from './OrderController'
import { PAGE_GREY, WHITE } from '@/talvik/src/colors'

let instances = 0

/**
 * The order list: tab 1 of the shell and the routes "/order" and "/order/list".
 * The shell builds its tabs anew on every switch and fades the old ones out
 * beside them: each instance makes a controller of its own, registered in
 * the page's scope under a tag of its own, and closes it when it goes, so
 * neither can change or empty the other's list. A new instance starts again
 * on "全部", page 1.
 */
export const OrderIndexPage = observer(function OrderIndexPage() {
  const [tag] = useState(() => `${ORDER_CONTROLLER_TAG}#${++instances}`)
  const controller = useController(OrderController, () => new OrderController(), tag)
  useEffect(() => () => void registry.delete(OrderController, tag), [tag])
  const [_currentTab, setCurrentTab] = useState(0)
  useEffect(() => {
    void controller.loadOrdersByTab(0)
  }, [controller])
  const _onTabChanged = (index: number) => {
    setCurrentTab(index)
    void controller.loadOrdersByTab(index)
  }
  return (
    <div data-testid="order-index-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <div style={{ height: LAdapt.getAdaptWidth(100), flex: 'none', background: WHITE, paddingTop: 'var(--safe-top, 0px)' }}>
        <OrderTabBar selectedIndex={_currentTab} onTabChanged={_onTabChanged} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OrderList controller={controller} />
      </div>
    </div>
  )
})

export default OrderIndexPage
