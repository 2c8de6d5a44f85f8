/*
 * Shows the payment page for one order: a spinner while loading, a failure view with retry, or the
 * price, order details, methods and pay button. The controller holds the state and does the work;
 * this component picks the body from its status and passes taps on. Leaving by the back button or
 * the back gesture goes through one confirmation dialog.
 */
import { observer } from 'mobx-react-lite'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { DialogSec } from '@/components/dialogsec'
import { useController, useWillPop } from '@/platform/navigator'
import { ACCENT_CSS, FailureView, LSpinner } from '@/talvik/src'
import { APP_IMAGES } from '@/components/images'
import { PriceSection } from './components/PriceSection'
import { BottomPaymentSection, OrderInfo, PaymentMethods, PaymentTitle, ServiceTitle } from './components/parts'
import { PayController } from './PayController'
import { PayPageStatus } from './records'
import { BLACK, GREY_66, GREY_99, PAGE_GREY } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const ABANDON_TEXTS = {
  title: '确定放弃支付?',
  text: '请在有效期内完成支付,超时将自动取消订单',
  leave: '离开',
  stay: '继续支付',
}

/**
 * Only the leave button acts, through controller.leave(), which goes back only if the payment page
 * is on top by then. Staying needs no action.
 */
function askAbandon(controller: PayController) {
  DialogSec.showDeleteDialog(ABANDON_TEXTS.title, ABANDON_TEXTS.text, () => controller.leave(), () => undefined, ABANDON_TEXTS.leave, ABANDON_TEXTS.stay)
}

export const PayPage = observer(function PayPage() {
  // The controller reads the order id and its owning page from the navigator in its constructor,
  // so it has to be created while this page is being built.
  const controller = useController(PayController, () => new PayController())
  // The back gesture asks too; the page never closes directly on back.
  useWillPop(() => {
    askAbandon(controller)
    // False keeps the page open; the dialog just opened decides whether it closes.
    return false
  })
  const w = LAdapt.getAdaptWidth
  const order = controller.orderInfo
  let body
  if (controller.status === PayPageStatus.loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LSpinner size={32} strokeWidth={3} color={ACCENT_CSS} />
      </div>
    )
  } else if (controller.status === PayPageStatus.error) {
    // Retry reloads with the order id the route gave. Without such an id refreshData does nothing
    // and the error stays.
    body = (
      <FailureView
        testId="pay-error"
        message={controller.errorMessage}
        onRetry={() => void controller.refreshData()}
        icon={{ size: 64, color: GREY_99 }}
        style={{ flex: 1, gap: 12, padding: 24 }}
        messageStyle={{ color: GREY_66, fontSize: 14, textAlign: 'center' }}
        buttonStyle={{ borderRadius: 999, padding: '8px 28px', fontSize: 14 }}
      />
    )
  } else {
    // The controller sets the order and the success status in one action, so the order checks here
    // mainly satisfy the types. The price section's onTimeout and the controller's own countdown
    // both end in handlePaymentTimeout, whose flag lets only the first of them open the notice.
    body = (
      <>
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(SPACE.md)}px` }}>
          {order ? <PriceSection amountFen={order.amountFen} remainingSeconds={order.remainingSeconds} stopped={controller.isPaid} onTimeout={() => controller.handlePaymentTimeout()} /> : null}
          <ServiceTitle />
          {order ? <OrderInfo orderTime={order.orderTime} title={order.title} /> : null}
          <PaymentTitle />
          <PaymentMethods selectedMethod={controller.selectedPaymentMethod} onMethodSelected={(id) => controller.setSelectedPaymentMethod(id)} />
        </div>
        {order ? <BottomPaymentSection onPay={() => void controller.handlePayment()} /> : null}
      </>
    )
  }
  // The title bar sits outside the body, so the back button is there during loading and after an
  // error too.
  return (
    <div data-testid="pay-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <div style={{ paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
        <div style={{ height: w(88), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(SPACE.xl)}px` }}>
          <button type="button" aria-label="返回" data-testid="pay-back" className={HIT_SLOP} onClick={() => askAbandon(controller)} style={{ border: 'none', background: 'transparent', padding: 8 }}>
            <img src={APP_IMAGES.backBlack} alt="" style={{ width: w(40), height: w(40), display: 'block' }} />
          </button>
          <span style={{ fontSize: w(FONT.xl), fontWeight: 500, color: BLACK }}>订单</span>
          <span style={{ width: w(56) }} />
        </div>
      </div>
      {body}
    </div>
  )
})

export default PayPage
