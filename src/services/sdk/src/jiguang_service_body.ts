/*
 * Runs the carrier's one-tap login as a chain of SDK calls and turns SDK failures into result
 * objects. initialize stores the configuration, adds the listeners and starts set-up; readiness
 * comes later, through an event with code 0. login then checks readiness and network, lays out the
 * page when it has a context, opens it and normalises the reply. The callbacks of the newest login
 * are kept on the instance, because page events and button clicks arrive through listeners added
 * once for all logins.
 */
import { getFrameSize } from '@/platform/screen'
import { createJverifySdk, type JverifyAuthPageLayout, type JverifyReply, type JverifySdk } from '@/platform/sdk/jverify'
import { errorText } from '@/utils/errors'
import { asMap, intOr, stringOr } from '@/utils/readers'
import { JiguangService, type JiguangLoginConfig, type JiguangLoginOptions, type JiguangLoginResult, type JiguangNetworkResult, type JiguangPageContext } from './jiguang_service'

/** The console form of a result: never the token. */
export function describeJiguangLoginResult(r: JiguangLoginResult): string {
  // The message is printed, so this depends on readLoginReply replacing it whenever the token came
  // in as the message.
  return `JiguangLoginResult(success: ${r.success}, code: ${r.code}, message: ${r.message}, operator: ${r.operator}, error: ${r.error})`
}

export const JIGUANG_TEXTS = {
  notConfigured: '请先调用 initialize() 初始化SDK',
  notInitialized: 'SDK尚未初始化',
  networkUnsupported: '当前网络环境不支持一键登录',
  networkCheckFailed: '网络环境检查失败: ',
  preLoginUnknown: '预取号结果未知',
  preLoginFailed: '预取号失败',
  loginUnknown: '登录结果未知',
  loginSucceeded: '登录成功',
  loginCrashed: '一键登录异常',
  loginFailed: '登录失败',
  otherLogin: '其他方式登录',
  unknown: '未知',
  unknownOperator: '未知运营商',
  unknownEvent: '未知事件',
}

const SDK_TIMEOUT_MS = 10_000
const LOGIN_OK = 6000
const PRELOGIN_OK = [0, 7000]
/** A reply without a token may carry it as a long message instead. */
const TOKEN_IN_MESSAGE_MIN = 101
/**
 * The drawn button and the click listener meet through this id alone, so both must use it.
 */
export const SWITCH_BUTTON_ID = 'other_login_btn'

const PAGE_EVENTS: Record<number, string> = {
  6001: '用户取消登录',
  6002: '用户点击返回按钮',
  6003: '用户点击切换登录方式',
  6004: '用户点击隐私协议',
}
/**
 * Only these also call onCloseButtonClick; 6003 and 6004 are passed on as text and no more.
 */
const CLOSING_EVENTS = [6001, 6002]

const OPERATORS: Record<string, string> = {
  CM: '中国移动',
  CU: '中国联通',
  CT: '中国电信',
  CMHK: '中国移动香港',
}


/** The carrier one-tap login over the SDK this run binds (native, simulated or none). */
export class JiguangServiceBody extends JiguangService {
  /**
   * Null until the first initialize, which is what makes login throw. It is set before any SDK
   * call, so after a failed set-up login reports a result instead.
   */
  private config: JiguangLoginConfig | null = null
  /**
   * Turned true only by a set-up event with code 0. It guards against a repeated set-up; login
   * asks the SDK itself through isInitialized.
   */
  private initialized = false
  private listening = false
  private callbacks: JiguangLoginOptions = {}

  constructor(private readonly sdk: JverifySdk = createJverifySdk()) {
    super()
  }

  async initialize(loginConfig: JiguangLoginConfig): Promise<boolean> {
    if (this.initialized) return true
    try {
      this.config = loginConfig
      await this.sdk.setDebugMode(false)
      await this.sdk.setCollectionAuth(true)
      // Listeners go on before setup, so a report that comes while setup is still running is not
      // missed.
      this.listen()
      await this.sdk.setup({ appKey: loginConfig.appKey, channel: loginConfig.channel, timeout: SDK_TIMEOUT_MS, controlWifiSwitch: true })
      // True means that set-up was started, not that login is possible yet.
      return true
    } catch {
      return false
    }
  }

