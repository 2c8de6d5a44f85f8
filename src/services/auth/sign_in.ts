/*
 * Carries out the sign-ins, bindings, profile queries and one-tap pre-login on behalf of a host
 * that owns the session state. A sign-in or binding goes through `signIn`, which sends the request
 * inside the host's session, checks the reply for a token and a user, and hands both to the host
 * to store. The profile operations instead replace the host's current user, carrying over its
 * token and login flag, and then save it. The class keeps no session state of its own, and
 * failures come back as false or undefined, not as thrown errors.
 */
import { config } from '@/config'
import { registry } from '@/platform/registry'
import { AuthAPI } from '@/services/graphql_service/api/auth_api'
import { NetworkPermissionService, PreloadRequest, PreloadRequestType, preloadRequestTypeText } from '@/services/network_permission_service'
import { AppleLoginService } from '@/services/sdk/src/apple_login_service'
import { JiguangService } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { errorText } from '@/utils/errors'
import { isMap, messageOr, type JsonMap } from '@/utils/readers'
import { sleep } from '@/utils/sleep'
import { STALE } from './auth_record'
import type { AuthBackend, AuthOperations, GatewayResult } from './backend'
import { UserInfo } from './user_info'

/**
 * Ten checks 100 ms apart give the carrier SDK about one second to become ready, plus the time the
 * checks themselves take.
 */
const JIGUANG_READY_CHECKS = 10
const JIGUANG_READY_INTERVAL_MS = 100
/** A pre-login failure with one of these words waits for the network and is tried again. */
const NETWORK_FAILURE_WORDS = ['network', 'permission', 'connection', 'timeout', 'unreachable', 'denied', 'forbidden']

/** What the sign-in half works on: the service it belongs to (src/services/auth_service.ts). */
export interface SignInHost {
  readonly isLoading: boolean
  readonly isLoggedIn: boolean
  readonly currentUser: UserInfo
  readonly backend: AuthBackend
  isTokenValid(): boolean
  logout(): Promise<void>
  setLoading(loading: boolean): void
  /**
   * Hands the flag back, so the pre-login can record its outcome and return it in one statement.
   */
  setPreLoginSuccess(success: boolean): boolean
  setCurrentUser(user: UserInfo): void
  _saveUserData(): Promise<void>
  _handleLoginSuccess(user: UserInfo, token: string): Promise<void>
  /**
   * Answers either a gateway result or the `STALE` marker; callers must rule out `STALE` before
   * passing the value to the gateway or to `entryOf`.
   */
  askInSession(what: string, send: () => Promise<GatewayResult>): Promise<GatewayResult | typeof STALE>
  entryOf(result: GatewayResult, name: string): JsonMap | undefined
}

/**
 * The sign-in half of `AuthService`: the sign-in methods, binding, the profile
 * and account operations, and the carrier one-tap pre-login. Its code comes
 * after the first card; the service's own methods wait for it.
 */
export class AuthSignIn {
  private readonly apple = AppleLoginService.instance

  constructor(private readonly auth: SignInHost) {}

  /**
   * Looked up at each use: an API supplied with the backend wins, otherwise the shared one serves.
   */
  private get api(): AuthOperations {
    return this.auth.backend.api ?? AuthAPI.shared
  }

  // --- sign-in ------------------------------------------------------------------

  async smsLogin(phone: string, code: string): Promise<boolean> {
    // The last argument is the name under which `entryOf` looks up the reply, so it has to match
    // the operation being sent.
    return this.serialisedSignIn('短信登录', () => this.api.smsLogin(phone, code), 'smsLogin')
  }

  async uroraLogin(token: string): Promise<boolean> {
    return this.serialisedSignIn('一键登录', () => this.api.uroraLogin(token), 'uroraLogin')
  }

  async wechatLogin(): Promise<boolean> {
    if (this.auth.isLoading) return false
    let code: string
    // Authorisation runs before the loading flag is set. `serialisedSignIn` checks the flag again
    // afterwards, so if another sign-in began in the meantime, this one ends with false and its
    // code is not sent.
    try {
      code = await (await registry.whenFound(WechatService)).login()
    } catch (e) {
      console.log('微信授权未完成:', errorText(e))
      return false
    }
    return this.serialisedSignIn('微信登录', () => this.api.wechatLogin(code), 'wechatLogin')
  }

