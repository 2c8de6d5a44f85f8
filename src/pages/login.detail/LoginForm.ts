/*
 * Keeps the login form's state in MobX observables, together with the rules that decide whether it
 * can be submitted. Input handlers store a text and its validity in the same action, and the
 * computed values follow from those fields and the mode. The subclass runs its requests through
 * busy and starts the count after a code has gone out. That count lives in an interval, so the
 * subclass must call stopTimer when the page closes.
 */
import { action, computed, makeObservable, observable } from 'mobx'
import { config } from '@/config'
import { LToast } from '@/talvik/src/_toast'

/**
 * The codeSent text is completed by the caller, which puts '绑定' or '登录' in front of it; the others
 * are shown as they stand.
 */
export const LOGIN_TEXTS = {
  phoneInvalid: '请输入正确的手机号码',
  codeNotSent: '请先获取验证码',
  codeInvalid: '请输入正确的验证码',
  agreementMissing: '请先同意用户协议和隐私政策',
  codeSent: '验证码已发送，请注意查收',
  codeSendFailed: '验证码发送失败，请重试',
  loginSucceeded: '登录成功',
  smsLoginFailed: '登录失败，请检查验证码是否正确',
  bindSucceeded: '手机号绑定成功',
  bindFailed: '绑定失败，请检查验证码是否正确',
  testLoggingIn: '测试登录中...',
  testLoginFailed: '登录失败',
  oneTapFailed: '一键登录失败，请使用手机号登录',
  otherLoginTitle: '提示',
  otherLoginHint: '请使用手机号登录',
  wechatSucceeded: '微信登录成功',
  wechatFailed: '微信登录失败，请重试',
  appleUnavailable: '苹果登录仅在iOS设备上可用',
  appleSucceeded: '苹果登录成功',
  appleFailed: '苹果登录失败，请重试',
  bindButton: '绑定手机号',
  loginButton: '立即登录',
  bindTitle: '绑定手机号码',
  loginTitle: '手机快捷登录',
  bindSubtitle: '为了您的账号安全，请进行手机号验证',
  loginSubtitle: '未注册的手机号将自动完成账号注册',
}

export const CODE_COUNTDOWN_SECONDS = 60
const TICK_MS = 1000
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13812345678 passes, while 12812345678 fails on
 * its second digit. The anchors reject spaces and country prefixes.
 */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/
const SMS_CODE = /^\d{6}$/

/** The test sign-in number, while both test settings are given. */
export function isTestPhone(text: string): boolean {
  // Both settings must be non-empty. Without the first test, an empty phone setting would make the
  // empty field count as the test number.
  return config.testLoginPhone !== '' && config.testLoginCode !== '' && text === config.testLoginPhone
}

type Busy = 'isSubmitting' | 'isSendingCode' | 'isOneTapRunning' | 'isWechatLoading' | 'isAppleLoading'

/**
 * The login page's form: its fields and their checks, the busy flags, and the
 * count before another code may be asked for. The sign-in paths build on it.
 */
export abstract class LoginForm {
  isBindingMode = false
  isSubmitting = false
  isSendingCode = false
  /**
   * Tells that the present number has been sent a code. It outlives the count and is cleared by a
   * change of number, not by the passing of time.
   */
  isCodeSent = false
  phone = ''
  code = ''
  isPhoneValid = false
  isCodeValid = false
  isAgreementChecked = false
  isOneTapRunning = false
  isWechatLoading = false
  isAppleLoading = false
  isWechatInstalled = false
  /** Seconds left before another code may be asked for, by the send time. */
  countdownSeconds = CODE_COUNTDOWN_SECONDS

  /**
   * Milliseconds of the last successful send, or null while no count runs.
   */
  private sendTime: number | null = null
  private timer: ReturnType<typeof setInterval> | null = null

  constructor() {
    // The type argument names patch and setBusy because they are protected and so are not among
    // the public keys that makeObservable accepts by default.
    makeObservable<LoginForm, 'patch' | 'setBusy'>(this, {
      isBindingMode: observable,
      isSubmitting: observable,
      isSendingCode: observable,
      isCodeSent: observable,
      phone: observable,
      code: observable,
      isPhoneValid: observable,
      isCodeValid: observable,
      isAgreementChecked: observable,
      isOneTapRunning: observable,
      isWechatLoading: observable,
      isAppleLoading: observable,
      isWechatInstalled: observable,
      countdownSeconds: observable,
      canSubmit: computed,
      buttonText: computed,
      pageTitle: computed,
      pageSubtitle: computed,
      patch: action,
      setBusy: action,
      onPhoneChanged: action,
      onCodeChanged: action,
      onAgreementChanged: action,
      resetCodeSentStatus: action,
      _resetAllStates: action,
    })
  }

