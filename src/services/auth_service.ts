import { action, makeObservable, observable, observableRef } from 'mobx'
import { config } from '@/config'
import type { Box } from '@/platform/box'
import { registry } from '@/platform/registry'
import { AppleLoginService } from '@/services/sdk/src/apple_login_service'
import { JiguangService } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { NetworkPermissionService, NetworkPermissionStatus, PreloadRequest, PreloadRequestType, preloadRequestTypeText } from '@/services/network_permission_service'
import { UUIDService } from '@/services/uuid_service'
import { USER_INFO_KEY } from './auth/auth_box'
import type { AuthBackend, GatewayResult } from './auth/backend'
import { defaultAuthBackend } from './auth/default_backend'
import { isJwtExpired, isSignedInToken } from './auth/jwt'
import { UserInfo } from './auth/user_info'
import { LatestAnswer } from '@/utils/latest_answer'
import { isMap, type JsonMap } from '@/utils/readers'

export { UserInfo, UserStatus, describeUserStatus, type UserInfoJson } from './auth/user_info'
export { AUTH_BOX, USER_INFO_KEY } from './auth/auth_box'

export const UNKNOWN_USER = '未知用户'

const JIGUANG_READY_CHECKS = 10
const JIGUANG_READY_INTERVAL_MS = 100
/** A pre-login failure with one of these words waits for the network and is tried again. */
const NETWORK_FAILURE_WORDS = ['network', 'permission', 'connection', 'timeout', 'unreachable', 'denied', 'forbidden']

type Json = JsonMap

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The answer of a request asked for before the last logout or sign-in. */
const STALE = Symbol('stale')

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The one owner of who is signed in: the current user, its bearer token and
 * the copy kept on the device. Every logout leaves the device an anonymous
 * token of its own, so the backend can always be reached.
 */
export class AuthService {
  currentUser: UserInfo = UserInfo.signedOut()
  isLoading = false
  isJiguangPreLoginSuccess = false

  private box: Box | undefined
  private wechat: WechatService | undefined
  private jiguang: JiguangService | undefined
  private apple: AppleLoginService | undefined
  /**
   * Every sign-in and logout starts a new session; a request asked for in an
   * older one (a reload, an anonymous token, a profile, a binding) answers
   * stale and changes nothing.
   */
  private readonly session = new LatestAnswer()
  private readonly backend: AuthBackend

  constructor(backend: Partial<AuthBackend> = {}) {
    this.backend = { ...defaultAuthBackend(), ...backend }
    makeObservable<AuthService, 'setCurrentUser' | 'setLoading' | 'setPreLoginSuccess'>(this, {
      currentUser: observableRef,
      isLoading: observable,
      isJiguangPreLoginSuccess: observable,
      setCurrentUser: action,
      setLoading: action,
      setPreLoginSuccess: action,
    })
  }

  async onInit(): Promise<void> {
    this.wechat = registry.maybeFind(WechatService)
    this.jiguang = registry.maybeFind(JiguangService)
    this.apple = AppleLoginService.instance
    await this._initStorage()
    try {
      await this._loadUserData()
    } catch (e) {
      // Without the GraphQL environment nothing is reachable; the network listener below tries again.
      console.log('加载用户信息失败:', reasonOf(e))
    }
    this._initNetworkPermissionMonitoring()
  }

  // --- the record and its accessors ----------------------------------------

  get userInfo(): UserInfo {
    return this.currentUser
  }

  get token(): string | undefined {
    return this.currentUser.token
  }

  get phone(): string | undefined {
    return this.currentUser.phone
  }

  get username(): string | undefined {
    return this.currentUser.username
  }

  get nickname(): string | undefined {
    return this.currentUser.nickname
  }

  get userId(): string | undefined {
    return this.currentUser.id
  }

  get isPhoneBound(): boolean {
    return this.currentUser.isPhoneBound
  }

  get isWechatBound(): boolean {
    return this.currentUser.isWechatBound
  }

  get displayName(): string {
    const u = this.currentUser
    return u.nickname || u.username || u.phone || UNKNOWN_USER
  }

