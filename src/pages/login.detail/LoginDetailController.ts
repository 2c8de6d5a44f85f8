import { config } from '@/config'
import { isIosApp } from '@/platform/appShell'
import { nav, type StackEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { signInOrTold } from '@/services/found_or_told'
import { JiguangService, type JiguangLoginResult } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { LToast } from '@/talvik/src/_toast'
import { LOGIN_TEXTS, LoginForm, isTestPhone } from './LoginForm'
import { isMap, type JsonMap } from '@/utils/readers'
import { RouteNames } from '@/route_names'

const LOGIN_ROUTES: readonly string[] = [RouteNames.loginDetail, RouteNames.login]
/** The sign-in replaces the anonymous token at once: nobody waits for it first. */
const SIGN_IN_FOLLOWS = { awaitAnonymousToken: false }

/** Route arguments compared by value; absent and null are the same. */
function sameArguments(a: unknown, b: unknown): boolean {
  if ((a ?? null) === (b ?? null)) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}
const SNACKBAR_MS = 2000
/** The carrier page's cancel and back answers. */
const ONE_TAP_CANCEL_CODES = [6001, 6002]

function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null
}

/** The login page's flows, in sign-in mode or in phone-binding mode, over the form's state. */
export class LoginDetailController extends LoginForm {
  readonly isAppleAvailable: boolean
  private closed = false
  /** One cancel on the carrier page may arrive as a page event and as a result: it closes the page once. */
  private oneTapCancelled = false
  /** The user left the carrier page for the phone form: the page's closing answer is no failure. */
  private oneTapSwitched = false
  private _authService!: AuthService

  /** `page` is the login page's own stack entry: its arguments, and what to close or replace. */
  constructor(
    private readonly page: StackEntry | undefined = nav.top,
    isAppleAvailable: boolean = isIosApp(),
  ) {
    super()
    this.isAppleAvailable = isAppleAvailable
  }

  // --- lifecycle --------------------------------------------------------------

  onInit(): void {
    this._resetAllStates()
    this._authService = registry.find(AuthService)
    void this._checkWechatInstallation()
    if (asMap(this.page?.arguments)?.mode === 'binding') {
      this.patch({ isBindingMode: true })
      return
    }
    void this._attemptJiguangPreLogin()
  }

  onClose(): void {
    this.closed = true
    this.stopTimer()
  }

  async _checkWechatInstallation(): Promise<void> {
    let installed = false
    try {
      // The SDKs' code may still be on its way when the page opens.
      installed = await (await registry.whenFound(WechatService)).isWeChatInstalled()
    } catch {
      installed = false
    }
    this.patch({ isWechatInstalled: installed === true })
  }

  // --- carrier one-tap -----------------------------------------------------------

  async _attemptJiguangPreLogin(): Promise<void> {
    try {
      // A page left meanwhile never opens the carrier page over another screen.
      if ((await this._authService.jiguangPreLogin()) && !this.closed) await this._performJiguangLogin()
    } catch {
      // One-tap is an offer; the phone form stays.
    }
  }

  async _performJiguangLogin(): Promise<void> {
    if (this.isOneTapRunning) return
    this.oneTapCancelled = false
    this.oneTapSwitched = false
    await this.busy('isOneTapRunning', async () => {
      try {
        const jiguang = await registry.whenFound(JiguangService)
        const ready = await jiguang.isInitialized()
        if (!ready || !(await jiguang.checkNetworkEnvironment()).isSupported) {
          this.toast(LOGIN_TEXTS.oneTapFailed)
          return
        }
        await jiguang.login({
          context: {},
          onResult: (result) => this._onOneTapResult(result),
          onAuthPageEvent: () => {},
          onOtherLoginClick: () => {
            this.oneTapSwitched = true
            nav.showSnackbar(LOGIN_TEXTS.otherLoginHint, { title: LOGIN_TEXTS.otherLoginTitle, duration: SNACKBAR_MS, owner: this })
          },
          onCloseButtonClick: () => this._leaveAfterOneTapCancel(),
        })
      } catch {
        this.toast(LOGIN_TEXTS.oneTapFailed)
      }
    })
  }

