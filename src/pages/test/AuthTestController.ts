/*
 * Runs authentication calls one by one from a test page and keeps their outcome as observable
 * text. A button's key selects both its texts and the method to call; the method passes its
 * service call to run, which shows the running text, waits and then shows success or failure.
 * Copying follows a separate path that shows a short notice and clears it by timer. The page must
 * call onClose when it goes away, so that pending timers are cancelled.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { config } from '@/config'
import { copied } from './common'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { allInfoText, userInfoText, type AuthState } from './authTestTexts'

/**
 * A copy at 0 ms and another at 2000 ms leave the second notice only 1000 ms, as the first timer
 * blanks the shared text at 3000 ms.
 */
export const COPY_NOTICE_MS = 3000
export const AUTH_TEST_COPY_TEXTS = { user: '用户信息已复制到剪贴板', all: '完整信息已复制到剪贴板' }
export const TEST_USERNAME_PREFIX = '测试用户'

export function sampleAvatarAddress(): string {
  return `${config.devAvatarHost}/avatar.jpg`
}

type AuthOps = Pick<
  AuthService,
  | 'smsLogin'
  | 'wechatLogin'
  | 'jiguangPreLogin'
  | 'jiguangLogin'
  | 'sendSmsCode'
  | 'getCurrentUser'
  | 'updateUserProfile'
  | 'refreshUserInfo'
  | 'bindWechat'
  | 'bindPhone'
  | 'checkAuthStatus'
  | 'logout'
  | 'deleteUser'
>

/**
 * These names must equal the controller's method names, because the page calls the method by
 * indexing the controller with the key.
 */
export type AuthTestKey =
  | 'testSmsLogin'
  | 'testWechatLogin'
  | 'testJiguangPreLogin'
  | 'testJiguangLogin'
  | 'testSendSmsCode'
  | 'testGetUser'
  | 'testUpdateUserProfile'
  | 'testRefreshUserInfo'
  | 'testBindWechat'
  | 'testBindPhone'
  | 'testCheckAuthStatus'
  | 'testLogout'
  | 'testDeleteUser'

export interface AuthTest {
  key: AuthTestKey
  label: string
  running: string
  success: string
  failure: string
  /** Drawn red. */
  danger?: boolean
}

/** The test buttons in their four groups, with their running and outcome texts. */
export const AUTH_TEST_GROUPS: AuthTest[][] = [
  [
    { key: 'testSmsLogin', label: '短信登录', running: '正在测试短信登录...', success: '短信登录成功', failure: '短信登录失败' },
    { key: 'testWechatLogin', label: '微信登录', running: '正在测试微信登录...', success: '微信登录成功', failure: '微信登录失败' },
    { key: 'testJiguangPreLogin', label: '极光预取号', running: '正在测试极光预取号...', success: '极光预取号成功', failure: '极光预取号失败' },
    { key: 'testJiguangLogin', label: '极光登录', running: '正在测试极光登录...', success: '极光登录成功', failure: '极光登录失败' },
    { key: 'testSendSmsCode', label: '发送短信验证码', running: '正在发送短信验证码...', success: '短信验证码发送成功', failure: '短信验证码发送失败' },
  ],
  [
    { key: 'testGetUser', label: '获取用户信息', running: '正在获取用户信息...', success: '获取用户信息成功', failure: '获取用户信息失败' },
    { key: 'testUpdateUserProfile', label: '更新用户资料', running: '正在更新用户资料...', success: '更新用户资料成功', failure: '更新用户资料失败' },
    { key: 'testRefreshUserInfo', label: '刷新用户信息', running: '正在刷新用户信息...', success: '刷新用户信息成功', failure: '刷新用户信息失败' },
  ],
  [
    { key: 'testBindWechat', label: '绑定微信', running: '正在绑定微信...', success: '绑定微信成功', failure: '绑定微信失败' },
    { key: 'testBindPhone', label: '绑定手机号', running: '正在绑定手机号...', success: '绑定手机号成功', failure: '绑定手机号失败' },
  ],
  [
    { key: 'testCheckAuthStatus', label: '检查认证状态', running: '正在检查认证状态...', success: '认证状态有效', failure: '认证状态无效' },
    { key: 'testLogout', label: '用户登出', running: '正在登出...', success: '登出成功', failure: '', danger: true },
    { key: 'testDeleteUser', label: '删除用户', running: '正在删除用户...', success: '删除用户成功', failure: '删除用户失败', danger: true },
  ],
]

/**
 * Flattens the groups into a lookup by key. Keys must be unique, since a later duplicate would
 * replace the earlier texts.
 */
const TEST_BY_KEY = new Map(AUTH_TEST_GROUPS.flat().map((t) => [t.key, t]))