  /**
   * The flows change state after an await, when they are no longer inside an action. Going through
   * this action batches the fields, so observers never see half of a change.
   */
  protected patch(values: Partial<Pick<LoginForm, 'isBindingMode' | 'isCodeSent' | 'isWechatInstalled' | 'countdownSeconds' | 'code' | 'isCodeValid'>>) {
    Object.assign(this, values)
  }

  protected setBusy(flag: Busy, value: boolean) {
    this[flag] = value
  }

  /** Runs `flow` with its busy flag set; the flag is cleared whatever the outcome. */
  protected async busy(flag: Busy, flow: () => Promise<void>): Promise<void> {
    // The flag is set before the flow's first await, so a second tap that tests the flag already
    // finds it true. This method does not test it: callers guard against a second run themselves.
    this.setBusy(flag, true)
    try {
      await flow()
    } finally {
      this.setBusy(flag, false)
    }
  }

  protected toast(message: string) {
    LToast.showWithoutContext(message, { owner: this })
  }

  // --- derived values ---------------------------------------------------------

  get canSubmit(): boolean {
    // The test number needs no code, in either mode. isSubmitting is part of both rules, so the
    // button dims as soon as a submit begins.
    if (isTestPhone(this.phone)) return this.isPhoneValid && this.isAgreementChecked && !this.isSubmitting
    return this.isPhoneValid && this.isCodeValid && this.isAgreementChecked && this.isCodeSent && !this.isSubmitting
  }

  get buttonText(): string {
    return this.isBindingMode ? LOGIN_TEXTS.bindButton : LOGIN_TEXTS.loginButton
  }

  get pageTitle(): string {
    return this.isBindingMode ? LOGIN_TEXTS.bindTitle : LOGIN_TEXTS.loginTitle
  }

  get pageSubtitle(): string {
    return this.isBindingMode ? LOGIN_TEXTS.bindSubtitle : LOGIN_TEXTS.loginSubtitle
  }

  /**
   * Puts the fields and busy flags back but touches neither the count nor isWechatInstalled, which
   * the installation check fills in later.
   */
  _resetAllStates(): void {
    this.isBindingMode = false
    this.isSubmitting = false
    this.isSendingCode = false
    this.isCodeSent = false
    this.phone = ''
    this.code = ''
    this.isPhoneValid = false
    this.isCodeValid = false
    this.isAgreementChecked = false
    this.isOneTapRunning = false
    this.isWechatLoading = false
    this.isAppleLoading = false
  }

  // --- inputs -----------------------------------------------------------------

  onPhoneChanged(text: string): void {
    this.phone = text
    this.isPhoneValid = this._validatePhone(text)
    // Before a code has been sent, a code typed early is kept; afterwards it belonged to the
    // former number and is dropped.
    if (this.isCodeSent) this._resetCodeStatus()
  }

  /** A new number needs a new code; the send-time count goes on. */
  private _resetCodeStatus(): void {
    this.patch({ isCodeSent: false, code: '', isCodeValid: false })
  }

  _validatePhone(text: string): boolean {
    return isTestPhone(text) || MOBILE_NUMBER.test(text)
  }

  onCodeChanged(text: string): void {
    this.code = text
    this.isCodeValid = this._validateCode(text)
  }

  _validateCode(text: string): boolean {
    return text.length === 6 && SMS_CODE.test(text)
  }

  onAgreementChanged(value: boolean): void {
    this.isAgreementChecked = value
  }

  // --- the count before another code ------------------------------------------

  _startCountdown(): void {
    // The send time must be set before the timer starts, since a tick without it does nothing.
    this.sendTime = Date.now()
    this._startCountdownTimer()
  }

  /** Counts by the wall clock, so time spent in the background counts too. */
  _startCountdownTimer(): void {
    // Clears an earlier interval first, so that a second send does not leave two of them running.
    this.stopTimer()
    this.timer = setInterval(() => {
      if (this.sendTime === null) return
      // The remainder is worked out afresh on each tick and not counted down: 5 seconds after
      // sending it is 60 - 5 = 55, and a late tick at 26 seconds gives 34 at once. At 60 the else
      // branch stops the timer.
      const elapsed = Math.floor((Date.now() - this.sendTime) / 1000)
      if (elapsed < CODE_COUNTDOWN_SECONDS) this.patch({ countdownSeconds: CODE_COUNTDOWN_SECONDS - elapsed })
      else this.resetCodeSentStatus()
    }, TICK_MS)
  }

  protected stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** The count is over; a code once sent may still be submitted. */
  resetCodeSentStatus(): void {
    this.sendTime = null
    this.stopTimer()
    // Back to the full 60 rather than 0, so the value at rest is the same before the first send
    // and after a finished count.
    this.countdownSeconds = CODE_COUNTDOWN_SECONDS
  }

}
