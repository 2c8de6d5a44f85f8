import { action, makeObservable, observable } from 'mobx'
import { config } from '@/config'
import { afterFirstScreen } from '@/services/after_first_screen'
import { registry } from '@/platform/registry'
import { AppleLoginService } from '@/services/sdk/src/apple_login_service'
import { JiguangService } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { NetworkPermissionService, NetworkPermissionStatus, PreloadRequest, PreloadRequestType, preloadRequestTypeText } from '@/services/network_permission_service'
import { AuthRecord, STALE } from './auth/auth_record'
import type { AuthBackend, GatewayResult } from './auth/backend'
import { UserInfo } from './auth/user_info'
import { errorText } from '@/utils/errors'
import { sleep } from '@/utils/sleep'
import { isMap, messageOr } from '@/utils/readers'

export { UserInfo, UserStatus, describeUserStatus, type UserInfoJson } from './auth/user_info'
export { AUTH_BOX, USER_INFO_KEY } from './auth/auth_box'
export { UNKNOWN_USER } from './auth/auth_record'

const JIGUANG_READY_CHECKS = 10
const JIGUANG_READY_INTERVAL_MS = 100
/** A pre-login failure with one of these words waits for the network and is tried again. */
const NETWORK_FAILURE_WORDS = ['network', 'permission', 'connection', 'timeout', 'unreachable', 'denied', 'forbidden']

/**
 * The one owner of who is signed in (the record and its token checks are in
 * `AuthRecord`): the sign-in methods, binding, the profile and account
 * operations, and the carrier one-tap pre-login.
 */
export class AuthService extends AuthRecord {
  isLoading = false
  isJiguangPreLoginSuccess = false

  private apple: AppleLoginService | undefined

  constructor(backend: Partial<AuthBackend> = {}) {
    super(backend)
    makeObservable<AuthService, 'setLoading' | 'setPreLoginSuccess'>(this, {
      isLoading: observable,
      isJiguangPreLoginSuccess: observable,
      setLoading: action,
      setPreLoginSuccess: action,
    })
  }

  async onInit(): Promise<void> {
    this.apple = AppleLoginService.instance
    this.followSignOuts()
    await this._initStorage()
    try {
      await this._loadUserData()
    } catch (e) {
      // Without the GraphQL environment nothing is reachable; the network listener below tries again.
      console.log('加载用户信息失败:', errorText(e))
    }
    this._initNetworkPermissionMonitoring()
  }

  // --- sign-in ------------------------------------------------------------------

  async smsLogin(phone: string, code: string): Promise<boolean> {
    return this.serialisedSignIn('短信登录', () => this.backend.api.smsLogin(phone, code), 'smsLogin')
  }

  async uroraLogin(token: string): Promise<boolean> {
    return this.serialisedSignIn('一键登录', () => this.backend.api.uroraLogin(token), 'uroraLogin')
  }

  async wechatLogin(): Promise<boolean> {
    if (this.isLoading) return false
    let code: string
    try {
      code = await (await registry.whenFound(WechatService)).login()
    } catch (e) {
      console.log('微信授权未完成:', errorText(e))
      return false
    }
    return this.serialisedSignIn('微信登录', () => this.backend.api.wechatLogin(code), 'wechatLogin')
  }

  async appleLogin(): Promise<boolean> {
    if (this.isLoading) return false
    try {
      const result = await (this.apple ?? AppleLoginService.instance).login()
      if (!result.success) throw new Error(result.message)
      // No backend operation takes an Apple credential.
      return false
    } catch (e) {
      console.log('苹果登录失败:', errorText(e))
      return false
    }
  }

  async sendLoginSmsCode(phone: string): Promise<boolean> {
    return this.sendCode(() => this.backend.api.sendLoginSmsCode(phone), 'sendLoginSmsCode')
  }

  async sendBoundPhoneSmsCode(phone: string): Promise<boolean> {
    return this.sendCode(() => this.backend.api.sendBoundPhoneSmsCode(phone), 'sendBoundPhoneSmsCode')
  }

