/*
 * Drives a real LoginDetailController through the real navigator and registry, with the services
 * behind it faked. A typical test opens the login page over a starting stack, fills in the form
 * through the controller's own methods, lets a faked service answer, and then checks the toasts,
 * the stack of entries and the service calls. The navigator, the registry and the spied toasts
 * outlive a test, so they are reset after it. Answers held back in a promise let a test change the
 * number or leave the page while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { nav } from '@/platform/navigator'
import { BODY_LOAD_FAILED, BodyLoadError, registry } from '@/platform/registry'
import { LToast } from '@/talvik/src/_toast'
import { LoginDetailController } from '../LoginDetailController'
import { fakeServices, startAt } from './fakes'
import { settle } from '@/test/settle'

/**
 * Taken by the controller as the test number, which skips the code request as long as a test code
 * is configured. Many tests use it just to reach a successful sign-in quickly.
 */
const TEST_PHONE = '19283746501'
const PHONE = '13812345678'

/**
 * Both are made anew before each test. A changed answer has to be set before the step that asks
 * for it, which for the checks run on opening means before openLogin.
 */
let services: ReturnType<typeof fakeServices>
let toasts: string[]


/** Opens the login page over the current page and makes its controller as the page does. */
function openLogin(args?: unknown, { apple = false } = {}) {
  // Not awaited: this promise settles with the page's answer when the page closes, so waiting here
  // would hang. The new entry is already on top by the next line.
  const result = nav.toNamed('/login/detail', { arguments: args })
  const page = nav.top!
  // In the route's scope, as the page registers it: closing the route deletes it.
  const controller = nav.withBuilding(page, () => registry.put(new LoginDetailController(page, apple)))
  // The result promise is handed out for the binding test, which waits for the page's answer.
  return { controller, result, page }
}

/**
 * The order matters. A changed number clears the code and the sent mark, so the number comes
 * first; the request is refused until the circle is ticked; the code is typed last. A shorter
 * code, such as five digits, leaves just that one check failing.
 */
async function withCodeSent(controller: LoginDetailController, code = '123456') {
  controller.onPhoneChanged(PHONE)
  controller.onAgreementChanged(true)
  await controller.requestVerificationCode()
  controller.onCodeChanged(code)
}