  /**
   * The SDK's listeners, once: a second set-up before the first reports would
   * otherwise make one cancel on the page close the login page twice.
   */
  private listen(): void {
    if (this.listening) return
    this.listening = true
    this.sdk.addSetupListener((event) => {
      // Any other code leaves initialized false, so a later initialize can try set-up again.
      if (event.code !== 0) return
      this.initialized = true
      void this.checkNetworkEnvironment()
    })
    this.sdk.addAuthPageEventListener((event) => {
      // callbacks is read when the event comes, not when the listener is added, so the newest
      // login gets it. A missing code is described as 未知事件 and does not close the page.
      this.callbacks.onAuthPageEvent?.(this._getAuthPageEventDescription(event.code))
      if (event.code !== undefined && CLOSING_EVENTS.includes(event.code)) this.callbacks.onCloseButtonClick?.()
    })
    this.sdk.addClickWidgetListener(SWITCH_BUTTON_ID, () => {
      // The callback below does not wait for the page to go, and a failed dismissal does not stop
      // it.
      void this.sdk.dismissLoginAuthPage().catch(() => undefined)
      this.callbacks.onOtherLoginClick?.(JIGUANG_TEXTS.otherLogin)
    })
  }

  async isInitialized(): Promise<boolean> {
    try {
      return (await this.sdk.isInitSuccess()).result === true
    } catch {
      return false
    }
  }

  async checkNetworkEnvironment(): Promise<JiguangNetworkResult> {
    try {
      const reply = await this.sdk.checkVerifyEnable()
      const operatorType = stringOr(asMap(reply.extra).operatorType, JIGUANG_TEXTS.unknown)
      return { isSupported: reply.result === true, message: stringOr(reply.message, ''), operatorType, operatorName: this._getOperatorName(operatorType) }
    } catch (e) {
      return {
        isSupported: false,
        operatorType: JIGUANG_TEXTS.unknown,
        operatorName: JIGUANG_TEXTS.unknownOperator,
        message: JIGUANG_TEXTS.networkCheckFailed + errorText(e),
      }
    }
  }

  async preLogin(): Promise<JiguangLoginResult> {
    try {
      const reply = await this.sdk.preLogin({ timeout: SDK_TIMEOUT_MS, enableSms: false })
      // A reply without a usable code reads as -1, which is not in PRELOGIN_OK, so it counts as a
      // failure.
      const code = intOr(reply.code, -1)
      return { success: PRELOGIN_OK.includes(code), code, message: stringOr(reply.message, JIGUANG_TEXTS.preLoginUnknown) }
    } catch (e) {
      return { success: false, code: -1, message: JIGUANG_TEXTS.preLoginFailed, error: errorText(e) }
    }
  }

  async login(options: JiguangLoginOptions = {}): Promise<JiguangLoginResult> {
    // Outside the try, so this rejects the caller's promise and onResult is not called; a failing
    // SDK call further down comes back as a result.
    if (!this.config) throw new Error(JIGUANG_TEXTS.notConfigured)
    this.callbacks = options
    const report = (result: JiguangLoginResult) => {
      options.onResult?.(result)
      return result
    }
    try {
      if (!(await this.isInitialized())) {
        return report({ success: false, code: -1, message: JIGUANG_TEXTS.notInitialized, error: 'SDK initialization failed' })
      }
      const network = await this.checkNetworkEnvironment()
      if (!network.isSupported) {
        return report({
          success: false,
          code: -2,
          message: JIGUANG_TEXTS.networkUnsupported,
          error: `Network environment not supported: ${network.operatorName}`,
        })
      }
      // The layout must be set before loginAuth opens the page.
      if (options.context) await this._setupUI(options.context)
      let reply: JverifyReply
      // The inner try tells a rejected loginAuth (一键登录异常) from a failure in the steps around it
      // (登录失败).
      try {
        reply = await this.sdk.loginAuth({ autoDismiss: true, timeout: SDK_TIMEOUT_MS })
      } catch (e) {
        return report({ success: false, code: -1, message: JIGUANG_TEXTS.loginCrashed, error: errorText(e) })
      }
      return report(this.readLoginReply(reply))
    } catch (e) {
      return report({ success: false, code: -1, message: JIGUANG_TEXTS.loginFailed, error: errorText(e) })
    }
  }

