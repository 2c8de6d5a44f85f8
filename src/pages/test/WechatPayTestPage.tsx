import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { BarAction, BusyOrBody, ButtonRow, Field, Heading, MessageBox, Mono, TestButton, TestPage, TEST_COLORS } from './common'
import { WechatPayTestController } from './WechatPayTestController'
import { BLUE_E3F2FD } from '@/talvik/src/colors'

export const WechatPayTestPage = observer(function WechatPayTestPage() {
  const c = useController(WechatPayTestController, () => new WechatPayTestController())
  return (
    <TestPage testId="wechat-pay-test-page" title="微信支付测试">
      <BusyOrBody busy={c.isLoading}>
        {c.errorMessage ? (
          <MessageBox kind="error" testId="wechat-pay-error" maxLines={10}>
            {c.errorMessage}
          </MessageBox>
        ) : null}
        <Heading>步骤1：创建订单</Heading>
        <Field label="商品ID" hint="请输入商品ID" value={c.goodsId} onChange={(t) => c.setField('goodsId', t)} testId="wechat-pay-goods" />
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <Field label="数量" hint="请输入数量" inputMode="numeric" value={c.quantity} onChange={(t) => c.setField('quantity', t)} testId="wechat-pay-quantity" />
          </div>
          <div style={{ flex: 1 }}>
            <Field label="手机号（可选）" hint="请输入手机号" inputMode="tel" value={c.phone} onChange={(t) => c.setField('phone', t)} testId="wechat-pay-phone" />
          </div>
        </div>
        <Field label="备注（可选）" hint="请输入订单备注" value={c.remark} onChange={(t) => c.setField('remark', t)} testId="wechat-pay-remark" />
        <TestButton label="创建订单" testId="wechat-pay-create" onClick={() => void c.createOrder()} style={{ flex: 'none' }} />
        <Heading>步骤2：获取预支付信息</Heading>
        <Field label="订单ID" hint="请输入订单ID" value={c.orderId} onChange={(t) => c.setField('orderId', t)} testId="wechat-pay-order" />
        <TestButton label="获取预支付信息" testId="wechat-pay-prepay" onClick={() => void c.getPrepayInfo()} style={{ flex: 'none' }} />
        <Field label="预支付信息（可编辑）" hint="预支付信息将显示在这里" lines={4} value={c.prepayInfo} onChange={(t) => c.setField('prepayInfo', t)} testId="wechat-pay-prepay-text" />
        <Heading>步骤3：进行支付</Heading>
        <ButtonRow>
          <TestButton label="调起微信支付" testId="wechat-pay-start" color={TEST_COLORS.green} onClick={() => void c.startWechatPay()} />
          <TestButton label="取消支付" testId="wechat-pay-cancel" color={TEST_COLORS.red} onClick={() => void c.cancelPay()} />
        </ButtonRow>
        {c.parsedPrepayInfo ? (
          <div style={{ background: BLUE_E3F2FD, border: `1px solid ${TEST_COLORS.blue}`, borderRadius: 8, padding: 12 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <strong style={{ flex: 1 }}>解析后的预支付信息:</strong>
              <BarAction label="复制到剪贴板" onClick={() => void c.copyParsed()}>
                📋
              </BarAction>
            </div>
            <Mono testId="wechat-pay-parsed">{c.parsedPrepayInfo}</Mono>
          </div>
        ) : null}
      </BusyOrBody>
    </TestPage>
  )
})

export default WechatPayTestPage