  async appleLogin(): Promise<boolean> {
    if (this.auth.isLoading) return false
    try {
      const result = await this.apple.login()
      // Turns a reported failure into an exception so that it is logged in the same place as a
      // thrown one.
      if (!result.success) throw new Error(result.message)
      // No backend operation takes an Apple credential.
      return false
    } catch (e) {
      console.log('苹果登录失败:', errorText(e))
      return false
    }
  }

  /**
   * True means the backend confirmed the sending; nobody is signed in by it and the loading flag
   * is untouched.
   */
  async sendLoginSmsCode(phone: string): Promise<boolean> {
    return this.sendCode(() => this.api.sendLoginSmsCode(phone), 'sendLoginSmsCode')
  }

  async sendBoundPhoneSmsCode(phone: string): Promise<boolean> {
    return this.sendCode(() => this.api.sendBoundPhoneSmsCode(phone), 'sendBoundPhoneSmsCode')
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

  /**
   * Calls `signIn` directly, so a binding neither sets the loading flag nor is refused because of
   * it. The reply must still bring a token and a user, which then become the session's.
   */
  async bindPhoneToWechatUser(phone: string, code: string): Promise<boolean> {
    return this.signIn('绑定手机号', () => this.api.bindPhoneToWechatUser(phone, code), 'bindPhoneToWechatUser')
  }

  /**
   * Two steps: WeChat authorisation yields a code, then the code is sent as a binding. A failure
   * in the first step sends nothing.
   */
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
    return this.signIn('绑定微信', () => this.api.bindWechatToPhoneUser(code), 'bindWechatToPhoneUser')
  }

  // --- profile and account ------------------------------------------------------------

  async getCurrentUser(): Promise<UserInfo | undefined> {
    try {
      const result = await this.auth.askInSession('获取用户信息', () => this.api.getUserProfile())
      if (result === STALE || this.auth.backend.gateway.hasError(result)) return undefined
      const entry = this.auth.entryOf(result, 'getUserProfile')
      if (!entry || !isMap(entry.user)) return undefined
      // The counts sit beside the `user` object in the reply, not in it. They are read before the
      // user is replaced, so a malformed count throws while the old user is still in place.
      const counts = { commentCount: readCount(entry.commentCount), replyCount: readCount(entry.replyCount) }
      // Read after the reply has arrived, so the token and flag carried over are those of that
      // moment. `fromGraphQL` brings no token and marks its record as signed in, which is why both
      // are passed on.
      const current = this.auth.currentUser
      this.auth.setCurrentUser(UserInfo.fromGraphQL(entry.user).copyWith(current.isLoggedIn, current.token, counts))
      await this.auth._saveUserData()
      return this.auth.currentUser
    } catch (e) {
      console.log('获取用户信息失败:', errorText(e))
      return undefined
    }
  }

  async refreshUserInfo(): Promise<boolean> {
    // Looks only at the login flag, whereas `checkAuthStatus` asks for a valid token; either way a
    // failed check saves the request.
    if (!this.auth.isLoggedIn) return false
    return (await this.getCurrentUser()) !== undefined
  }

  async checkAuthStatus(): Promise<boolean> {
    if (!this.auth.isTokenValid()) return false
    return (await this.getCurrentUser()) !== undefined
  }

  /** Sends only the values given. A refused update changes nothing. */
  async updateUserProfile(username?: string, avatar?: string): Promise<boolean> {
    try {
      const result = await this.auth.askInSession('更新用户信息', () => this.api.updateUserProfile(username, avatar))
      if (result === STALE || this.auth.backend.gateway.hasError(result)) return false
      const entry = this.auth.entryOf(result, 'updateUserProfile')
      if (!entry) return false
      // Anything but a literal true counts as a refusal, and the current user is left as it was.
      if (entry.success !== true) {
        console.log('更新用户信息失败:', messageOr(entry, ''))
        return false
      }
      const current = this.auth.currentUser
      // The reply has no counts: they read 0 until the next profile query.
      this.auth.setCurrentUser(UserInfo.fromGraphQL(entry).copyWith(current.isLoggedIn, current.token))
      await this.auth._saveUserData()
      return true
    } catch (e) {
      console.log('更新用户信息失败:', errorText(e))
      return false
    }
  }

