/*
 * Draws the test page for the authentication service: user data, status flags, the last result and
 * the buttons that start each call. Taps go to the controller, whose observable fields bring the
 * page back to render; the rows are computed from the service anew on each render. The notice and
 * the result card exist only while their texts are non-empty, so clearing a text removes its box.
 */
import { observer } from 'mobx-react-lite'
import { useReducer } from 'react'
import { useController } from '@/platform/navigator'
import { BarAction, Body, Card, MessageBox, TestButton, TestPage, TEST_COLORS } from './common'
import { AUTH_TEST_GROUPS, AuthTestController } from './AuthTestController'
import { NOT_SET, statusRows, userRows, type InfoRow } from './authTestTexts'
import { BLACK, GREY_66, ORANGE_FFF3E0, WHITE } from '@/talvik/src/colors'

/**
 * Gets a finished row, so reading the service stays in the page's own render. Tokens use a smaller
 * monospace font and, like other long values, may break at any character.
 */
function InfoLine({ row }: { row: InfoRow }) {
  // Undefined and an empty string both count as not set and show the grey placeholder.
  const absent = row.value === undefined || row.value === ''
  return (
    <div style={{ display: 'flex', gap: 8, fontSize: 14 }}>
      <span style={{ width: 80, flex: 'none', color: GREY_66 }}>{row.label}:</span>
      <span
        data-testid={`auth-test-row-${row.label}`}
        style={{ flex: 1, wordBreak: 'break-all', color: absent ? TEST_COLORS.grey : BLACK, fontFamily: row.isToken ? 'monospace' : undefined, fontSize: row.isToken ? 12 : 14 }}
      >
        {absent ? NOT_SET : row.value}
      </span>
    </div>
  )
}

/**
 * Shows a flag as a coloured yes or no; the label also forms the test id, so labels must differ
 * within the page.
 */
function Chip({ label, value }: { label: string; value: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 14 }}>
      <span>{label}:</span>
      <span data-testid={`auth-test-status-${label}`} style={{ padding: '2px 10px', borderRadius: 12, color: WHITE, background: value ? TEST_COLORS.green : TEST_COLORS.red }}>
        {value ? '是' : '否'}
      </span>
    </div>
  )
}

export const AuthTestPage = observer(function AuthTestPage() {
  // The controller's isLoading disables the test buttons, and differs from auth.isLoading, which
  // is only displayed as a status. Since run does not check for a call in progress, this disabling
  // is what keeps tests from overlapping.
  const c = useController(AuthTestController, () => new AuthTestController())
  // The status rows are read when drawn; the refresh icon draws again on demand.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const auth = c.auth
  // The buttons come from AUTH_TEST_GROUPS, and c[test.key]() finds the method by name, so a new
  // test needs a key, a table entry and a method. Handlers call the controller inside arrow
  // functions because copyUserInfo, copyAllInfo and clearTestResult are ordinary methods that
  // would lose "this" if passed bare. Groups after the first get a top margin of 8, and tests
  // marked as danger are red.
  return (
    <TestPage
      testId="auth-test-page"
      title="AuthService 测试页面"
      background={TEST_COLORS.page}
      action={
        <BarAction label="刷新" onClick={redraw}>
          🔄
        </BarAction>
      }
    >
      <Body>
        {c.copiedText ? (
          <MessageBox kind="success" testId="auth-test-copied">
            {c.copiedText}
          </MessageBox>
        ) : null}
        <Card
          title="用户信息"
          action={
            <BarAction label="复制用户信息" onClick={() => void c.copyUserInfo()}>
              📋
            </BarAction>
          }
        >
          {userRows(auth.userInfo).map((row) => (
            <InfoLine key={row.label} row={row} />
          ))}
        </Card>
        <Card title="状态检查">
          {statusRows(auth).map((row) => (
            <Chip key={row.label} {...row} />
          ))}
          <InfoLine row={{ label: '显示名称', value: auth.displayName }} />
          <Chip label="极光预取号成功" value={auth.isJiguangPreLoginSuccess} />
          <Chip label="加载状态" value={auth.isLoading} />
        </Card>
        {c.testResult ? (
          <Card
            title="测试结果"
            background={ORANGE_FFF3E0}
            action={
              <BarAction label="清除结果" onClick={() => c.clearTestResult()}>
                ✖️
              </BarAction>
            }
          >
            <div data-testid="auth-test-result">{c.testResult}</div>
          </Card>
        ) : null}
        <Card title="复制功能">
          <TestButton label="复制全部信息" testId="auth-test-copy-all" onClick={() => void c.copyAllInfo()} style={{ flex: 'none' }} />
        </Card>
        <Card title="测试功能">
          {AUTH_TEST_GROUPS.map((group, i) => (
            <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: i ? 8 : 0 }}>
              {group.map((test) => (
                <TestButton
                  key={test.key}
                  label={test.label}
                  testId={`auth-test-${test.key}`}
                  color={test.danger ? TEST_COLORS.red : TEST_COLORS.blue}
                  disabled={c.isLoading}
                  busy={c.isLoading}
                  onClick={() => void c[test.key]()}
                  style={{ flex: 'none' }}
                />
              ))}
            </div>
          ))}
        </Card>
      </Body>
    </TestPage>
  )
})

export default AuthTestPage
