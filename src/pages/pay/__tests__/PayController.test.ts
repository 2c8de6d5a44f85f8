/*
 * Runs PayController together with the real PayConnect, navigator and registry; only the two
 * backend calls, the WeChat payment and the clock are replaced. Each test opens the payment page
 * through make(), lets the load settle, drives a payment or a deadline, and then checks the toasts
 * shown and the page stack. The backend record is shared by the default order call and the tests,
 * which change it between asks to play an order being paid late or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { DialogSec } from '@/components/dialogsec'
import { recordToasts } from '@/test/toasts'
import { PayController } from '../PayController'
import { PayConnect } from '../PayConnect'
import { PayPageStatus } from '../records'
import { settle } from '@/test/settle'

/**
 * 04:00 UTC. The order times expected below, 03:53:00 and 04:00:00, hold only if the formatter
 * prints UTC wall time.
 */
const NOW = Date.UTC(2026, 0, 1, 4, 0, 0)
const detail = (order: Record<string, unknown>) => ({ data: { getOrderDetail: { success: true, ...order } } })
const prepay = (fields: Record<string, unknown>) => ({ data: { prepayOrder: { success: true, code: '200', prepayId: 'p1', paySign: 's', timeStamp: '1700000000', nonceStr: 'n', partnerId: 'm', ...fields } } })
/**
 * A payable order of 19900 fen whose deadline is 900 seconds after NOW; fields given by a test
 * override these.
 */
const order = (fields: Record<string, unknown> = {}) => detail({ status: 'PENDING_PAYMENT', totalAmount: 19900, goods: { title: '雅思冲刺' }, expireTime: String(NOW + 900_000), ...fields })

/** What the backend says about the order when asked; the first ask is the page's load. */
let backend: { status: string; failing: boolean; asks: number }
/**
 * `shown` keeps the messages in the order they appeared, while `up` holds those still on display.
 */
let toasts: ReturnType<typeof recordToasts>

/**
 * The pages draw nothing, as the tests look only at the navigator's entries.
 */
const ROUTES = ['/navigation', '/pay', '/order/detail/seckill'].map((path) => ({ path, page: () => null }))

/** Opens "/pay" over the shell and makes its controller in the page's scope, as the page does. */
function make(api: { getOrderDetail?: () => Promise<unknown>; prepayOrder?: () => Promise<unknown> } = {}, pay = vi.fn(async (..._a: unknown[]) => undefined), route = '/pay?orderId=o1', args: unknown = { orderId: 'other' }) {
  const getOrderDetail =
    api.getOrderDetail ??
    (async () => {
      backend.asks++
      // The first ask gets a plain unpaid order, so the page loads whatever a test has set;
      // `failing` and `status` take effect from the second ask. A test passing its own
      // getOrderDetail bypasses this counter unless it raises it itself.
      if (backend.asks > 1 && backend.failing) return { exception: { message: 'HTTP 502' } }
      return order(backend.asks > 1 ? { status: backend.status } : {})
    })
  const connect = new PayConnect({ getOrderDetail: getOrderDetail as never, prepayOrder: (api.prepayOrder ?? (async () => prepay({}))) as never }, () => NOW)
  // The arguments carry a different id, "other", beside the URL's "o1", so reading them in the
  // wrong order would show up.
  void nav.toNamed(route, { arguments: args })
  const page = nav.top!
  // Built inside the page's scope because the constructor takes nav.owningPage, which later
  // decides whether the controller may navigate. Tests do not call onInit themselves; registering
  // the controller is what starts the load.
  const controller = nav.withBuilding(page, () => registry.put(new PayController(connect, { pay })))
  return { controller, pay, page }
}

