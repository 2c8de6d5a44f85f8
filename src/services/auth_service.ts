import { action, makeObservable, observable } from 'mobx'
import { fetchedOnce, registry } from '@/platform/registry'
import { afterFirstScreen } from '@/services/after_first_screen'
import { NetworkPermissionService, NetworkPermissionStatus } from '@/services/network_permission_service'
import { AuthRecord } from './auth/auth_record'
import type { AuthBackend } from './auth/backend'
import type { AuthSignIn } from './auth/sign_in'
import type { UserInfo } from './auth/user_info'
import { errorText } from '@/utils/errors'

export { UserInfo, UserStatus, describeUserStatus, type UserInfoJson } from './auth/user_info'
export { AUTH_BOX, USER_INFO_KEY } from './auth/auth_box'
export { UNKNOWN_USER } from './auth/auth_record'

/**
 * The one owner of who is signed in. The record, its restore and token checks
 * are in `AuthRecord`, here from the start; the sign-in methods, binding, the
 * profile and account operations and the carrier one-tap pre-login are in its
 * sign-in half (src/services/auth/sign_in.ts), whose code comes after the
 * first card: each operation waits for it.
 */
export class AuthService extends AuthRecord {
  /**
   * Both flags are observable, so pages can react to them; they change through the private actions
   * `setLoading` and `setPreLoginSuccess`.
   */
  isLoading = false
  isJiguangPreLoginSuccess = false

  /** The sign-in half: its code is fetched after the first card, or when an operation first needs it. */
  private half: AuthSignIn | undefined
  private readonly signInHalf = fetchedOnce('登录功能', () => import('./auth/sign_in').then((m) => (this.half = new m.AuthSignIn(this))))

  constructor(backend: Partial<AuthBackend> = {}) {
    super(backend)
    makeObservable(this, {
      isLoading: observable,
      isJiguangPreLoginSuccess: observable,
      setLoading: action,
      setPreLoginSuccess: action,
    })
  }

  async onInit(): Promise<void> {
    this.followSignOuts()
    await this._initStorage()
    try {
      await this._loadUserData()
    } catch (e) {
      // Without the GraphQL environment nothing is reachable; the network listener below tries again.
      console.log('加载用户信息失败:', errorText(e))
    }
    this._initNetworkPermissionMonitoring()
    void afterFirstScreen()
      .then(this.signInHalf)
      .catch(() => {})
  }

  // --- the sign-in half, whose code comes after the first card -----------------------

  /** Whether the sign-in half's code is in. */
  get signInLoaded(): boolean {
    return this.half !== undefined
  }

  /** Settles once the sign-in half's code is in; rejects with a BodyLoadError when it cannot be fetched. */
  async signInReady(): Promise<void> {
    await this.signInHalf()
  }

  smsLogin(phone: string, code: string): Promise<boolean> {
    return this.signedIn((s) => s.smsLogin(phone, code), false)
  }

  uroraLogin(token: string): Promise<boolean> {
    return this.signedIn((s) => s.uroraLogin(token), false)
  }

  wechatLogin(): Promise<boolean> {
    return this.signedIn((s) => s.wechatLogin(), false)
  }

  appleLogin(): Promise<boolean> {
    return this.signedIn((s) => s.appleLogin(), false)
  }

  sendLoginSmsCode(phone: string): Promise<boolean> {
    return this.signedIn((s) => s.sendLoginSmsCode(phone), false)
  }

  sendBoundPhoneSmsCode(phone: string): Promise<boolean> {
    return this.signedIn((s) => s.sendBoundPhoneSmsCode(phone), false)
  }

  /** Developer check: a login code to the sample number. */
  sendSmsCode(): Promise<boolean> {
    return this.signedIn((s) => s.sendSmsCode(), false)
  }

  bindPhone(phone: string, code: string): Promise<boolean> {
    return this.signedIn((s) => s.bindPhone(phone, code), false)
  }

  bindPhoneToWechatUser(phone: string, code: string): Promise<boolean> {
    return this.signedIn((s) => s.bindPhoneToWechatUser(phone, code), false)
  }

  bindWechat(): Promise<boolean> {
    return this.signedIn((s) => s.bindWechat(), false)
  }

  bindWechatToPhoneUser(code: string): Promise<boolean> {
    return this.signedIn((s) => s.bindWechatToPhoneUser(code), false)
  }

  getCurrentUser(): Promise<UserInfo | undefined> {
    return this.signedIn((s) => s.getCurrentUser(), undefined)
  }

  refreshUserInfo(): Promise<boolean> {
    return this.signedIn((s) => s.refreshUserInfo(), false)
  }

  checkAuthStatus(): Promise<boolean> {
    return this.signedIn((s) => s.checkAuthStatus(), false)
  }

  /** Sends only the values given. A refused update changes nothing. */
  updateUserProfile(username?: string, avatar?: string): Promise<boolean> {
    return this.signedIn((s) => s.updateUserProfile(username, avatar), false)
  }

  deleteUser(): Promise<boolean> {
    return this.signedIn((s) => s.deleteUser(), false)
  }

  deleteAccount(): Promise<boolean> {
    return this.signedIn((s) => s.deleteAccount(), false)
  }

  jiguangPreLogin(): Promise<boolean> {
    return this.signedIn((s) => s.jiguangPreLogin(), false)
  }

  /** Developer path: the carrier login without the page's look, then the sign-in with its token. */
  jiguangLogin(): Promise<boolean> {
    return this.signedIn((s) => s.jiguangLogin(), false)
  }

  /** Runs `operation` on the sign-in half once its code is in; `failed` where it cannot come (never throws, as every operation). */
  private signedIn<T>(operation: (half: AuthSignIn) => Promise<T>, failed: T): Promise<T> {
    // Once in, at once: a sign-in marks itself busy before the caller's next step.
    if (this.half) return operation(this.half)
    return this.signInHalf().then(operation, () => failed)
  }

  // --- steps ----------------------------------------------------------------------

  /** The watcher's body comes after the first card: the listener is added as it arrives, before its first probe answers. */
  _initNetworkPermissionMonitoring(): void {
    void afterFirstScreen()
      .then(() => registry.whenFound(NetworkPermissionService))
      .then((watcher) =>
        watcher.addPermissionListener((status) => {
          if (status === NetworkPermissionStatus.granted) void this._retryFailedPreloadRequests()
        }),
      )
      // Without the watcher there is simply no retry.
      .catch(() => {})
  }

  async _retryFailedPreloadRequests(): Promise<void> {
    // Only a restore that left the device without a token is tried again: run again after
    // one that got it, it would sign the device out once more and ask for a second token.
    if (!this.tokenHeld) void this._loadUserData().catch(() => undefined)
    // The restore above is not awaited, so the pre-login starts without waiting for it, and a
    // failure of one does not stop the other.
    try {
      await this.jiguangPreLogin()
    } catch {
      // Reported through isJiguangPreLoginSuccess already.
    }
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading
  }

  setPreLoginSuccess(success: boolean): boolean {
    this.isJiguangPreLoginSuccess = success
    return success
  }
}