  get hasCompleteProfile(): boolean {
    const u = this.currentUser
    return !!u.id && !!(u.nickname || u.username) && this.isLoggedIn
  }

  /** The record carries no officer status, so nobody is one. */
  get isRecommendOfficer(): boolean {
    return false
  }

  /** The held token names a user and has not run out. Never throws. */
  get isLoggedIn(): boolean {
    try {
      return isSignedInToken(this.currentUser.token)
    } catch {
      return false
    }
  }

  isJwtExpired(token: string): boolean {
    return isJwtExpired(token)
  }

  isTokenValid(): boolean {
    try {
      if (this.isLoggedIn) return true
      const token = this.currentUser.token
      return !!token && !isJwtExpired(token)
    } catch {
      return false
    }
  }

  // --- restore and logout ----------------------------------------------------

  async _initStorage(): Promise<void> {
    try {
      this.box = await this.backend.openAuthBox()
    } catch (e) {
      this.box = undefined
      console.log('打开登录信息存储失败:', reasonOf(e))
    }
  }

  async _loadUserData(): Promise<void> {
    console.log('初始化 GraphQL 环境')
    const prepared = await this.session.within(() => this.backend.initializeGraphQL())
    if (prepared.status === 'failed') throw prepared.error
    console.log('初始化 GraphQL 环境完成')
    this.backend.setGraphQLEndpoint(config.graphqlEndpoint)
    // A sign-in or logout that finished meanwhile has the last word.
    if (prepared.status === 'stale') return

    let stored: UserInfo
    try {
      const entry: unknown = this.box?.get(USER_INFO_KEY)
      if (entry === undefined || entry === null) {
        console.log('没有保存的用户信息，执行登出操作')
        await this.logout()
        return
      }
      stored = UserInfo.fromJson(entry)
    } catch (e) {
      // An unreadable record is as good as none: without the logout the device would have no token at all.
      console.log('保存的用户信息无法读取，执行登出操作:', reasonOf(e))
      await this.logout()
      return
    }
    this.setCurrentUser(stored)
    if (this.isTokenValid() && this.isLoggedIn) {
      console.log('用户已登录，恢复登录状态')
      this._updateGraphQLToken(stored.token ?? '')
    } else {
      console.log('用户未登录或登录已过期，执行登出操作')
      await this.logout()
    }
  }

  /**
   * Signs out and asks for the device's anonymous token. A sign-in that follows
   * at once passes `awaitAnonymousToken: false`: it need not wait for a token it
   * will replace, and the token, when it comes, yields to the sign-in.
   */
  async logout(options: { awaitAnonymousToken?: boolean } = {}): Promise<void> {
    this.session.drop()
    this.setCurrentUser(UserInfo.signedOut())
    const cleared = await this.session.within(async () => this.box?.clear())
    // A sign-in that finished while the box was cleared keeps its token.
    if (cleared.status !== 'ok') return
    this._updateGraphQLToken('')
    const anonymous = this._getTemporaryJWTAfterLogout()
    if (options.awaitAnonymousToken !== false) await anonymous
  }

  /** Asks for the device's anonymous token; applied only while nobody has signed in since it was asked for. */
  async _getTemporaryJWTAfterLogout(): Promise<void> {
    const answer = await this.session.within(async () => this.backend.api.getAnonymousUserToken(await this.uuidService().getUserUUID()))
    // Failed: the GraphQL state keeps the empty token.
    if (answer.status !== 'ok') return
    try {
      const result = answer.value
      if (this.backend.gateway.hasError(result)) return
      const entry = this.entryOf(result, 'getAnonymousUserToken')
      if (entry?.success !== true || typeof entry.token !== 'string' || !entry.token) return
      this._updateGraphQLToken(entry.token)
    } catch {
      // The GraphQL state keeps the empty token.
    }
  }

  async _saveUserData(): Promise<void> {
    try {
      await this.box?.put(USER_INFO_KEY, this.currentUser.toJson())
    } catch {
      // The record stays in memory for this run.
    }
  }