/** Every promise chain started so far has run (the fake timers fake no setImmediate). */
const paths = () => nav.entries.map((e) => e.path)
function setVisibility(state: 'hidden' | 'visible') {
  // An own property hides the document's built-in one. It must be configurable, since it is
  // defined again at every switch, and set before the event so that listeners read the new state.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  backend = { status: 'PAID', failing: false, asks: 0 }
  toasts = recordToasts()
  nav.configure(ROUTES)
  void nav.offAllNamed('/navigation')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // Restoring mocks does not undo a property defined by hand, so a test that ended hidden would
  // leave the next one in the background.
  setVisibility('visible')
  vi.useRealTimers()
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('PayController', () => {
  // Checked without settling: with no id the error is set synchronously, before any request could
  // start.
  it('without any order id shows its error and sends nothing', () => {
    const getOrderDetail = vi.fn()
    const { controller } = make({ getOrderDetail }, undefined, '/pay', null)
    expect(controller.status).toBe(PayPageStatus.error)
    expect(controller.errorMessage).toBe('订单ID不能为空')
    expect(getOrderDetail).not.toHaveBeenCalled()
  })

  it('prefers the URL parameter and loads the amount in fen with the seconds to the deadline', async () => {
    const getOrderDetail = vi.fn(async () => order())
    const { controller } = make({ getOrderDetail })
    await settle()
    expect(getOrderDetail).toHaveBeenCalledWith('o1')
    expect(controller.status).toBe(PayPageStatus.success)
    expect(controller.orderInfo).toMatchObject({ orderId: 'o1', title: '雅思冲刺', amountFen: 19900, remainingSeconds: 900 })
  })

  // Every readable form of the same moment must give the same count. A missing deadline falls back
  // to 900 seconds, and one 5,000 ms in the past is cut from -5 to 0.
  it.each([
    ['epoch digits', String(NOW + 600_000), 600],
    ['ISO text', new Date(NOW + 600_000).toISOString(), 600],
    ['integer', NOW + 600_000, 600],
    ['missing', undefined, 900],
    ['past', String(NOW - 5000), 0],
  ])('expireTime as %s (%s) leaves %i seconds', async (_, expireTime, seconds) => {
    const { controller } = make({ getOrderDetail: async () => detail({ expireTime }) })
    await settle()
    expect(controller.orderInfo?.remainingSeconds).toBe(seconds)
  })

  it.each([
    ['the order\'s creation time', String(NOW - 7 * 60_000), '01-01 03:53:00'],
    ['the moment the page loaded when the order gives none', undefined, '01-01 04:00:00'],
  ])('下单时间 is %s', async (_, createTime, shown) => {
    const { controller } = make({ getOrderDetail: async () => order({ createTime }) })
    await settle()
    expect(controller.orderInfo?.orderTime).toBe(shown)
  })

  // "HTTP 500" is thrown inside the order read and prefixed with the failed step. The page keeps
  // the step and drops the technical part, which only the log carries.
  it('names the failed step in the app\'s words, with the whole text on the console only', async () => {
    const log = vi.spyOn(console, 'log')
    const { controller } = make({ getOrderDetail: async () => ({ exception: { message: 'HTTP 500' } }) })
    await settle()
    expect(controller.errorMessage).toBe('数据加载失败：获取订单信息失败')
    expect(log.mock.calls.flat().join('\n')).toContain('获取订单信息失败: HTTP 500')
  })

  it('a refused order read is an error, not a payable ¥0.00 order', async () => {
    const { controller } = make({ getOrderDetail: async () => ({ data: { getOrderDetail: { success: false, message: '订单不存在' } } }) })
    await settle()
    expect(controller.status).toBe(PayPageStatus.error)
    expect(controller.errorMessage).toContain('订单不存在')
  })

  it('pays once for two fast taps; paid by the backend, it says so and a second later the order detail replaces the page', async () => {
    // Only these two timers are faked, so settle() can still run pending promises while the pauses
    // wait for the test to advance them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const prepayOrder = vi.fn(async () => prepay({}))
    const { controller, pay } = make({ prepayOrder })
    await settle()
    void controller.handlePayment()
    // The second call returns at once, because isPaying is set before the first call reaches an
    // await.
    void controller.handlePayment()
    await settle()
    expect(prepayOrder).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledWith('n', 'Sign=WXPay', 'm', 'p1', 's', 1700000000)
    // The waiting toast went with its step.
    expect(toasts.up.has('正在获取支付信息，请稍候...')).toBe(false)
    expect(toasts.shown).toEqual(['正在获取支付信息，请稍候...', '支付成功！'])
    expect(controller.isPaid).toBe(true)
    // The payment is confirmed but the page is still there: the detail waits for the AFTER_PAY_MS
    // pause of 1,000 ms.
    expect(paths()).toEqual(['/navigation', '/pay'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['/navigation', '/order/detail/seckill'])
    expect(nav.top?.arguments).toEqual({ orderId: 'o1' })
  })

  it.each([
    ['still unpaid', { status: 'PENDING_PAYMENT', failing: false }],
    ['unreadable', { status: 'PAID', failing: true }],
  ])('WeChat says paid but the backend is %s for ten seconds: the order detail opens with a note, never "支付成功！"', async (_, state) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    // Merged into the existing record so the ask counter goes on from zero. In the failing case
    // the status check throws, which the confirmation loop treats as not yet paid.
    Object.assign(backend, state)
    const { controller } = make()
    await settle()
    void controller.handlePayment()
    await settle()
    expect(backend.asks).toBe(2)
    // Asks fall at 0, 1, 2 and so on up to 10 seconds. At nine seconds one is still to come; the
    // one at ten is the last, as another wait would pass CONFIRM_FOR_MS. That makes 11 asks, and
    // 12 with the load.
    await vi.advanceTimersByTimeAsync(9000)
    expect(paths()).toEqual(['/navigation', '/pay'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.asks).toBe(12) // the load, then at once and every second up to ten
    expect(paths()).toEqual(['/navigation', '/order/detail/seckill'])
    expect(toasts.shown).not.toContain('支付成功！')
    expect(toasts.shown.at(-1)).toBe('支付结果确认中，请稍后在订单中查看')
  })

  it('the backend confirming on its third answer shows "支付成功！" then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    backend.status = 'PENDING_PAYMENT'
    const { controller } = make()
    await settle()
    void controller.handlePayment()
    await vi.advanceTimersByTimeAsync(1000)
    // The asks at 0 and 1 seconds have already heard "unpaid", so the one at 2 seconds is the
    // first to see this.
    backend.status = 'PAID'
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts.shown.at(-1)).toBe('支付成功！')
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['/navigation', '/order/detail/seckill'])
  })

  it.each([
    ['confirms it a second later', 'PAID'],
    ['never confirms it', 'PENDING_PAYMENT'],
  ])('the user leaving during the confirmation: the backend %s, and nothing opens, nothing is said, the asking stops', async (_, later) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    backend.status = 'PENDING_PAYMENT'
    const { controller } = make()
    await settle()
    const paying = controller.handlePayment()
    await settle()
    expect(backend.asks).toBe(2)
    // Closing the page during the one-second sleep does not cancel the sleep. The loop wakes, asks
    // once more and then stops, hence at most three asks; even a "paid" answer there is dropped,
    // because handlePayment checks for a closed page first.
    nav.back()
    backend.status = later
    await vi.advanceTimersByTimeAsync(15_000)
    await paying
    expect(paths()).toEqual(['/navigation'])
    expect(backend.asks).toBeLessThanOrEqual(3)
    expect(toasts.shown).toEqual(['正在获取支付信息，请稍候...'])
    expect(controller.isPaying).toBe(false)
  })

  it('the leave dialog open when the payment is confirmed closes without leaving, and the detail replaces the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    let answer!: () => void
    // The payment hangs until the test calls `answer`, which is assigned only when pay is called.
    // Hence the settle after handlePayment, before `answer` may be used.
    const { controller } = make({}, vi.fn(() => new Promise<undefined>((resolve) => (answer = () => resolve(undefined)))))
    await settle()
    void controller.handlePayment()
    await settle()
    const leave = vi.spyOn(controller, 'leave')
    DialogSec.showDeleteDialog('确定放弃支付?', '', () => controller.leave(), () => undefined, '离开', '继续支付')
    expect(nav.top?.kind).toBe('dialog')
    answer()
    await settle()
    // Confirming the payment closes the dialogs above the page, so the page is on top again and
    // the detail may replace it.
    expect(nav.top?.path).toBe('/pay')
    await vi.advanceTimersByTimeAsync(1000)
    expect(leave).not.toHaveBeenCalled()
    expect(paths()).toEqual(['/navigation', '/order/detail/seckill'])
  })

  it('the deadline passing during the payment: its notice closes on success without going back a second step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    let answer!: () => void
    // The counter is zero only for the load, which gets a deadline one second away; later asks
    // hear that the order is paid.
    const { controller } = make({ getOrderDetail: async () => (backend.asks++ ? detail({ status: 'PAID' }) : order({ expireTime: String(NOW + 1000) })) }, vi.fn(() => new Promise<undefined>((resolve) => (answer = () => resolve(undefined)))))
    await settle()
    void controller.handlePayment()
    // Long enough for the one-second countdown to reach zero while the payment still hangs, so the
    // notice opens over it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.top?.kind).toBe('dialog')
    answer()
    await settle()
    expect(nav.top?.path).toBe('/pay')
    // The notice closed without a tap, so its follow-up must not go back. The wait runs well past
    // the one-second pause to catch a late extra step.
    await vi.advanceTimersByTimeAsync(5000)
    expect(paths()).toEqual(['/navigation', '/order/detail/seckill'])
    expect(nav.top?.kind).toBe('page')
  })

  // The toast is chosen by words within the error text, "用户取消" before "支付失败". Other errors go
  // after the general prefix: a Chinese reason is kept, an English one is replaced by a general
  // sentence.
  it.each([
    ['user cancelled', new Error('用户取消支付'), '支付已取消'],
    ['payment failed', new Error('支付失败，请重试'), '支付失败，请重试'],
    ['no answer', new Error('微信支付超时'), '支付过程中发生错误：微信支付超时'],
    ['a plugin failure in English', new TypeError('Cannot read properties of undefined'), '支付过程中发生错误：操作失败，请重试'],
  ])('%s ends in its toast and the page stays payable', async (_, failure, toast) => {
    const { controller } = make({}, vi.fn(async () => Promise.reject(failure)))
    await settle()
    await controller.handlePayment()
    expect(toasts.shown.at(-1)).toBe(toast)
    expect(controller.isPaying).toBe(false)
    expect(paths()).toEqual(['/navigation', '/pay'])
  })

  it('a prepayment the backend refuses reads its reason after the page\'s words, no developer text', async () => {
    const { controller, pay } = make({ prepayOrder: async () => prepay({ code: '400', message: '订单当前状态不可支付' }) })
    await settle()
    await controller.handlePayment()
    expect(toasts.shown.at(-1)).toBe('支付过程中发生错误：订单当前状态不可支付')
    expect(pay).not.toHaveBeenCalled()
  })

  it('a numeric code 200 and an empty time stamp both fail before WeChat is asked, the first with a status check', async () => {
    const checks = vi.fn(async () => detail({ status: 'PENDING_PAYMENT' }))
    // The code must be the text "200"; the number makes the prepayment not payable.
    const numeric = make({ getOrderDetail: checks, prepayOrder: async () => prepay({ code: 200 }) })
    await settle()
    await numeric.controller.handlePayment()
    // "预支付失败" holds "支付失败", so the user reads the retry text.
    expect(toasts.shown.at(-1)).toBe('支付失败，请重试')
    expect(numeric.pay).not.toHaveBeenCalled()
    // The status check is started without being awaited by handlePayment, so it needs this settle
    // before it is counted.
    await settle()
    expect(checks).toHaveBeenCalledTimes(2) // the load, then the status check after a prepayment failure

    nav.back()
    // An empty time stamp would become 0 through Number, so it is tested against the integer
    // pattern before WeChat is called.
    const empty = make({ prepayOrder: async () => prepay({ timeStamp: '' }) })
    await settle()
    await empty.controller.handlePayment()
    expect(toasts.shown.at(-1)).toMatch(/^支付过程中发生错误：/)
    expect(empty.pay).not.toHaveBeenCalled()
  })

  it('asleep past the deadline, the app back in the foreground shows the time-out notice at once, and only once', async () => {
    // Date is faked here too, since the countdown measures the time asleep by the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'], now: NOW })
    const { controller } = make()
    await settle()
    expect(controller.remainingSeconds).toBe(900)
    setVisibility('hidden')
    // The timers slept; only the clock moved.
    vi.setSystemTime(NOW + 901_000)
    setVisibility('visible')
    expect(controller.remainingSeconds).toBe(0)
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1)
    // More ticks and a second return to the foreground must not open another notice.
    await vi.advanceTimersByTimeAsync(3000)
    setVisibility('hidden')
    setVisibility('visible')
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1)
  })

  it('shows the time-out notice once, a second after a deadline already past, and its button leaves the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    // One millisecond past the deadline truncates to zero seconds, so the load itself still
    // succeeds.
    const { controller } = make({ getOrderDetail: async () => detail({ expireTime: String(NOW - 1) }) })
    await settle()
    expect(controller.remainingSeconds).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    // A second report of the same timeout, which the controller's flag must swallow.
    controller.handlePaymentTimeout()
    expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1)
    // True is the result the notice's button gives; closing with it makes the controller go back.
    nav.close(nav.top!, true)
    await settle()
    expect(paths()).toEqual(['/navigation'])
  })
})
