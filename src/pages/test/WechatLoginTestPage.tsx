import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { BarAction, BusyOrBody, Field, Heading, MessageBox, Mono, TestButton, TestPage, TEST_COLORS } from './common'
import { WechatLoginTestController } from './WechatLoginTestController'
import { GREY_BD, GREY_F5 } from '@/talvik/src/colors'

function CopyIcon({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <BarAction label={label} onClick={onClick}>
      📋
    </BarAction>
  )
}

export const WechatLoginTestPage = observer(function WechatLoginTestPage() {
  const c = useController(WechatLoginTestController, () => new WechatLoginTestController())
  return (
    <TestPage
      testId="wechat-login-test-page"
      title="微信登录测试"
      action={
        <BarAction label="清空所有数据" onClick={() => c.clearAll()}>
          🧹
        </BarAction>
      }
    >
      <BusyOrBody busy={c.isLoading}>
        {c.errorMessage ? (
          <MessageBox kind="error" testId="wechat-login-error" maxLines={10}>
            {c.errorMessage}
          </MessageBox>
        ) : null}
        {c.successMessage ? (
          <MessageBox kind="success" testId="wechat-login-success">
            {c.successMessage}
          </MessageBox>
        ) : null}
        <Heading>步骤1：获取微信授权码</Heading>
        <TestButton label="💬 获取微信授权码" testId="wechat-login-get-code" color={TEST_COLORS.green} onClick={() => void c.getWechatCode()} style={{ flex: 'none' }} />
        <Field
          label="微信授权码"
          hint="微信授权码将显示在这里"
          value={c.code}
          onChange={(t) => c.setCode(t)}
          lines={2}
          testId="wechat-login-code"
          trailing={<CopyIcon label="复制授权码" onClick={() => void c.copyCode()} />}
        />
        <Heading>步骤2：使用授权码登录</Heading>
        <TestButton label="➜ 微信登录" testId="wechat-login-submit" color={TEST_COLORS.blue} onClick={() => void c.loginWithWechat()} style={{ flex: 'none' }} />
        {c.debugResponse ? (
          <div style={{ background: GREY_F5, border: `1px solid ${GREY_BD}`, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: TEST_COLORS.orange }}>
              <span aria-hidden>🐞</span>
              <strong style={{ flex: 1 }}>GraphQL调试响应:</strong>
              <CopyIcon label="复制调试响应" onClick={() => void c.copyDebugResponse()} />
            </div>
            <Mono testId="wechat-login-debug" dark>
              {c.debugResponse}
            </Mono>
          </div>
        ) : null}
        <Heading>步骤3：登录结果</Heading>
        <Field label="📱 手机号" value={c.phone} onChange={(t) => c.setResultField('phone', t)} testId="wechat-login-phone" />
        <Field label="ℹ️ 登录状态" value={c.status} onChange={(t) => c.setResultField('status', t)} testId="wechat-login-status" />
        <Field
          label="🛡️ JWT令牌"
          value={c.token}
          onChange={(t) => c.setResultField('token', t)}
          lines={3}
          testId="wechat-login-token"
          trailing={<CopyIcon label="复制JWT令牌" onClick={() => void c.copyToken()} />}
        />
        {c.loginResult ? (
          <MessageBox kind="success" testId="wechat-login-result">
            <strong>完整登录结果:</strong>
            <Mono>{c.loginResult}</Mono>
          </MessageBox>
        ) : null}
      </BusyOrBody>
    </TestPage>
  )
})

export default WechatLoginTestPage