  private _onOneTapResult(result: JiguangLoginResult): void {
    if (result.success && result.token) void this._handleJiguangSuccess(result.token)
    else if (ONE_TAP_CANCEL_CODES.includes(result.code)) this._leaveAfterOneTapCancel()
    else if (!this.oneTapSwitched) this.toast(LOGIN_TEXTS.oneTapFailed)
  }

  /** Closes the login page for a cancel on the carrier page: once, and only while it is on top. */
  private _leaveAfterOneTapCancel(): void {
    if (this.oneTapCancelled) return
    this.oneTapCancelled = true
    if (this.page) nav.backIfTop(this.page)
  }

  async _handleJiguangSuccess(token: string): Promise<void> {
    try {
      await this._authService.logout(SIGN_IN_FOLLOWS)
      if (await this._authService.uroraLogin(token)) {
        this._handleLoginSuccess()
        this.announce(LOGIN_TEXTS.loginSucceeded)
      } else {
        this.toast(LOGIN_TEXTS.oneTapFailed)
      }
    } catch {
      this.toast(LOGIN_TEXTS.oneTapFailed)
    }
  }

  // --- SMS code -----------------------------------------------------------------

  /** Answers whether a code went out. */
  async requestVerificationCode(): Promise<boolean> {
    if (!this.isPhoneValid) {
      this.toast(LOGIN_TEXTS.phoneInvalid)
      return false
    }
    if (!this.isAgreementChecked) {
      this.toast(LOGIN_TEXTS.agreementMissing)
      return false
    }
    if (this.isSendingCode) return false
    const binding = this.isBindingMode
    const phone = this.phone
    let sent = false
    await this.busy('isSendingCode', async () => {
      if (!this._authService.signInLoaded && !(await signInOrTold(this._authService, this))) return
      try {
        sent = binding ? await this._authService.sendBoundPhoneSmsCode(phone) : await this._authService.sendLoginSmsCode(phone)
      } catch {
        sent = false
      }
      // A page left meanwhile starts no count.
      if (this.closed) return
      if (sent) {
        // The code is for the number it was asked for, not for one typed since.
        if (this.phone === phone) this.patch({ isCodeSent: true })
        this._startCountdown()
        this.toast((binding ? '绑定' : '登录') + LOGIN_TEXTS.codeSent)
      } else {
        this.toast(LOGIN_TEXTS.codeSendFailed)
      }
    })
    return sent
  }

  // --- submitting ---------------------------------------------------------------

  /** The button is always tappable; its checks say what is missing. */
  async handleLoginButtonClick(): Promise<void> {
    if (!this.isPhoneValid) return this.toast(LOGIN_TEXTS.phoneInvalid)
    if (!isTestPhone(this.phone)) {
      if (!this.isCodeSent) return this.toast(LOGIN_TEXTS.codeNotSent)
      if (!this.isCodeValid) return this.toast(LOGIN_TEXTS.codeInvalid)
    }
    if (!this.isAgreementChecked) return this.toast(LOGIN_TEXTS.agreementMissing)
    if (this.isSubmitting) return
    await this.performAction()
  }

  performAction(): Promise<void> {
    if (isTestPhone(this.phone) && !this.isBindingMode) return this.testPhoneLogin()
    if (this.isBindingMode) return this.bindPhone()
    return this.loginBySms()
  }

  async loginBySms(): Promise<void> {
    if (!this.canSubmit) return this._showSubmitError()
    const { phone, code } = this
    await this.busy('isSubmitting', async () => {
      await this.signIn(() => this._authService.smsLogin(phone, code), LOGIN_TEXTS.loginSucceeded, LOGIN_TEXTS.smsLoginFailed)
    })
  }

  async bindPhone(): Promise<void> {
    if (!this.canSubmit) return this._showSubmitError()
    const { phone, code } = this
    await this.busy('isSubmitting', async () => {
      if (!this._authService.signInLoaded && !(await signInOrTold(this._authService, this))) return
      let bound = false
      try {
        bound = await this._authService.bindPhone(phone, code)
      } catch {
        bound = false
      }
      if (!bound) return this.toast(LOGIN_TEXTS.bindFailed)
      // Back to whoever asked for the binding, with the answer true, while the login page is still on top.
      if (this.page) nav.backIfTop(this.page, true)
      else nav.back(true)
      this.announce(LOGIN_TEXTS.bindSucceeded)
    })
  }

