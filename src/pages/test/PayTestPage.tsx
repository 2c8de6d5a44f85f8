import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { ACCENT_CSS } from '@/talvik/src'
import { Body, ButtonRow, Field, MessageBox, Mono, TestButton, TestPage, TEST_COLORS } from './common'
import { PayTestController, SAMPLE_DETAIL_ORDER_ID, SAMPLE_LIST_ORDER_ID } from './PayTestController'
import { GREY_BD, GREY_EE, WHITE } from '@/talvik/src/colors'

export const PayTestPage = observer(function PayTestPage() {
  const c = useController(PayTestController, () => new PayTestController())
  return (
    <TestPage testId="pay-test-page" title="支付测试" background={TEST_COLORS.page}>
      <Body>
        <Field label="订单ID" hint="请输入要支付的订单ID" value={c.orderId} onChange={(t) => c.setOrderId(t)} testId="pay-test-order-id" />
        <ButtonRow>
          <TestButton label="获取订单详情" testId="pay-test-lookup" disabled={c.isLoading} busy={c.isLoading} onClick={() => void c.getOrderDetail()} />
          <TestButton label="去支付" testId="pay-test-pay" color={ACCENT_CSS} onClick={() => c.goToPayPage()} />
        </ButtonRow>
        <ButtonRow>
          <TestButton label="模拟订单列表跳转" color={TEST_COLORS.orange} onClick={() => c.openSample(SAMPLE_LIST_ORDER_ID)} />
          <TestButton label="模拟订单详情跳转" color={TEST_COLORS.purple} onClick={() => c.openSample(SAMPLE_DETAIL_ORDER_ID)} />
        </ButtonRow>
        <TestButton label="清空数据" testId="pay-test-clear" outlined onClick={() => c.clearData()} style={{ flex: 'none' }} />
        {c.errorMessage ? (
          <MessageBox kind="error" testId="pay-test-error">
            错误: {c.errorMessage}
          </MessageBox>
        ) : null}
        <strong>订单信息:</strong>
        {c.orderInfo ? (
          <div style={{ flex: 1, minHeight: 160, overflowY: 'auto', background: WHITE, border: `1px solid ${GREY_BD}`, borderRadius: 8, padding: 12 }}>
            <Mono testId="pay-test-order">{c.orderInfo}</Mono>
          </div>
        ) : (
          <div data-testid="pay-test-no-order" style={{ flex: 1, minHeight: 160, background: GREY_EE, borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', color: TEST_COLORS.grey }}>
            暂无订单信息
          </div>
        )}
      </Body>
    </TestPage>
  )
})

export default PayTestPage