  /** Developer check: a login code to the sample number. */
  async sendSmsCode(): Promise<boolean> {
    return this.sendLoginSmsCode(config.sampleSmsPhone)
  }

  // --- binding ------------------------------------------------------------------

  async bindPhone(phone: string, code: string): Promise<boolean> {
    try {
      return await this.bindPhoneToWechatUser(phone, code)
    } catch {
      return false
    }
  }

  async bindPhoneToWechatUser(phone: string, code: string): Promise<boolean> {
    return this.signIn('绑定手机号', () => this.backend.api.bindPhoneToWechatUser(phone, code), 'bindPhoneToWechatUser')
  }

  async bindWechat(): Promise<boolean> {
    try {
      const code = await (await registry.whenFound(WechatService)).login()
      return await this.bindWechatToPhoneUser(code)
    } catch (e) {
      console.log('绑定微信未完成:', errorText(e))
      return false
    }
  }

  async bindWechatToPhoneUser(code: string): Promise<boolean> {
    return this.signIn('绑定微信', () => this.backend.api.bindWechatToPhoneUser(code), 'bindWechatToPhoneUser')
  }

  // --- profile and account ------------------------------------------------------------

  async getCurrentUser(): Promise<UserInfo | undefined> {
    try {
      const result = await this.askInSession('获取用户信息', () => this.backend.api.getUserProfile())
      if (result === STALE || this.backend.gateway.hasError(result)) return undefined
      const entry = this.entryOf(result, 'getUserProfile')
      if (!entry || !isMap(entry.user)) return undefined
      const counts = { commentCount: readCount(entry.commentCount), replyCount: readCount(entry.replyCount) }
      const current = this.currentUser
      this.setCurrentUser(UserInfo.fromGraphQL(entry.user).copyWith(current.isLoggedIn, current.token, counts))
      await this._saveUserData()
      return this.currentUser
    } catch (e) {
      console.log('获取用户信息失败:', errorText(e))
      return undefined
    }
  }

  async refreshUserInfo(): Promise<boolean> {
    if (!this.isLoggedIn) return false
    return (await this.getCurrentUser()) !== undefined
  }

  async checkAuthStatus(): Promise<boolean> {
    if (!this.isTokenValid()) return false
    return (await this.getCurrentUser()) !== undefined
  }

  /** Sends only the values given. A refused update changes nothing. */
  async updateUserProfile(username?: string, avatar?: string): Promise<boolean> {
    try {
      const result = await this.askInSession('更新用户信息', () => this.backend.api.updateUserProfile(username, avatar))
      if (result === STALE || this.backend.gateway.hasError(result)) return false
      const entry = this.entryOf(result, 'updateUserProfile')
      if (!entry) return false
      if (entry.success !== true) {
        console.log('更新用户信息失败:', messageOr(entry, ''))
        return false
      }
      const current = this.currentUser
      // The reply has no counts: they read 0 until the next profile query.
      this.setCurrentUser(UserInfo.fromGraphQL(entry).copyWith(current.isLoggedIn, current.token))
      await this._saveUserData()
      return true
    } catch (e) {
      console.log('更新用户信息失败:', errorText(e))
      return false
    }
  }

  async deleteUser(): Promise<boolean> {
    try {
      const result = await this.backend.api.deleteUser()
      if (this.backend.gateway.hasError(result)) return false
      if (this.entryOf(result, 'deleteUser')?.success !== true) return false
      await this.logout()
      return true
    } catch (e) {
      console.log('注销账号失败:', errorText(e))
      return false
    }
  }

  async deleteAccount(): Promise<boolean> {
    try {
      return await this.deleteUser()
    } catch {
      return false
    }
  }

  // --- carrier one-tap --------------------------------------------------------------