  async testPhoneLogin(): Promise<void> {
    await this.busy('isSubmitting', async () => {
      // A waiting toast: it goes when the sign-in answers, not over the page that follows.
      const waiting = LToast.showWaiting(LOGIN_TEXTS.testLoggingIn, { owner: this })
      const attempt = () => this._authService.smsLogin(config.testLoginPhone, config.testLoginCode).finally(waiting)
      await this.signIn(attempt, LOGIN_TEXTS.loginSucceeded, LOGIN_TEXTS.testLoginFailed)
    })
  }

  /** Every sign-in starts signed out; success goes on to the route the user was heading for. */
  private async signIn(attempt: () => Promise<boolean>, succeeded: string, failed: string): Promise<void> {
    // Nobody is signed out for a sign-in whose code cannot come.
    if (!this._authService.signInLoaded && !(await signInOrTold(this._authService, this))) return
    let ok = false
    try {
      await this._authService.logout(SIGN_IN_FOLLOWS)
      ok = await attempt()
    } catch {
      ok = false
    }
    if (!ok) return this.toast(failed)
    this._handleLoginSuccess()
    this.announce(succeeded)
  }

  /** An outcome told after the login page made way: it belongs to the page the user lands on, not to the closed login page. */
  private announce(message: string): void {
    LToast.showWithoutContext(message)
  }

  _showSubmitError(): void {
    if (!this.isPhoneValid) return this.toast(LOGIN_TEXTS.phoneInvalid)
    if (!isTestPhone(this.phone)) {
      if (!this.isCodeSent) return this.toast(LOGIN_TEXTS.codeNotSent)
      if (!this.isCodeValid) return this.toast(LOGIN_TEXTS.codeInvalid)
    }
    if (!this.isAgreementChecked) return this.toast(LOGIN_TEXTS.agreementMissing)
  }

  async handleWechatLoginButtonClick(): Promise<void> {
    if (this.isWechatLoading) return
    if (!this.isAgreementChecked) return this.toast(LOGIN_TEXTS.agreementMissing)
    await this.busy('isWechatLoading', () => this.signIn(() => this._authService.wechatLogin(), LOGIN_TEXTS.wechatSucceeded, LOGIN_TEXTS.wechatFailed))
  }

  async handleAppleLoginButtonClick(): Promise<void> {
    if (!this.isAppleAvailable) return this.toast(LOGIN_TEXTS.appleUnavailable)
    if (this.isAppleLoading) return
    if (!this.isAgreementChecked) return this.toast(LOGIN_TEXTS.agreementMissing)
    await this.busy('isAppleLoading', () => this.signIn(() => this._authService.appleLogin(), LOGIN_TEXTS.appleSucceeded, LOGIN_TEXTS.appleFailed))
  }

  // --- after success --------------------------------------------------------------

  /**
   * Replaces the login page with the route asked for in its in-app arguments
   * (never the address bar). A route the table does not hold, or the login
   * page itself, gives the tab shell instead.
   */
  _handleLoginSuccess(): void {
    const args = asMap(this.page?.arguments)
    const info = asMap(args?.redirectInfo)
    let route: string = RouteNames.navigation
    let routeArguments: unknown = undefined
    if (info && typeof info.route === 'string' && info.route !== '') {
      route = info.route
      routeArguments = info.arguments ?? undefined
    } else if (typeof args?.redirectPath === 'string' && args.redirectPath !== '') {
      route = args.redirectPath
    }
    if (!nav.hasRoute(route) || LOGIN_ROUTES.includes(route.split('?')[0])) {
      route = RouteNames.navigation
      routeArguments = undefined
    }
    this._replaceLoginPage(route, routeArguments)
  }

  /**
   * Only while the login page is on top (the user may have left it meanwhile):
   * the shell clears the stack so one shell is all there is, a return to the
   * page under the login page just closes it, anything else replaces it.
   */
  private _replaceLoginPage(route: string, routeArguments: unknown): void {
    const page = this.page
    if (route === RouteNames.navigation) {
      void nav.offAllNamedIfTop(page, RouteNames.navigation)
      return
    }
    const entries = nav.entries
    const under = page && entries.slice(0, entries.indexOf(page)).findLast((e) => e.kind === 'page')
    if (under && under.name === route && sameArguments(under.arguments, routeArguments)) nav.backIfTop(page)
    else void nav.offNamedIfTop(page, route, { arguments: routeArguments })
  }
}
