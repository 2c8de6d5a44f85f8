/*
 * Keeps flat observable copies of the signed-in user's fields and offers a refresh and two binding
 * flows. onInit must run first: it fetches the auth service the other methods rely on and fills
 * the copies. A successful binding leads to refreshUserInfo, which copies the fields again once
 * the service reports success.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src'
import { RouteNames } from '@/route_names'

export const BINDING_TEXTS = {
  wechatBound: '微信绑定成功',
  wechatFailed: '微信绑定失败',
  refreshed: '用户信息刷新成功',
  refreshFailed: '用户信息刷新失败',
}
export const BINDING_MODE_ARGUMENTS = { mode: 'binding' }

type BindingAuth = Pick<AuthService, 'userInfo' | 'bindWechat' | 'refreshUserInfo'>

/** A copy of the signed-in user taken on open and after each refresh. */
export class BindingTestController {
  userId = ''
  nickname = ''
  username = ''
  isLoggedIn = false
  isWechatBound = false
  isPhoneBound = false
  wechatId = ''
  phone = ''
  isRefreshing = false
  isBindingWechat = false

  /**
   * Assigned in onInit, not in the constructor, which is why the compiler needs the assertion.
   */
  private _authService!: BindingAuth

  /**
   * Takes a finder rather than the service itself, so the lookup waits until onInit.
   */
  constructor(private readonly findAuth: () => BindingAuth = () => registry.find(AuthService)) {
    makeObservable(this, {
      userId: observable,
      nickname: observable,
      username: observable,
      isLoggedIn: observable,
      isWechatBound: observable,
      isPhoneBound: observable,
      wechatId: observable,
      phone: observable,
      isRefreshing: observable,
      isBindingWechat: observable,
    })
  }

  onInit(): void {
    this._authService = this.findAuth()
    this._updateUserInfo()
  }

  _updateUserInfo(): void {
    const user = this._authService.userInfo
    // One action for all fields, so observers never see a half-copied user.
    runInAction(() => {
      this.userId = user.id ?? ''
      this.nickname = user.nickname ?? ''
      this.username = user.username ?? ''
      this.wechatId = user.wechat ?? ''
      this.phone = user.phone ?? ''
      this.isLoggedIn = user.isLoggedIn
      // Derived from the strings just assigned, so these must come after them: a missing phone
      // becomes '' and isPhoneBound false.
      this.isWechatBound = this.wechatId !== ''
      this.isPhoneBound = this.phone !== ''
    })
  }

  /** Opens the login page in binding mode; it closes with true once a number is bound. */
  bindPhone(): void {
    void nav.toNamed(RouteNames.loginDetail, { arguments: BINDING_MODE_ARGUMENTS }).then((result) => {
      // Any result other than exactly true leaves the copies as they are.
      if (result === true) void this.refreshUserInfo()
    })
  }

  async bindWechat(): Promise<void> {
    // The flag is set before the first await, so a second tap during the binding returns here.
    if (this.isBindingWechat || this.isWechatBound) return
    runInAction(() => (this.isBindingWechat = true))
    try {
      if (await this._authService.bindWechat()) {
        // Awaited first, so the copies are settled before the binding toast. Unless a refresh is
        // already running, its own toast comes before that one.
        await this.refreshUserInfo()
        LToast.showWithoutContext(BINDING_TEXTS.wechatBound, { owner: this })
      } else {
        LToast.showWithoutContext(BINDING_TEXTS.wechatFailed, { owner: this })
      }
    } finally {
      // Runs after a throw too, so binding can be tried again.
      runInAction(() => (this.isBindingWechat = false))
    }
  }

  async refreshUserInfo(): Promise<void> {
    // A call during a running refresh returns at once, without a toast and without waiting for it.
    if (this.isRefreshing) return
    runInAction(() => (this.isRefreshing = true))
    try {
      if (await this._authService.refreshUserInfo()) {
        this._updateUserInfo()
        LToast.showWithoutContext(BINDING_TEXTS.refreshed, { owner: this })
      } else {
        LToast.showWithoutContext(BINDING_TEXTS.refreshFailed, { owner: this })
      }
    } finally {
      runInAction(() => (this.isRefreshing = false))
    }
  }
}
