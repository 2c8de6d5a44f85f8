/*
 * Lays out the order form: a fixed title bar, then either a spinner or the scrolling product and
 * price cards with the submit bar beneath. What shows follows the controller's isLoading flag.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { ACCENT_CSS, LAppBar, LSpinner } from '@/talvik/src'
import { BottomSubmitArea, PriceDetails, ProductCard } from './components/parts'
import { SubmitOrderController } from './SubmitOrderController'
import { PAGE_GREY, WHITE } from '@/talvik/src/colors'

export const SubmitOrderPage = observer(function SubmitOrderPage() {
  // The parts below find this controller in the registry by its class and get no props, so it has
  // to exist before they render.
  const controller = useController(SubmitOrderController, () => new SubmitOrderController())
  return (
    <div data-testid="submit-order-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <div style={{ paddingTop: 'var(--safe-top, 0px)', background: WHITE, flex: 'none' }}>
        <LAppBar title="提交订单" />
      </div>
      {controller.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LSpinner size={32} strokeWidth={3} color={ACCENT_CSS} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: '10px 10px 0' }}>
            <ProductCard />
            <PriceDetails />
          </div>
          <BottomSubmitArea />
        </>
      )}
    </div>
  )
})

export default SubmitOrderPage