  /**
   * The local sign-out comes only after the backend has confirmed the deletion, so a refused or
   * failed request leaves the user signed in. The request goes straight to the API, without
   * `askInSession`.
   */
  async deleteUser(): Promise<boolean> {
    try {
      const result = await this.api.deleteUser()
      if (this.auth.backend.gateway.hasError(result)) return false
      if (this.auth.entryOf(result, 'deleteUser')?.success !== true) return false
      await this.auth.logout()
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
      // Leaves as soon as the SDK is ready. The check after the loop is needed because the loop
      // also ends when all ten attempts have failed.
      for (let i = 0; i < JIGUANG_READY_CHECKS; i++) {
        if (await jiguang.isInitialized()) break
        await sleep(JIGUANG_READY_INTERVAL_MS)
      }
      // Not ready and unsupported network are plain negative answers: they clear the flag but
      // queue no retry, since only a thrown error reaches the catch below.
      if (!(await jiguang.isInitialized())) return this.auth.setPreLoginSuccess(false)
      if (!(await jiguang.checkNetworkEnvironment()).isSupported) return this.auth.setPreLoginSuccess(false)
      const result = await jiguang.preLogin()
      return this.auth.setPreLoginSuccess(result.success)
    } catch (e) {
      this.auth.setPreLoginSuccess(false)
      const reason = errorText(e).toLowerCase()
      // The text was lowercased, so "Network Timeout" matches "network". The retry is queued
      // without waiting, and as it runs this same method, another such failure queues it again.
      if (NETWORK_FAILURE_WORDS.some((word) => reason.includes(word))) void this.queuePreLoginRetry()
      return false
    }
  }

  /** Developer path: the carrier login without the page's look, then the sign-in with its token. */
  async jiguangLogin(): Promise<boolean> {
    try {
      const jiguang = await registry.whenFound(JiguangService)
      // Asks once and does not wait for the SDK, unlike the pre-login.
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

  private async serialisedSignIn(what: string, send: () => Promise<GatewayResult>, entryName: string): Promise<boolean> {
    // No await lies between this check and setting the flag, so two calls cannot both get past it.
    if (this.auth.isLoading) return false
    this.auth.setLoading(true)
    try {
      return await this.signIn(what, send, entryName)
    } finally {
      // Runs on success and failure alike; a flag left set would make every later sign-in return
      // false at once.
      this.auth.setLoading(false)
    }
  }

  /** Sends a sign-in or binding and takes its token and user; false when either is missing. */
  private async signIn(what: string, send: () => Promise<GatewayResult>, entryName: string): Promise<boolean> {
    try {
      const result = await this.auth.askInSession(what, send)
      // Nothing of a stale answer is used: no user is taken over and nothing is logged.
      if (result === STALE) return false
      if (this.auth.backend.gateway.hasError(result)) {
        console.log(`${what}失败: 请求出错`)
        return false
      }
      const entry = this.auth.entryOf(result, entryName)
      const token = entry?.token
      // Both parts are required: a reply with an empty token, or with a token but no user object,
      // signs nobody in.
      if (!entry || typeof token !== 'string' || !token || !isMap(entry.user)) {
        console.log(`${what}失败:`, typeof entry?.message === 'string' ? entry.message : '回复中没有登录信息')
        return false
      }
      // Awaited, so true is returned only after the host has finished taking over the session; if
      // that throws, the result is false.
      await this.auth._handleLoginSuccess(UserInfo.fromGraphQL(entry.user), token)
      return true
    } catch (e) {
      console.log(`${what}失败:`, errorText(e))
      return false
    }
  }

  /**
   * Shared by the code-sending methods. It works outside the session and turns every failure into
   * false without logging it.
   */
  private async sendCode(send: () => Promise<GatewayResult>, entryName: string): Promise<boolean> {
    try {
      const result = await send()
      if (this.auth.backend.gateway.hasError(result)) return false
      return this.auth.entryOf(result, entryName)?.success === true
    } catch {
      return false
    }
  }

  /**
   * Hands the watcher a request that runs the pre-login again. The id joins the type's text and
   * the current milliseconds, so requests made at different milliseconds get different ids.
   */
  private async queuePreLoginRetry(): Promise<void> {
    try {
      const type = PreloadRequestType.jiguangPreLogin
      ;(await registry.whenFound(NetworkPermissionService)).addFailedRequest(
        new PreloadRequest({ id: `${preloadRequestTypeText(type)}_${Date.now()}`, type, execute: () => this.jiguangPreLogin() }),
      )
    } catch {
      // No watcher: no retry.
    }
  }
}

/** A count of the profile reply: absent reads 0; anything but a whole number is a broken reply. */
function readCount(value: unknown): number {
  if (value === undefined || value === null) return 0
  // 3.5 or "3" throws here, which makes `getCurrentUser` log the failure and return undefined.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('计数不是整数')
  return value
}
