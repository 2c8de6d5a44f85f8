/*
 * Mirrors the user's name, picture and comment count into MobX fields that the mine tab draws.
 * `onInit` finds the auth service, copies its record and starts a reaction that copies again
 * whenever the record is replaced; `onClose` ends that. A refresh asks the service for new data,
 * which reaches the fields through the same copy step. Reading the service before `onInit` throws.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx'
import { config } from '@/config'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService, type UserInfo } from '@/services/auth_service'
import { maskPhone } from '@/utils/phone_mask'
import { LToast } from '@/talvik/src/_toast'
import { RouteNames } from '@/route_names'

export const MINE_TEXTS = {
  signedOut: '未登录',
  noNickname: '未设置昵称',
  refreshFailed: '刷新用户信息失败',
} as const

type Auth = Pick<AuthService, 'userInfo' | 'isLoggedIn' | 'refreshUserInfo'>

/** The mine tab's mirror of the signed-in user, asked for again each time the tab is shown (signed in only). */
export class MineController {
  userDisplayName = ''
  userAvatar = ''
  commentCount = 0
  isRefreshing = false
  private _auth: Auth | null = null
  private stopWatching: (() => void) | null = null

  /**
   * The lookup is deferred to `onInit`, so building a controller needs no registered service.
   */
  constructor(private readonly findAuth: () => Auth = () => registry.find(AuthService)) {
    makeObservable(this, { userDisplayName: observable, userAvatar: observable, commentCount: observable, isRefreshing: observable })
  }

  private get _authService(): Auth {
    if (!this._auth) throw new Error('MineController 尚未初始化')
    return this._auth
  }

  get displayName(): string {
    return this.userDisplayName || MINE_TEXTS.signedOut
  }

  get avatarUrl(): string {
    return this.userAvatar || config.mineDefaultAvatar
  }

  /**
   * The service must be set before the other two steps, whose getter throws without it. The first
   * copy is made by hand because this reaction runs its effect only on later changes.
   */
  onInit(): void {
    this._auth = this.findAuth()
    this._updateUserInfoFromAuth()
    this._setupUserInfoListener()
  }

  onClose(): void {
    this.stopWatching?.()
  }

  _setupUserInfoListener(): void {
    // Compared by identity: a new `userInfo` object triggers the effect, a field changed inside
    // the old one doesn't.
    this.stopWatching = reaction(
      () => this._authService.userInfo,
      (user, previous) => {
        this._updateUserInfoFromAuth()
        // The tab outlives a sign-in, and a sign-in answer carries no review count: ask for a fresh copy.
        if (user.isLoggedIn && !previous.isLoggedIn) void this.refreshUserInfo()
      },
    )
  }

  _updateUserInfoFromAuth(): void {
    const user = this._authService.userInfo
    runInAction(() => {
      this.userDisplayName = this._getDisplayName(user)
      this.userAvatar = user.avatar ?? ''
      this.commentCount = user.commentCount
    })
  }

  _getDisplayName(user: Pick<UserInfo, 'nickname' | 'username' | 'phone'>): string {
    if (user.nickname) return user.nickname
    if (user.username) return user.username
    if (user.phone) return maskPhone(user.phone)
    return MINE_TEXTS.noNickname
  }

  async refreshUserInfo(): Promise<void> {
    // The flag goes up before the first await, so a second call in the same tick already stops
    // here.
    if (this.isRefreshing) return
    runInAction(() => (this.isRefreshing = true))
    try {
      const auth = this._authService
      if (!auth.isLoggedIn) return
      // A false answer raises the toast only if the user is still signed in; a refresh during
      // which the session ended stays silent.
      if (await auth.refreshUserInfo()) this._updateUserInfoFromAuth()
      else if (auth.isLoggedIn) LToast.showWithoutContext(MINE_TEXTS.refreshFailed, { owner: this })
    } finally {
      runInAction(() => (this.isRefreshing = false))
    }
  }

  toUserDetail(): void {
    void nav.toNamed(RouteNames.userDetail)
  }

  toComments(): void {
    void nav.toNamed(RouteNames.comments)
  }
}