  _updateGraphQLToken(token: string): void {
    this.backend.setGraphQLToken(token)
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
      code = await this.requireWechat().login()
    } catch (e) {
      console.log('微信授权未完成:', reasonOf(e))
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
      console.log('苹果登录失败:', reasonOf(e))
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
      const code = await this.requireWechat().login()
      return await this.bindWechatToPhoneUser(code)
    } catch (e) {
      console.log('绑定微信未完成:', reasonOf(e))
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
      console.log('获取用户信息失败:', reasonOf(e))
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
        console.log('更新用户信息失败:', typeof entry.message === 'string' ? entry.message : '')
        return false
      }
      const current = this.currentUser
      // The reply has no counts: they read 0 until the next profile query.
      this.setCurrentUser(UserInfo.fromGraphQL(entry).copyWith(current.isLoggedIn, current.token))
      await this._saveUserData()
      return true
    } catch (e) {
      console.log('更新用户信息失败:', reasonOf(e))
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
      console.log('注销账号失败:', reasonOf(e))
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
      const jiguang = this.requireJiguang()
      for (let i = 0; i < JIGUANG_READY_CHECKS; i++) {
        if (await jiguang.isInitialized()) break
        await delay(JIGUANG_READY_INTERVAL_MS)
      }
      if (!(await jiguang.isInitialized())) return this.setPreLoginSuccess(false)
      if (!(await jiguang.checkNetworkEnvironment()).isSupported) return this.setPreLoginSuccess(false)
      const result = await jiguang.preLogin()
      return this.setPreLoginSuccess(result.success)
    } catch (e) {
      this.setPreLoginSuccess(false)
      const reason = reasonOf(e).toLowerCase()
      if (NETWORK_FAILURE_WORDS.some((word) => reason.includes(word))) this.queuePreLoginRetry()
      return false
    }
  }

  /** Developer path: the carrier login without the page's look, then the sign-in with its token. */
  async jiguangLogin(): Promise<boolean> {
    try {
      const jiguang = this.requireJiguang()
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
    void this._loadUserData().catch(() => undefined)
    try {
      await this.jiguangPreLogin()
    } catch {
      // Reported through isJiguangPreLoginSuccess already.
    }
  }

  /** A new sign-in takes over: the record, its copy on the device, then the token. */
  async _handleLoginSuccess(user: UserInfo, token: string): Promise<void> {
    this.session.drop()
    // The token goes to the GraphQL state before anyone hears of the sign-in, so
    // a page that reacts with a request already sends it.
    this._updateGraphQLToken(token)
    this.setCurrentUser(user.copyWith(true, token))
    await this._saveUserData()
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
      console.log(`${what}失败:`, reasonOf(e))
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

  /**
   * Sends a request that belongs to the session of now: its answer, or STALE
   * once a logout or another sign-in has happened since. A failure throws as sent.
   */
  private async askInSession(what: string, send: () => Promise<GatewayResult>): Promise<GatewayResult | typeof STALE> {
    const answer = await this.session.within(send)
    if (answer.status === 'failed') throw answer.error
    if (answer.status === 'stale') {
      console.log(`${what}的回复来得太晚，登录状态已变，不再采用`)
      return STALE
    }
    return answer.value
  }

  private entryOf(result: GatewayResult, name: string): Json | undefined {
    const data = this.backend.gateway.getData(result)
    const entry = isMap(data) ? data[name] : undefined
    return isMap(entry) ? entry : undefined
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

  private requireWechat(): WechatService {
    this.wechat ??= registry.maybeFind(WechatService)
    if (!this.wechat) throw new Error('微信服务未注册')
    return this.wechat
  }

  private requireJiguang(): JiguangService {
    this.jiguang ??= registry.maybeFind(JiguangService)
    if (!this.jiguang) throw new Error('一键登录服务未注册')
    return this.jiguang
  }

  private uuidService(): UUIDService {
    return registry.find(UUIDService)
  }

  private setCurrentUser(user: UserInfo): void {
    this.currentUser = user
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