  private readLoginReply(reply: JverifyReply): JiguangLoginResult {
    const code = intOr(reply.code, -1)
    let message = stringOr(reply.message, JIGUANG_TEXTS.loginUnknown)
    let token = stringOr(reply.token, undefined)
    // With code 6000 and no token, a message of 101 characters becomes the token, while one of 100
    // stays a message. The next line then replaces the message, so the token does not travel on in
    // it.
    if (!token && code === LOGIN_OK && message.length >= TOKEN_IN_MESSAGE_MIN) token = message
    if (token) message = JIGUANG_TEXTS.loginSucceeded
    return { success: code === LOGIN_OK, code, message, token, operator: stringOr(reply.operator, JIGUANG_TEXTS.unknownOperator) }
  }

  _getAuthPageEventDescription(code: number | undefined): string {
    return (code !== undefined && PAGE_EVENTS[code]) || JIGUANG_TEXTS.unknownEvent
  }

  _getOperatorName(operatorType: string | undefined): string {
    return (operatorType !== undefined && OPERATORS[operatorType]) || JIGUANG_TEXTS.unknownOperator
  }

  /** Lays out the SDK's authorisation page for a screen of the context's width. */
  async _setupUI(context: JiguangPageContext): Promise<void> {
    const c = this.config
    if (!c) return
    const width = context.screenWidth ?? getFrameSize().width
    await this.sdk.setAuthorizationView(authPageLayout(c, width))
  }
}

/**
 * Two values follow the width, cut to whole numbers. At 375 the login button is 335 wide, and the
 * switch button starts at 375 / 2 - 80 = 107.5, so 107. The 80 is half of its width of 160 and
 * centres it: change them together. Without showSwitchButton the list is empty, and the click
 * listener has no button to hear from.
 */
function authPageLayout(c: JiguangLoginConfig, width: number): JverifyAuthPageLayout {
  return {
    navigation: { color: 0xffffffff, title: '', titleColor: 0xffffffff, titleBold: true, closeImage: c.closeImage, statusBarFollowsNavigation: true },
    logo: { image: c.logoImage, width: 60, height: 60, offsetY: 80 },
    number: { color: 0xff222222, size: 32, bold: true, offsetY: 170 },
    slogan: { color: 0xff999999, size: 14, offsetY: 220 },
    loginButton: { text: '本机号码一键登录', textColor: 0xffffffff, textSize: 18, backgroundImage: 'login', offsetY: 350, width: Math.trunc(width - 40), height: 50 },
    privacy: {
      lead: c.privacyLead.join(''),
      clauses: c.privacyClauses,
      bookTitleMarks: true,
      baseColor: 0xff999999,
      clauseColor: 0xff153573,
      textSize: 15,
      offsetY: 150,
      offsetX: 20,
      checkbox: { width: 20, height: 20, checked: false, visible: true, centredOnText: true },
      hintToastWhenUnchecked: true,
    },
    alert: { cornerRadius: 5, titleSize: 14, contentCentred: true, contentSize: 12 },
    behaviour: { animated: false, clausePagesInSdk: true, portraitOnly: true },
    customButtons: c.showSwitchButton
      ? [
          {
            id: SWITCH_BUTTON_ID,
            text: '切换登录方式',
            textSize: 16,
            textColor: 0xff153573,
            backgroundColor: 'transparent',
            underline: c.switchButtonUnderline,
            left: Math.trunc(width / 2 - 80),
            top: 410,
            width: 160,
            height: 45,
            clickable: true,
          },
        ]
      : [],
  }
}
