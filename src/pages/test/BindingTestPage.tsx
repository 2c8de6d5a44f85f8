/*
 * Shows the current user's details and whether WeChat and a phone number are bound, with buttons
 * to refresh those details and start either binding. The page keeps no state: it reads values from
 * the controller while rendering and hands clicks back to it. The observer wrapper tracks those
 * reads, so observable changes in the controller redraw the page.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/platform/navigator'
import { Body, ButtonRow, Card, TestButton, TestPage, TEST_COLORS } from './common'
import { BindingTestController } from './BindingTestController'

/**
 * The detail appears in brackets only when the account is bound and the text is not empty. With
 * bound true and an empty detail the line ends at the status word, and an unbound line ignores its
 * detail.
 */
function BoundLine({ testId, name, bound, detail }: { testId: string; name: string; bound: boolean; detail: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden style={{ color: bound ? TEST_COLORS.green : TEST_COLORS.red }}>
        {bound ? '✔' : '✘'}
      </span>
      <span>
        {name}: {bound ? '已绑定' : '未绑定'}
        {bound && detail ? ` (${detail})` : ''}
      </span>
    </div>
  )
}

export const BindingTestPage = observer(function BindingTestPage() {
  // Being bound changes a button's label and colour but does not disable it. The WeChat button is
  // blocked only while isBindingWechat is true, so clicking it when already bound still calls
  // bindWechat.
  const c = useController(BindingTestController, () => new BindingTestController())
  return (
    <TestPage testId="binding-test-page" title="绑定功能测试" background={TEST_COLORS.page}>
      <Body>
        <Card title="用户信息" testId="binding-test-user">
          <div>用户ID: {c.userId}</div>
          <div>昵称: {c.nickname}</div>
          <div>用户名: {c.username}</div>
          <div>登录状态: {c.isLoggedIn ? '已登录' : '未登录'}</div>
        </Card>
        <Card title="绑定状态">
          <BoundLine testId="binding-test-wechat" name="微信" bound={c.isWechatBound} detail={c.wechatId} />
          <BoundLine testId="binding-test-phone" name="手机号" bound={c.isPhoneBound} detail={c.phone} />
        </Card>
        <Card title="操作">
          <ButtonRow>
            <TestButton label="刷新用户信息" testId="binding-test-refresh" disabled={c.isRefreshing} busy={c.isRefreshing} onClick={() => void c.refreshUserInfo()} />
            <TestButton
              label={c.isWechatBound ? '微信已绑定' : '绑定微信'}
              testId="binding-test-bind-wechat"
              color={c.isWechatBound ? TEST_COLORS.grey : TEST_COLORS.green}
              disabled={c.isBindingWechat}
              busy={c.isBindingWechat}
              onClick={() => void c.bindWechat()}
            />
          </ButtonRow>
          <TestButton
            label={c.isPhoneBound ? '手机号已绑定' : '绑定手机号'}
            testId="binding-test-bind-phone"
            color={c.isPhoneBound ? TEST_COLORS.grey : TEST_COLORS.orange}
            onClick={() => c.bindPhone()}
            style={{ flex: 'none' }}
          />
        </Card>
      </Body>
    </TestPage>
  )
})

export default BindingTestPage
