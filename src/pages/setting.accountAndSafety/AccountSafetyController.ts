/*
 * Keeps the state behind the account and safety page and carries out its actions. User data flows
 * one way: AuthService holds it, _updateUserInfo copies it into observable fields, and the display
 * getters turn those into row texts. onInit has to run first because it fetches the service;
 * onClose ends the watch that onInit starts. Binding and logout each raise a busy flag for their
 * whole duration, which also blocks a second run.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { signInOrTold } from '@/services/found_or_told'
import { maskPhone } from '@/utils/phone_mask'
import { LToast } from '@/talvik/src/_toast'
import { confirmLogout } from './LogoutDialog'
import { RouteNames } from '@/route_names'

export const ACCOUNT_SAFETY_TEXTS = {
  toBind: '去绑定',
  bound: '已绑定',
  binding: '绑定中...',
  phoneBound: '手机号已绑定，无法更换',
  wechatBound: '微信已绑定，无法更换',
  wechatBindDone: '微信绑定成功',
  wechatBindFailed: '微信绑定失败，请重试',
  loggedOut: '已退出登录',
  logoutFailed: '退出登录失败',
} as const

/**
 * Narrows the service to the members needed here, so tests can supply a small object.
 */
type Auth = Pick<AuthService, 'userInfo' | 'refreshUserInfo' | 'bindWechat' | 'logout' | 'signInLoaded' | 'signInReady'>

export interface AccountSafetyDeps {
  findAuth: () => Auth
  confirm: () => Promise<boolean>
}

/** Account and safety: binding state of WeChat and phone, binding, deletion entry and logout. */
export class AccountSafetyController {
  isWechatBound = false
  isPhoneBound = false
  phone = ''
  isLoggingOut = false
  isBindingWechat = false
  private _auth: Auth | null = null
  private stopWatching: (() => void) | null = null
  private readonly deps: AccountSafetyDeps

  constructor(deps: Partial<AccountSafetyDeps> = {}) {
    // Passed entries replace the defaults one by one, and the registry is not consulted until
    // findAuth is called in onInit.
    this.deps = { findAuth: () => registry.find(AuthService), confirm: confirmLogout, ...deps }
    // The display getters need no entry: they read these observables, so an observer that uses
    // them is still tracked.
    makeObservable(this, { isWechatBound: observable, isPhoneBound: observable, phone: observable, isLoggingOut: observable, isBindingWechat: observable })
  }

  private get _authService(): Auth {
    // Turns a call made before onInit into a clear error instead of a failure on null.
    if (!this._auth) throw new Error('AccountSafetyController 尚未初始化')
    return this._auth
  }

  get phoneDisplayText(): string {
    // With 7 as the second argument, 19283746501 becomes "192*******1": three digits, seven stars
    // and the last digit.
    return this.isPhoneBound ? maskPhone(this.phone, 7) : ACCOUNT_SAFETY_TEXTS.toBind
  }

  get wechatDisplayText(): string {
    return this.isWechatBound ? ACCOUNT_SAFETY_TEXTS.bound : ACCOUNT_SAFETY_TEXTS.toBind
  }

  onInit(): void {
    this._auth = this.deps.findAuth()
    // A reaction does not run its effect at the start, so the first copy is made by hand. The
    // service must be assigned before this line.
    this._updateUserInfo()
    this.stopWatching = reaction(
      () => this._authService.userInfo,
      () => this._updateUserInfo(),
    )
  }

  onReady(): void {
    void this.refreshUserInfo()
  }

  onClose(): void {
    this.stopWatching?.()
  }

  _updateUserInfo(): void {
    const user = this._authService.userInfo
    // One action batches the three writes, so no observer sees isPhoneBound already true beside
    // the previous number.
    runInAction(() => {
      this.isWechatBound = !!user.wechat
      this.isPhoneBound = !!user.phone
      this.phone = user.phone ?? ''
    })
  }

  async refreshUserInfo(): Promise<void> {
    try {
      // Copies explicitly because the reaction fires only when userInfo yields a different value.
      // A falsy answer leaves the fields untouched.
      if (await this._authService.refreshUserInfo()) this._updateUserInfo()
    } catch {
      // The rows keep what they show.
    }
  }

  onPhoneTap(): void {
    if (this.isPhoneBound) LToast.showWithoutContext(ACCOUNT_SAFETY_TEXTS.phoneBound, { owner: this })
    else void this._bindPhone()
  }

  async _bindPhone(): Promise<void> {
    const result = await nav.toNamed(RouteNames.loginDetail, { arguments: { mode: 'binding' } })
    // Only an exact true counts as bound; leaving the page with another result triggers no
    // refresh.
    if (result === true) await this.refreshUserInfo()
  }

  onWechatTap(): void {
    if (this.isWechatBound) LToast.showWithoutContext(ACCOUNT_SAFETY_TEXTS.wechatBound, { owner: this })
    else void this._bindWechat()
  }

  async _bindWechat(): Promise<void> {
    if (this.isBindingWechat) return
    runInAction(() => (this.isBindingWechat = true))
    try {
      // When the sign-in code cannot be loaded, signInOrTold shows the message itself, so this
      // returns without a second toast and finally frees the row.
      if (!this._authService.signInLoaded && !(await signInOrTold(this._authService, this))) return
      if (await this._authService.bindWechat()) {
        LToast.showWithoutContext(ACCOUNT_SAFETY_TEXTS.wechatBindDone, { owner: this })
        await this.refreshUserInfo()
      } else {
        LToast.showWithoutContext(ACCOUNT_SAFETY_TEXTS.wechatBindFailed, { owner: this })
      }
    } finally {
      runInAction(() => (this.isBindingWechat = false))
    }
  }

  deleteAccount(): void {
    void nav.toNamed(RouteNames.settingAccountDelete)
  }

  async logout(): Promise<void> {
    if (this.isLoggingOut) return
    // Raised before the question is asked, so a second tap cannot open another dialog. Declining
    // returns through finally, which lowers it again.
    runInAction(() => (this.isLoggingOut = true))
    try {
      if (!(await this.deps.confirm())) return
      await this._authService.logout()
      // The shell first: a toast goes with the page that showed it.
      void nav.offAllNamed(RouteNames.navigation)
      // Passes no owner, unlike the other toasts here, because the page behind this controller has
      // just been left.
      LToast.showWithoutContext(ACCOUNT_SAFETY_TEXTS.loggedOut)
    } catch {
      LToast.showWithoutContext(ACCOUNT_SAFETY_TEXTS.logoutFailed, { owner: this })
    } finally {
      runInAction(() => (this.isLoggingOut = false))
    }
  }
}