beforeEach(() => {
  toasts = []
  // The form's own messages and the ones announced after navigation both end up here, so the array
  // holds them in the order the user would see them.
  vi.spyOn(LToast, 'showWithoutContext').mockImplementation((m) => void toasts.push(m))
  // The returned closer adds an entry of its own, which lets a test see when the waiting toast
  // went away relative to the messages around it.
  vi.spyOn(LToast, 'showWaiting').mockImplementation((m) => {
    toasts.push(m)
    return () => void toasts.push(`(${m} 已收起)`)
  })
  services = fakeServices()
  startAt()
})
// The real clock comes back first, so a test with fake timers cannot leave them to the next one.
// The navigator's stack and the registry are shared by the whole module and would otherwise carry
// pages and controllers over.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('the submit checks, in order', () => {
  // The last three cases satisfy everything except the check they name. The first leaves the rest
  // unfilled as well, which shows that the number is checked before the code and the consent.
  it.each<[string, (c: LoginDetailController) => Promise<void> | void, string]>([
    ['an invalid number', (c) => c.onPhoneChanged('12812345678'), '请输入正确的手机号码'],
    ['no code asked for', (c) => {
      // The number goes first, since changing it would clear the code typed after it. The code is
      // well formed, yet it counts for nothing while none was sent.
      c.onPhoneChanged(PHONE)
      c.onCodeChanged('123456')
      c.onAgreementChanged(true)
    }, '请先获取验证码'],
    ['a code of five digits', (c) => withCodeSent(c, '12345'), '请输入正确的验证码'],
    ['the circle unticked', async (c) => {
      await withCodeSent(c)
      c.onAgreementChanged(false)
    }, '请先同意用户协议和隐私政策'],
  ])('%s', async (_case, arrange, message) => {
    const { controller } = openLogin()
    await arrange(controller)
    // Arranging may already have told the user that a code was sent; only the button's own message
    // is wanted here.
    toasts = []
    await controller.handleLoginButtonClick()
    expect(toasts).toEqual([message])
    expect(services.auth.smsLogin).not.toHaveBeenCalled()
  })

  // Four requests give four messages: no number, no consent, a refusal by the server, and success.
  it('asking for a code repeats the checks, then reports what the server said', async () => {
    const { controller } = openLogin()
    await controller.requestVerificationCode()
    controller.onPhoneChanged(PHONE)
    await controller.requestVerificationCode()
    controller.onAgreementChanged(true)
    // Refuses one request only; the next falls back to the fake's normal answer, which is success.
    services.auth.sendLoginSmsCode.mockResolvedValueOnce(false)
    await controller.requestVerificationCode()
    expect(controller.isCodeSent).toBe(false)
    await controller.requestVerificationCode()
    expect(toasts).toEqual(['请输入正确的手机号码', '请先同意用户协议和隐私政策', '验证码发送失败，请重试', '登录验证码已发送，请注意查收'])
    expect(services.auth.sendLoginSmsCode).toHaveBeenLastCalledWith(PHONE)
    expect(controller.isCodeSent).toBe(true)
    expect(controller.isSendingCode).toBe(false)
  })

  // Changing 13812345678 to 13912345678 drops both the typed code and the sent mark, so a code
  // sent to one number cannot be submitted with another. The button then complains about the
  // missing request first.
  it('a new number after a code was sent needs a new code', async () => {
    const { controller } = openLogin()
    await withCodeSent(controller)
    expect(controller.canSubmit).toBe(true)
    controller.onPhoneChanged('13912345678')
    expect([controller.isCodeSent, controller.code, controller.isCodeValid, controller.canSubmit]).toEqual([false, '', false, false])
    await controller.handleLoginButtonClick()
    expect(toasts.at(-1)).toBe('请先获取验证码')
  })
})

