import { action, makeObservable, observableRef } from 'mobx'
import { graphqlConfig } from '@/settings'
import type { Box } from '@/platform/box'
import { registry } from '@/platform/registry'
import { UUIDService } from '@/services/uuid_service'
import { errorText } from '@/utils/errors'
import { LatestAnswer } from '@/utils/latest_answer'
import { isMap, type JsonMap } from '@/utils/readers'
import { USER_INFO_KEY } from './auth_box'
import type { AuthBackend, GatewayResult } from './backend'
import { defaultAuthBackend } from './default_backend'
import { isJwtExpired, isSignedInToken } from './jwt'
import { anonymousTokenIn } from './token_ahead'
import { UserInfo } from './user_info'

export const UNKNOWN_USER = '未知用户'

/** The answer of a request asked for before the last logout or sign-in. */
export const STALE = Symbol('stale')

/**
 * Who is signed in, as `AuthService` keeps it: the current record, its bearer
 * token and the copy on the device, restored at start and cleared by logout.
 * Every logout leaves the device an anonymous token of its own, so the backend
 * can always be reached. The sign-in methods and account operations build on it.
 */
export abstract class AuthRecord {
  currentUser: UserInfo = UserInfo.signedOut()

  protected box: Box | undefined
  /** Whether the GraphQL state holds a token handed over here, a user's or the device's anonymous one. */
  protected tokenHeld = false
  /**
   * Every sign-in and logout starts a new session; a request asked for in an
   * older one (a reload, an anonymous token, a profile, a binding) answers
   * stale and changes nothing.
   */
  protected readonly session = new LatestAnswer()
  /** The backend's seams; read by the sign-in half too. */
  readonly backend: AuthBackend

  constructor(backend: Partial<AuthBackend> = {}) {
    this.backend = { ...defaultAuthBackend(), ...backend }
    makeObservable(this, {
      currentUser: observableRef,
      setCurrentUser: action,
    })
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

  /** A sign-out of this account in another tab of the browser is followed here. */
  protected followSignOuts(): void {
    this.backend.signOuts.hear((userId) => {
      if (this.isLoggedIn && this.currentUser.id === userId) void this.logout()
    })
  }

  async _initStorage(): Promise<void> {
    try {
      this.box = await this.backend.openAuthBox()
    } catch (e) {
      this.box = undefined
      console.log('打开登录信息存储失败:', errorText(e))
    }
  }

  async _loadUserData(): Promise<void> {
    console.log('初始化 GraphQL 环境')
    const prepared = await this.session.within(() => this.backend.initializeGraphQL())
    if (prepared.status === 'failed') throw prepared.error
    console.log('初始化 GraphQL 环境完成')
    this.backend.setGraphQLEndpoint(graphqlConfig.endpoint)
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
      console.log('保存的用户信息无法读取，执行登出操作:', errorText(e))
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
    const leaving = this.isLoggedIn ? this.currentUser.id : undefined
    this.session.drop()
    this.setCurrentUser(UserInfo.signedOut())
    const cleared = await this.session.within(async () => this.box?.clear())
    // A sign-in that finished while the box was cleared keeps its token.
    if (cleared.status !== 'ok') return
    // Another tab still signed in to this account would write it back to the box.
    if (leaving) this.backend.signOuts.tell(leaving)
    this._updateGraphQLToken('')
    const anonymous = this._getTemporaryJWTAfterLogout()
    if (options.awaitAnonymousToken !== false) await anonymous
  }

  private renewal: Promise<void> | undefined

  /**
   * Signed out, the backend refused the device's anonymous token (its secret changed): the device
   * asks for a new one, once for all the requests refused together.
   */
  renewAnonymousToken(): Promise<void> {
    this.renewal ??= this.logout().finally(() => (this.renewal = undefined))
    return this.renewal
  }

  /** Asks for the device's anonymous token; applied only while nobody has signed in since it was asked for. */
  async _getTemporaryJWTAfterLogout(): Promise<void> {
    const answer = await this.session.within(async () => {
      const userKey = await this.uuidService().getUserUUID()
      return (await this.backend.takeTokenAskedAhead(userKey)) ?? this.backend.anonymousToken.getAnonymousUserToken(userKey)
    })
    // Failed: the GraphQL state keeps the empty token.
    if (answer.status !== 'ok') return
    try {
      const token = anonymousTokenIn(this.backend.gateway, answer.value)
      if (token) this._updateGraphQLToken(token)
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
    this.tokenHeld = token !== ''
    this.backend.setGraphQLToken(token)
  }

  // --- the session's requests ------------------------------------------------

  /** A new sign-in takes over: the record, its copy on the device, then the token. */
  async _handleLoginSuccess(user: UserInfo, token: string): Promise<void> {
    this.session.drop()
    // The token goes to the GraphQL state before anyone hears of the sign-in, so
    // a page that reacts with a request already sends it.
    this._updateGraphQLToken(token)
    this.setCurrentUser(user.copyWith(true, token))
    await this._saveUserData()
  }

  /**
   * Sends a request that belongs to the session of now: its answer, or STALE
   * once a logout or another sign-in has happened since. A failure throws as sent.
   */
  async askInSession(what: string, send: () => Promise<GatewayResult>): Promise<GatewayResult | typeof STALE> {
    const answer = await this.session.within(send)
    if (answer.status === 'failed') throw answer.error
    if (answer.status === 'stale') {
      console.log(`${what}的回复来得太晚，登录状态已变，不再采用`)
      return STALE
    }
    return answer.value
  }

  entryOf(result: GatewayResult, name: string): JsonMap | undefined {
    const data = this.backend.gateway.getData(result)
    const entry = isMap(data) ? data[name] : undefined
    return isMap(entry) ? entry : undefined
  }

  protected uuidService(): UUIDService {
    return registry.find(UUIDService)
  }

  setCurrentUser(user: UserInfo): void {
    this.currentUser = user
  }
}