export class AuthTestController {
  isLoading = false
  testResult = ''
  copiedText = ''
  /**
   * Holds only timers that have not fired yet. It is left out of makeObservable because nothing
   * drawn depends on it.
   */
  private readonly copyTimers = new Set<ReturnType<typeof setTimeout>>()

  /**
   * The registry is consulted only when no auth object is passed, as default parameters are
   * evaluated on demand.
   */
  constructor(readonly auth: AuthOps & AuthState = registry.find(AuthService)) {
    makeObservable(this, { isLoading: observable, testResult: observable, copiedText: observable, clearTestResult: action })
  }

  /** Running text, the call, then its outcome; every call here answers failure rather than throwing. */
  private async run(key: AuthTestKey, call: () => Promise<boolean>): Promise<void> {
    // The assertion relies on every AuthTestKey having an entry in AUTH_TEST_GROUPS; the compiler
    // does not check that.
    const test = TEST_BY_KEY.get(key)!
    // Both fields change in one action, so observers never see the loading flag with the previous
    // test's text.
    runInAction(() => {
      this.isLoading = true
      this.testResult = test.running
    })
    let ok = false
    try {
      // False and an exception lead to the same failure text; the error's own message is not kept.
      ok = await call()
    } catch {
      ok = false
    }
    // Code after an await runs outside any earlier action, so these writes need their own. Because
    // the catch absorbs exceptions, this step is also reached after a failed call and the buttons
    // are released again.
    runInAction(() => {
      this.testResult = ok ? test.success : test.failure
      this.isLoading = false
    })
  }

  testSmsLogin = (): Promise<void> => this.run('testSmsLogin', () => this.auth.smsLogin(config.testLoginPhone, config.testLoginCode))
  testWechatLogin = (): Promise<void> => this.run('testWechatLogin', () => this.auth.wechatLogin())
  testJiguangPreLogin = (): Promise<void> => this.run('testJiguangPreLogin', () => this.auth.jiguangPreLogin())
  testJiguangLogin = (): Promise<void> => this.run('testJiguangLogin', () => this.auth.jiguangLogin())
  testSendSmsCode = (): Promise<void> => this.run('testSendSmsCode', () => this.auth.sendSmsCode())
  /**
   * The service returns a user rather than a boolean, so anything but undefined counts as success.
   */
  testGetUser = (): Promise<void> => this.run('testGetUser', async () => (await this.auth.getCurrentUser()) !== undefined)
  /**
   * The timestamp gives a different name on each press, which makes the update visible: at
   * 1700000000000 the name is 测试用户1700000000000.
   */
  testUpdateUserProfile = (): Promise<void> =>
    this.run('testUpdateUserProfile', () => this.auth.updateUserProfile(`${TEST_USERNAME_PREFIX}${Date.now()}`, sampleAvatarAddress()))
  testRefreshUserInfo = (): Promise<void> => this.run('testRefreshUserInfo', () => this.auth.refreshUserInfo())
  testBindWechat = (): Promise<void> => this.run('testBindWechat', () => this.auth.bindWechat())
  testBindPhone = (): Promise<void> => this.run('testBindPhone', () => this.auth.bindPhone(config.testLoginPhone, config.testLoginCode))
  testCheckAuthStatus = (): Promise<void> => this.run('testCheckAuthStatus', () => this.auth.checkAuthStatus())
  testLogout = (): Promise<void> =>
    this.run('testLogout', async () => {
      // The result of logout is not examined; finishing without an exception counts as success.
      await this.auth.logout()
      return true
    })
  testDeleteUser = (): Promise<void> => this.run('testDeleteUser', () => this.auth.deleteUser())

  /** The page is gone: no notice is cleared after it. */
  onClose(): void {
    // Cancelling must come before emptying the set, which holds the only handles to the timers.
    this.copyTimers.forEach(clearTimeout)
    this.copyTimers.clear()
  }

  clearTestResult(): void {
    this.testResult = ''
  }

  private async copy(text: string, notice: string): Promise<void> {
    // A false answer ends here, so no success notice appears and no timer starts.
    if (!(await copied(text, this))) return
    runInAction(() => (this.copiedText = notice))
    // Each copy clears on its own clock, so a second copy may be cleared early.
    const timer = setTimeout(() => {
      // A fired timer removes itself, so onClose later deals only with pending ones.
      this.copyTimers.delete(timer)
      runInAction(() => (this.copiedText = ''))
    }, COPY_NOTICE_MS)
    this.copyTimers.add(timer)
  }

  copyUserInfo(): Promise<void> {
    // The text is built at the moment of the tap, so it reflects the user data held then.
    return this.copy(userInfoText(this.auth.userInfo), AUTH_TEST_COPY_TEXTS.user)
  }

  copyAllInfo(): Promise<void> {
    return this.copy(allInfoText(this.auth), AUTH_TEST_COPY_TEXTS.all)
  }
}