describe('signing in', () => {
  it('by SMS: signed out first, then signed in, and on to "/navigation" when nothing was asked for', async () => {
    const { controller } = openLogin()
    await withCodeSent(controller)
    await controller.handleLoginButtonClick()
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared
    // even though they come from different functions.
    expect(services.auth.logout.mock.invocationCallOrder[0]).toBeLessThan(services.auth.smsLogin.mock.invocationCallOrder[0])
    expect(services.auth.smsLogin).toHaveBeenCalledWith(PHONE, '123456')
    expect(toasts.at(-1)).toBe('登录成功')
    // One fresh shell is the only entry: never a shell over a shell.
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation'])
    expect(controller.isSubmitting).toBe(false)
  })

  it('a refused code stays on the page and says so', async () => {
    services.auth.smsLogin.mockResolvedValue(false)
    const { controller, page } = openLogin()
    await withCodeSent(controller)
    await controller.handleLoginButtonClick()
    expect(toasts.at(-1)).toBe('登录失败，请检查验证码是否正确')
    expect(nav.top).toBe(page)
  })

  // In the second case an empty route in redirectInfo counts as none, so redirectPath is used and
  // no arguments are passed on.
  it.each<[string, unknown, string, unknown]>([
    ['the asked-for route with its arguments', { redirectInfo: { route: '/order/detail', arguments: { orderId: '7' } } }, '/order/detail', { orderId: '7' }],
    ['the path when the route is empty', { redirectInfo: { route: '' }, redirectPath: '/order/detail' }, '/order/detail', undefined],
  ])('success replaces the login page with %s', async (_case, args, route, routeArguments) => {
    startAt('/mine')
    const { controller } = openLogin(args)
    controller.onPhoneChanged(TEST_PHONE)
    controller.onAgreementChanged(true)
    await controller.handleLoginButtonClick()
    // The login page was the third entry and the new route takes its place; the two entries below
    // stay as they were.
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation', '/mine', route])
    expect(nav.top?.arguments).toEqual(routeArguments)
  })

  // All four end in the tab shell by different ways: nothing asked for, the shell itself, a route
  // the table does not hold, and the login page, which would lead straight back to signing in. An
  // unknown route also loses its arguments. Going to the shell clears the stack, so "/mine"
  // disappears too.
  it.each<[string, unknown]>([
    ['no arguments', undefined],
    ['the shell asked for', { redirectPath: '/navigation' }],
    ['a route the app does not have', { redirectInfo: { route: '/nowhere', arguments: { x: 1 } } }],
    ['the login page again', { redirectPath: '/login' }],
  ])('success with %s clears the stack for one fresh shell', async (_case, args) => {
    startAt('/mine')
    const { controller } = openLogin(args)
    controller.onPhoneChanged(TEST_PHONE)
    controller.onAgreementChanged(true)
    await controller.handleLoginButtonClick()
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation'])
  })

  // The target equals the entry underneath, with null arguments counting the same as absent ones.
  // The page is therefore closed rather than replaced, which would have put a second "/mine" on
  // the stack.
  it('a return to the page under the login page only closes the login page', async () => {
    startAt('/mine')
    const mine = nav.top!
    const { controller } = openLogin({ redirectInfo: { route: '/mine', arguments: null } })
    controller.onPhoneChanged(TEST_PHONE)
    controller.onAgreementChanged(true)
    await controller.handleLoginButtonClick()
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation', '/mine'])
    // Identity, not just the path: the user returns to the very entry they left, not to a new one
    // with the same name.
    expect(nav.top).toBe(mine)
  })

  // The sign-in itself succeeds, but the controller navigates only while its own page is on top.
  // "/mine" now covers it, so the stack stays as the user left it.
  it('a sign-in that ends after the user left the login page navigates nowhere', async () => {
    let answer!: (ok: boolean) => void
    services.auth.smsLogin.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { controller } = openLogin({ redirectInfo: { route: '/order/detail', arguments: { orderId: '7' } } })
    controller.onPhoneChanged(TEST_PHONE)
    controller.onAgreementChanged(true)
    const done = controller.handleLoginButtonClick()
    // The sign-out is awaited before smsLogin is called, so the answer function does not exist
    // until these steps have run.
    await settle()
    void nav.toNamed('/mine')
    answer(true)
    await done
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation', '/login/detail', '/mine'])
  })

  // The number and code sent are the configured pair, not what the form holds. The waiting toast
  // closes as soon as the sign-in answers, before the success message is shown.
  it('the test number needs no code and signs in with the test code', async () => {
    const { controller } = openLogin()
    controller.onPhoneChanged(TEST_PHONE)
    controller.onAgreementChanged(true)
    expect(controller.canSubmit).toBe(true)
    await controller.handleLoginButtonClick()
    expect(toasts).toEqual(['测试登录中...', '(测试登录中... 已收起)', '登录成功'])
    expect(services.auth.smsLogin).toHaveBeenCalledWith(config.testLoginPhone, config.testLoginCode)
    expect(services.auth.sendLoginSmsCode).not.toHaveBeenCalled()
  })

  // With no test code the number is treated like any other, so the first thing missing is a
  // requested code.
  it('an empty test code setting turns the shortcut off', async () => {
    vi.spyOn(config, 'testLoginCode', 'get').mockReturnValue('')
    const { controller } = openLogin()
    controller.onPhoneChanged(TEST_PHONE)
    controller.onAgreementChanged(true)
    expect(controller.canSubmit).toBe(false)
    await controller.handleLoginButtonClick()
    expect(toasts).toEqual(['请先获取验证码'])
  })

  // Three taps: the first is stopped at the consent check, the second is refused by the service,
  // the third succeeds.
  it('WeChat asks for consent first, then signs in and moves on', async () => {
    const { controller } = openLogin({ redirectPath: '/mine' })
    await controller.handleWechatLoginButtonClick()
    expect(toasts).toEqual(['请先同意用户协议和隐私政策'])
    controller.onAgreementChanged(true)
    services.auth.wechatLogin.mockResolvedValueOnce(false)
    await controller.handleWechatLoginButtonClick()
    await controller.handleWechatLoginButtonClick()
    expect(toasts.slice(1)).toEqual(['微信登录失败，请重试', '微信登录成功'])
    // Two, not three: the tap without consent never got as far as signing out, while the refused
    // attempt did.
    expect(services.auth.logout).toHaveBeenCalledTimes(2)
    expect(nav.top?.path).toBe('/mine')
    expect(controller.isWechatLoading).toBe(false)
  })

  // Availability is checked before consent, which is why the first controller gets its message
  // with the circle unticked. That page is closed before the second one opens.
  it('Apple is refused off iOS; on iOS its failure is reported', async () => {
    const off = openLogin().controller
    await off.handleAppleLoginButtonClick()
    nav.back()
    const ios = openLogin(undefined, { apple: true }).controller
    ios.onAgreementChanged(true)
    await ios.handleAppleLoginButtonClick()
    expect(toasts).toEqual(['苹果登录仅在iOS设备上可用', '苹果登录失败，请重试'])
  })

  // The check starts when the page opens, so its answer is set beforehand; it is asynchronous, so
  // the flag is read only after settling.
  it('knows whether WeChat is installed', async () => {
    services.wechat.isWeChatInstalled.mockResolvedValue(true)
    const { controller } = openLogin()
    await settle()
    expect(controller.isWechatInstalled).toBe(true)
  })
})