  async jiguangPreLogin(): Promise<boolean> {
    try {
      const jiguang = await registry.whenFound(JiguangService)
      for (let i = 0; i < JIGUANG_READY_CHECKS; i++) {
        if (await jiguang.isInitialized()) break
        await sleep(JIGUANG_READY_INTERVAL_MS)
      }
      if (!(await jiguang.isInitialized())) return this.setPreLoginSuccess(false)
      if (!(await jiguang.checkNetworkEnvironment()).isSupported) return this.setPreLoginSuccess(false)
      const result = await jiguang.preLogin()
      return this.setPreLoginSuccess(result.success)
    } catch (e) {
      this.setPreLoginSuccess(false)
      const reason = errorText(e).toLowerCase()
      if (NETWORK_FAILURE_WORDS.some((word) => reason.includes(word))) this.queuePreLoginRetry()
      return false
    }
  }

  /** Developer path: the carrier login without the page's look, then the sign-in with its token. */
  async jiguangLogin(): Promise<boolean> {
    try {
      const jiguang = await registry.whenFound(JiguangService)
      if (!(await jiguang.isInitialized())) return false
      if (!(await jiguang.checkNetworkEnvironment()).isSupported) return false
      const result = await jiguang.login()
      if (!result.success || !result.token) return false
      return await this.uroraLogin(result.token)
    } catch {
      return false
    }
  }

  // --- steps ----------------------------------------------------------------------

  _initNetworkPermissionMonitoring(): void {
    try {
      registry.find(NetworkPermissionService).addPermissionListener((status) => {
        if (status === NetworkPermissionStatus.granted) void this._retryFailedPreloadRequests()
      })
    } catch {
      // Without the watcher there is simply no retry.
    }
  }

  async _retryFailedPreloadRequests(): Promise<void> {
    // Only a restore that left the device without a token is tried again: run again after
    // one that got it, it would sign the device out once more and ask for a second token.
    if (!this.tokenHeld) void this._loadUserData().catch(() => undefined)
    try {
      // The carrier SDK's code comes after the first card: the start-up's first probe waits for it.
      await afterFirstScreen()
      await this.jiguangPreLogin()
    } catch {
      // Reported through isJiguangPreLoginSuccess already.
    }
  }

  private async serialisedSignIn(what: string, send: () => Promise<GatewayResult>, entryName: string): Promise<boolean> {
    if (this.isLoading) return false
    this.setLoading(true)
    try {
      return await this.signIn(what, send, entryName)
    } finally {
      this.setLoading(false)
    }
  }

  /** Sends a sign-in or binding and takes its token and user; false when either is missing. */
  private async signIn(what: string, send: () => Promise<GatewayResult>, entryName: string): Promise<boolean> {
    try {
      const result = await this.askInSession(what, send)
      if (result === STALE) return false
      if (this.backend.gateway.hasError(result)) {
        console.log(`${what}失败: 请求出错`)
        return false
      }
      const entry = this.entryOf(result, entryName)
      const token = entry?.token
      if (!entry || typeof token !== 'string' || !token || !isMap(entry.user)) {
        console.log(`${what}失败:`, typeof entry?.message === 'string' ? entry.message : '回复中没有登录信息')
        return false
      }
      await this._handleLoginSuccess(UserInfo.fromGraphQL(entry.user), token)
      return true
    } catch (e) {
      console.log(`${what}失败:`, errorText(e))
      return false
    }
  }

  private async sendCode(send: () => Promise<GatewayResult>, entryName: string): Promise<boolean> {
    try {
      const result = await send()
      if (this.backend.gateway.hasError(result)) return false
      return this.entryOf(result, entryName)?.success === true
    } catch {
      return false
    }
  }

  private queuePreLoginRetry(): void {
    try {
      const type = PreloadRequestType.jiguangPreLogin
      registry.find(NetworkPermissionService).addFailedRequest(
        new PreloadRequest({ id: `${preloadRequestTypeText(type)}_${Date.now()}`, type, execute: () => this.jiguangPreLogin() }),
      )
    } catch {
      // No watcher: no retry.
    }
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading
  }

  private setPreLoginSuccess(success: boolean): boolean {
    this.isJiguangPreLoginSuccess = success
    return success
  }
}

/** A count of the profile reply: absent reads 0; anything but a whole number is a broken reply. */
function readCount(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('计数不是整数')
  return value
}