describe('binding mode', () => {
  it('shows its own texts, offers no one-tap and asks for the binding code', async () => {
    // A willing carrier: if binding mode did ask for the pre-login, the one-tap page would follow
    // and the test would notice.
    services.auth.jiguangPreLogin.mockResolvedValue(true)
    const { controller } = openLogin({ mode: 'binding' })
    await settle()
    expect([controller.pageTitle, controller.pageSubtitle, controller.buttonText]).toEqual(['绑定手机号码', '为了您的账号安全，请进行手机号验证', '绑定手机号'])
    expect(services.auth.jiguangPreLogin).not.toHaveBeenCalled()
    await withCodeSent(controller)
    expect(services.auth.sendBoundPhoneSmsCode).toHaveBeenCalledWith(PHONE)
    expect(toasts).toEqual(['绑定验证码已发送，请注意查收'])
  })

  // Binding adds a number to the account already signed in, so unlike the sign-in flows it must
  // not sign out first. The true answer reaches whoever opened the page through the promise from
  // toNamed.
  it('a bound number goes back to the asker with true, without signing out', async () => {
    startAt('/setting/account-safety')
    const { controller, result } = openLogin({ mode: 'binding' })
    await withCodeSent(controller)
    await controller.handleLoginButtonClick()
    expect(services.auth.bindPhone).toHaveBeenCalledWith(PHONE, '123456')
    expect(services.auth.logout).not.toHaveBeenCalled()
    expect(await result).toBe(true)
    expect(toasts.at(-1)).toBe('手机号绑定成功')
    expect(nav.top?.path).toBe('/setting/account-safety')
  })

  // The sign-in shortcut applies only outside binding mode. Here the test number still skips the
  // code checks, so even the two digits "99" pass, but the typed number and code are what the
  // service receives.
  it('the test number binds with whatever code was typed, without a code request', async () => {
    const { controller } = openLogin({ mode: 'binding' })
    controller.onPhoneChanged(TEST_PHONE)
    controller.onCodeChanged('99')
    controller.onAgreementChanged(true)
    services.auth.bindPhone.mockResolvedValue(false)
    await controller.handleLoginButtonClick()
    expect(services.auth.bindPhone).toHaveBeenCalledWith(TEST_PHONE, '99')
    expect(toasts).toEqual(['绑定失败，请检查验证码是否正确'])
  })
})

describe('carrier one-tap on opening', () => {
  // The pre-login says yes, so after settling the controller has opened the carrier page and its
  // callbacks can be called by hand. The stack is then the shell, "/mine" and the login page, with
  // "/order/detail" as the target after success.
  async function openWithOneTap() {
    services.auth.jiguangPreLogin.mockResolvedValue(true)
    startAt('/mine')
    const opened = openLogin({ redirectPath: '/order/detail' })
    await settle()
    return opened
  }

  // The close button sets the cancelled mark and closes the page; the result with code 6002 finds
  // the mark and does nothing more. "/mine" must survive both.
  it('one cancel, reported as a page event and as a result, closes the login page once', async () => {
    const { controller } = await openWithOneTap()
    expect(services.jiguang.login).toHaveBeenCalledOnce()
    const carrier = services.carrierPage()
    carrier.onCloseButtonClick?.()
    carrier.onResult?.({ success: false, code: 6002, message: '用户点击返回按钮' })
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation', '/mine'])
    expect(controller.isOneTapRunning).toBe(false)
  })

  // 6001 is a cancel code too, but the login page is no longer on top, so the request to go back
  // is ignored.
  it('a cancel arriving after the user moved on closes nothing', async () => {
    await openWithOneTap()
    void nav.toNamed('/order/detail')
    services.carrierPage().onResult?.({ success: false, code: 6001, message: '用户取消登录' })
    expect(nav.top?.path).toBe('/order/detail')
  })

  it('a carrier token signs in and goes where the user was heading', async () => {
    await openWithOneTap()
    services.carrierPage().onResult?.({ success: true, code: 6000, message: '登录成功', token: 'carrier-token' })
    // The result callback starts the sign-in without waiting for it, so the sign-out, the token
    // login and the navigation need time to finish.
    await settle()
    expect(services.auth.uroraLogin).toHaveBeenCalledWith('carrier-token')
    expect(toasts).toEqual(['登录成功'])
    expect(nav.top?.path).toBe('/order/detail')
  })

  // 6003 is not one of the cancel codes, so the page stays open and the user is told to use the
  // form.
  it('a failure points to the phone form', async () => {
    const { page } = await openWithOneTap()
    services.carrierPage().onResult?.({ success: false, code: 6003, message: '' })
    expect(toasts).toEqual(['一键登录失败，请使用手机号登录'])
    expect(nav.top).toBe(page)
  })

  // The same code 6003 that is a failure in the test above stays silent here, because choosing
  // another way to sign in was noted first. Only the snackbar speaks.
  it('the switch entry shows its hint, and the page closing after it is no failure', async () => {
    const { page } = await openWithOneTap()
    const carrier = services.carrierPage()
    carrier.onOtherLoginClick?.('其他方式登录')
    carrier.onResult?.({ success: false, code: 6003, message: '用户切换登录方式' })
    expect(nav.snackbar).toMatchObject({ title: '提示', message: '请使用手机号登录', duration: 2000 })
    expect(toasts).toEqual([])
    expect(nav.top).toBe(page)
  })

  it('an SDK not ready says so and shows no carrier page', async () => {
    services.jiguang.isInitialized.mockResolvedValue(false)
    await openWithOneTap()
    expect(services.jiguang.login).not.toHaveBeenCalled()
    expect(toasts).toEqual(['一键登录失败，请使用手机号登录'])
  })

  // The answer is yes but comes after the page closed. The controller checks its closed mark once
  // the pre-login has answered, so the carrier page does not appear over another screen.
  it('a page closed before the pre-login answers opens no carrier page', async () => {
    let answer!: (ok: boolean) => void
    services.auth.jiguangPreLogin.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    openLogin()
    nav.back()
    answer(true)
    await settle()
    expect(services.jiguang.login).not.toHaveBeenCalled()
  })
})

describe('the code count', () => {
  // The time left comes from the clock, not from the number of ticks: 5 s leave 55, then 20 s
  // without a tick and 1 s with one make 26 s, leaving 34. After 34 s more the count is over and
  // shows its starting 60 again.
  it('counts by the wall clock across the background and ends without forgetting the sent code', async () => {
    vi.useFakeTimers()
    const { controller } = openLogin()
    await withCodeSent(controller)
    await vi.advanceTimersByTimeAsync(5000)
    expect(controller.countdownSeconds).toBe(55)
    // In the background the timer does not fire; the clock runs on.
    vi.setSystemTime(Date.now() + 20_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(controller.countdownSeconds).toBe(34)
    await vi.advanceTimersByTimeAsync(34_000)
    expect(controller.countdownSeconds).toBe(60)
    expect(controller.isCodeSent).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The number is noted when the request starts and compared when the answer comes; the sent mark
  // is set only if they match. Both send functions are held back, since the mode decides which one
  // is called.
  it.each([{ mode: 'sign-in', args: undefined }, { mode: 'binding', args: { mode: 'binding' } }])(
    '$mode: a code sent for one number does not count for a number typed while it was asked for',
    async ({ args }) => {
      const { controller } = openLogin(args)
      let answer!: (sent: boolean) => void
      const sending = () => new Promise<boolean>((resolve) => (answer = resolve))
      services.auth.sendLoginSmsCode.mockImplementationOnce(sending)
      services.auth.sendBoundPhoneSmsCode.mockImplementationOnce(sending)
      controller.onPhoneChanged(PHONE)
      controller.onAgreementChanged(true)
      const asked = controller.requestVerificationCode()
      controller.onPhoneChanged('13912345678')
      // With a valid number, a full code and consent in place, the missing sent mark is the only
      // thing that keeps canSubmit false.
      controller.onCodeChanged('123456')
      answer(true)
      await asked
      expect([controller.isCodeSent, controller.canSubmit]).toEqual([false, false])
    },
  )

  // A count started after closing would have nobody left to stop it, so the closed mark is checked
  // between the answer and the start.
  it('a code answered after the page closed starts no count', async () => {
    vi.useFakeTimers()
    const { controller } = openLogin()
    let answer!: (sent: boolean) => void
    services.auth.sendLoginSmsCode.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)))
    controller.onPhoneChanged(PHONE)
    controller.onAgreementChanged(true)
    const asked = controller.requestVerificationCode()
    nav.back()
    // No settling is needed before this: the send function is called before the request first
    // waits, so the answer function is already there. The SMS sign-in differs, as it awaits the
    // sign-out first.
    answer(true)
    await asked
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when the page closes', async () => {
    vi.useFakeTimers()
    const { controller } = openLogin()
    await withCodeSent(controller)
    // Closing the route deletes the controller registered in its scope, and its onClose stops the
    // timer.
    nav.back()
    expect(registry.isRegistered(LoginDetailController)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

// The part of the auth service that signs in is loaded separately. The flows wait for it before
// signing out, so a failed load costs the user a message and not their current session.
describe('the sign-in code still to come', () => {
  it.each<[string, (c: LoginDetailController) => Promise<void>]>([
    ['an SMS sign-in', async (c) => {
      await withCodeSent(c)
      // Set only after the code went out: asking for a code needs the same loaded part and would
      // have failed first.
      services.auth.signInReady.mockRejectedValue(new BodyLoadError())
      await c.handleLoginButtonClick()
    }],
    ['a code asked for', async (c) => {
      services.auth.signInReady.mockRejectedValue(new BodyLoadError())
      c.onPhoneChanged(PHONE)
      c.onAgreementChanged(true)
      await c.requestVerificationCode()
    }],
    ['a WeChat sign-in', async (c) => {
      services.auth.signInReady.mockRejectedValue(new BodyLoadError())
      c.onAgreementChanged(true)
      await c.handleWechatLoginButtonClick()
    }],
  ])('that cannot be fetched tells %s so, and signs nobody out', async (_what, act) => {
    // Makes the flows take the path that waits for the loading; while this is true they skip it.
    services.auth.signInLoaded = false
    const { controller } = openLogin()
    await act(controller)
    expect(toasts.at(-1)).toBe(BODY_LOAD_FAILED)
    expect(services.auth.logout).not.toHaveBeenCalled()
    expect(services.auth.smsLogin).not.toHaveBeenCalled()
    expect(services.auth.wechatLogin).not.toHaveBeenCalled()
  })
})
