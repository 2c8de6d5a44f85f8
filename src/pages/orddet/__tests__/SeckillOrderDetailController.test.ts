/*
 * Runs the controller of a seckill order without a page, against mocked dialogs, toasts,
 * navigation and app lifecycle. Each test builds a controller with make, calls onInit where it
 * needs a loaded order, lets the pending promises settle and then reads the fields or the recorded
 * messages. Two clocks are at work: the fake timers drive the countdown's ticks, while advance
 * moves the wall clock handed to the controller. The recorders are shared by the whole file, so
 * they are emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'

const toasts: string[] = []
vi.mock('@/talvik/src', () => ({ LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
const dialogs = { confirm: true, notices: [] as string[] }
// The confirm answers from dialogs.confirm and the notice resolves at once, so cancelOrder runs
// through without a tap. showProgress has to return a function, because the controller calls it to
// close the progress display.
vi.mock('../components/dialogs', () => ({
  askConfirm: async () => dialogs.confirm,
  showNotice: async (title: string, text: string) => void dialogs.notices.push(`${title}|${text}`),
  showProgress: () => () => undefined,
}))
let refundConfirm: (() => unknown) | null = null
// Keeps the fourth argument, the action of the confirming button. That callback returns the
// promise of the refund, so a test can await the whole request.
vi.mock('@/components/dialogsec', () => ({
  DialogSec: { showDeleteDialog: (_t: string, _m: string, _l: () => unknown, right: () => unknown) => void (refundConfirm = right) },
}))
const lifecycle = new Set<(s: 'paused' | 'resumed') => void>()
// subscribe hands back the function that removes the listener, as the controller stores it for
// onClose.
vi.mock('@/platform/lifecycle', () => ({ appLifecycle: { subscribe: (l: (s: 'paused' | 'resumed') => void) => (lifecycle.add(l), () => lifecycle.delete(l)) } }))
const navState = { arguments: { orderId: 'o1' } as unknown }
// A getter, so the arguments a test assigns are the ones onInit reads later.
vi.mock('@/platform/navigator', () => ({ nav: { get arguments() { return navState.arguments }, back: vi.fn(), toNamed: vi.fn() } }))

/**
 * Loaded only after the mocks and the state they use are set up.
 */
const { SeckillOrderDetailController } = await import('../SeckillOrderDetailController')

const NOW = Date.UTC(2026, 0, 1, 4, 0, 0)
const order = (fields: Record<string, unknown>) => ({ data: { getOrderDetail: { success: true, ...fields } } })
/**
 * Created ten minutes before NOW and due fifteen minutes after it, which leaves 900 seconds to
 * pay. The three items cost 29700 fen in total.
 */
const base = {
  orderNumber: 'N1',
  status: 'PENDING_PAYMENT',
  quantity: 3,
  totalAmount: 29700,
  createTime: String(NOW - 600_000),
  expireTime: String(NOW + 900_000),
  goods: { id: 'g1', title: '雅思冲刺', coverImage: 'c.png', price: 9900, originalPrice: 19900 },
  agency: { id: 'a1', name: '启航', rating: 4, commentCount: 0, address: '长春', phone: '13912345678' },
}

type Api = ConstructorParameters<typeof SeckillOrderDetailController>[0]
/**
 * Overrides in api replace single calls and the rest succeed. Each controller gets its own clock,
 * which stands at NOW until advance moves it.
 */
function make(api: Partial<NonNullable<Api>> = {}, fields: Record<string, unknown> = base) {
  let now = NOW
  const full = {
    getOrderDetail: vi.fn(async () => order(fields)),
    cancelOrder: vi.fn(async () => ({ data: { cancelOrder: { success: true } } })),
    refundOrder: vi.fn(async () => ({ data: { refundOrder: { success: true } } })),
    ...api,
  }
  const c = new SeckillOrderDetailController(full as never, () => now)
  return { c, api: full, advance: (ms: number) => (now += ms) }
}

const lifecycleTo = (s: 'paused' | 'resumed') => [...lifecycle].forEach((l) => l(s))

beforeEach(() => {
  toasts.length = 0
  dialogs.confirm = true
  dialogs.notices.length = 0
  navState.arguments = { orderId: 'o1' }
  // Only the timers are faked; the controller takes its time from the clock passed to it.
  vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The tests never call onClose, so without this the controllers of earlier tests would still
  // react to pause and resume.
  lifecycle.clear()
})

describe('SeckillOrderDetailController', () => {
  // Three items at the list price of 19900 make 59700 fen; less the 29700 paid, that leaves a
  // discount of 30000. The single phone text arrives as a list of one.
  it('fills the texts in fen-exact yuan and one phone from a single text', async () => {
    const { c } = make()
    c.onInit()
    await settle()
    expect(c).toMatchObject({ orderNumber: 'N1', totalAmount: '¥597.00', discount: '-¥300.00', finalAmount: '¥297.00', goodsId: 'g1', agencyPhones: ['13912345678'], agencyRating: 4, remainingSeconds: 900 })
    expect(c.getOrderStatusText(c.orderStatus)).toBe('待支付')
    expect(c.formatCountdown()).toBe('00:15:00')
  })

  // Without a list price the current price counts instead. A total of 9900 over a list price of
  // 5000 would give a discount below zero, so it is held at 0, and a negative total is treated as
  // 0.
  it.each([
    ['a list price, three items', { originalPrice: 19900, price: 9900 }, 3, 29700, ['¥597.00', '-¥300.00', '¥297.00']],
    ['no list price', { price: 9900, originalPrice: undefined }, 1, 9900, ['¥99.00', '-¥0.00', '¥99.00']],
    ['a price changed since the order', { originalPrice: 19900, price: 5000 }, 1, 9900, ['¥199.00', '-¥100.00', '¥99.00']],
    ['a total above the list price', { originalPrice: 5000, price: 5000 }, 1, 9900, ['¥50.00', '-¥0.00', '¥99.00']],
    ['a negative total', { originalPrice: 9900, price: 9900 }, 1, -100, ['¥99.00', '-¥99.00', '¥0.00']],
  ])('the figures with %s come from the order: goods total, discount, order amount', async (_, prices, quantity, totalAmount, figures) => {
    // The row's prices are spread last, so an undefined originalPrice really removes the one in
    // base.
    const { c } = make({}, { ...base, quantity, totalAmount, goods: { ...base.goods, ...prices } })
    c.onInit()
    await settle()
    expect([c.totalAmount, c.discount, c.finalAmount]).toEqual(figures)
    expect(c.orderAmountFen).toBe(Math.max(0, totalAmount))
  })

  it.each([
    ['PAID', '已支付'],
    ['IN_USE', '待使用'],
    ['REFUNDING', '退款中'],
    ['SHIPPED', '未知状态'],
  ])('the status %s reads %s', (code, text) => {
    expect(make().c.getOrderStatusText(code)).toBe(text)
  })

  // The window is 1800 seconds: 600 have passed since creation, so 1200 remain. With no time at
  // all it starts at the controller's now.
  it('without a deadline counts 30 minutes from creation, or from now without any time', async () => {
    const tenMinutesAgo = make({}, { ...base, expireTime: undefined })
    tenMinutesAgo.c.onInit()
    await settle()
    expect(tenMinutesAgo.c.remainingSeconds).toBe(1200)
    const noTimes = make({}, { ...base, expireTime: undefined, createTime: undefined })
    noTimes.c.onInit()
    await settle()
    expect(noTimes.c.remainingSeconds).toBe(1800)
  })

  // Two ticks bring the count from 2 to 0 and the third one expires the order. The countdown runs
  // for a paid order too, but expireLocally changes nothing unless the order is pending.
  it('a pending order expires locally one tick after its count reaches 0; a paid one stays paid', async () => {
    const pending = make({}, { ...base, expireTime: String(NOW + 2000) })
    pending.c.onInit()
    await settle()
    vi.advanceTimersByTime(2000)
    expect(pending.c.orderStatus).toBe('PENDING_PAYMENT')
    vi.advanceTimersByTime(1000)
    expect(pending.c.orderStatus).toBe('EXPIRED')
    const paid = make({}, { ...base, status: 'PAID', expireTime: String(NOW + 1000) })
    paid.c.onInit()
    await settle()
    vi.advanceTimersByTime(5000)
    expect(paid.c.orderStatus).toBe('PAID')
  })

  it('ten minutes in the background take ten minutes off, then the order is asked for again', async () => {
    const { c, api, advance } = make()
    c.onInit()
    await settle()
    lifecycleTo('paused')
    advance(600_000)
    lifecycleTo('resumed')
    // Read before the second reply is handled, so 300 is the recount by the wall clock: 900 less
    // 600.
    expect(c.remainingSeconds).toBe(300)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('asleep past the deadline, the order expires on return and is asked for again; a clock moved back adds no time', async () => {
    const late = make()
    late.c.onInit()
    await settle()
    lifecycleTo('paused')
    // One second past the deadline. The second request is still sent because resume notes that the
    // order was pending before the recount expires it.
    late.advance(901_000)
    lifecycleTo('resumed')
    expect([late.c.remainingSeconds, late.c.orderStatus]).toEqual([0, 'EXPIRED'])
    expect(late.api.getOrderDetail).toHaveBeenCalledTimes(2)
    // Otherwise the next pause and resume would reach the first controller as well.
    lifecycle.clear()

    const back = make()
    back.c.onInit()
    await settle()
    lifecycleTo('paused')
    back.advance(-3_600_000)
    lifecycleTo('resumed')
    expect(back.c.remainingSeconds).toBe(900)
  })

  it('keeps the last status and code when a reply leaves them out, and shows a gateway error', async () => {
    // The second reply has neither status nor code, so both keep their values without a toast; the
    // third is the gateway error.
    const replies = [order({ ...base, status: 'PAID', verificationCode: 'V123' }), order({ orderNumber: 'N1' }), { exception: { message: 'HTTP 502' } }]
    const { c } = make({ getOrderDetail: vi.fn(async () => replies.shift()) as never })
    c.onInit()
    await settle()
    await c.fetchOrderDetail()
    expect([c.orderStatus, c.verificationCode]).toEqual(['PAID', 'V123'])
    await c.fetchOrderDetail()
    expect(toasts).toEqual(['获取订单详情失败：HTTP 502'])
  })

  // The order is already on screen, so the refusal becomes a toast and the fields stay as they
  // were.
  it('a refused reply keeps what is shown and names the reason', async () => {
    const replies = [order({ ...base, status: 'PAID' }), { data: { getOrderDetail: { success: false, message: '订单不存在', code: '404', data: null } } }]
    const { c } = make({ getOrderDetail: vi.fn(async () => replies.shift()) as never })
    c.onInit()
    await settle()
    await c.fetchOrderDetail()
    expect([c.orderStatus, c.orderNumber]).toEqual(['PAID', 'N1'])
    expect(toasts).toEqual(['获取订单详情失败：订单不存在'])
  })

  // A gateway error or a refusal adds its message to the text. A rejected request, an empty answer
  // and a field of the wrong kind give the plain text only.
  it.each([
    ['a gateway error', async () => ({ exception: { message: 'HTTP 502' } }), '获取订单详情失败：HTTP 502'],
    ['a refusal', async () => ({ data: { getOrderDetail: { success: false, message: '订单不存在' } } }), '获取订单详情失败：订单不存在'],
    ['a failed request', async () => Promise.reject(new Error('Failed to fetch')), '获取订单详情失败'],
    ['an empty answer', async () => ({ data: {} }), '获取订单详情失败'],
    ['a field of the wrong kind', async () => order({ ...base, orderNumber: 12 }), '获取订单详情失败'],
  ])('a first load ending in %s is a failure with its text, and a retry loads the order', async (_, first, text) => {
    const getOrderDetail = vi.fn(first as () => Promise<unknown>)
    const { c } = make({ getOrderDetail: getOrderDetail as never })
    c.onInit()
    expect(c.loadState).toBe('loading')
    await settle()
    expect([c.loadState, c.loadError, c.orderStatus]).toEqual(['failed', text, ''])
    // Before the first successful load the reason belongs in loadError, where the failure view
    // shows it, and not in a toast.
    expect(toasts).toEqual([])
    getOrderDetail.mockImplementation(async () => order(base))
    // Not awaited yet: retry goes back to "loading" at once, before the reply arrives.
    const retrying = c.retry()
    expect(c.loadState).toBe('loading')
    await retrying
    expect([c.loadState, c.orderStatus, c.finalAmount]).toEqual(['ready', 'PENDING_PAYMENT', '¥297.00'])
  })

  // With no id, onInit fails straight away, and retry returns without touching the state, so the
  // message stays.
  it.each([[{}], [null]])('opened without an order id (%o) it says so and asks for nothing, also on "重试"', async (args) => {
    navState.arguments = args
    const { c, api } = make()
    c.onInit()
    await c.retry()
    expect([c.loadState, c.loadError]).toEqual(['failed', '订单ID不能为空'])
    expect(api.getOrderDetail).not.toHaveBeenCalled()
  })

  it('a wrong-typed field ends a later load with the plain failure toast', async () => {
    const replies = [order(base), order({ ...base, orderNumber: 12 })]
    const { c } = make({ getOrderDetail: vi.fn(async () => replies.shift()) as never })
    c.onInit()
    await settle()
    await c.fetchOrderDetail()
    expect(toasts).toEqual(['获取订单详情失败'])
    expect(c.loadState).toBe('ready')
  })

  // The controller returns on the refusal before it marks the refund or loads the order again.
  it('a refused refund shows its message and marks nothing', async () => {
    const { c } = make({ refundOrder: vi.fn(async () => ({ data: { refundOrder: { success: false, message: '当前状态不可退款' } } })) as never }, { ...base, status: 'PAID' })
    c.onInit()
    await settle()
    c.requestRefund()
    await refundConfirm?.()
    expect(toasts).toEqual(['申请退款失败：当前状态不可退款'])
    expect(c.refundApplied).toBe(false)
  })

  // The reloaded order still says PAID, yet the mark stays, because a reply can set refundApplied
  // but never clears it.
  it('an accepted refund marks the order, toasts and reloads', async () => {
    const { c, api } = make({}, { ...base, status: 'PAID' })
    c.onInit()
    await settle()
    c.requestRefund()
    await refundConfirm?.()
    expect(c.refundApplied).toBe(true)
    expect(c.refundApplyTime).not.toBe('')
    expect(toasts).toEqual(['申请退款成功'])
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
  })

  // After the success notice the order is loaded again and the mock answers with a pending one, so
  // the first part checks the call and the notice, not the status.
  it('cancels after the confirm and says so; a refusal keeps the status and names the reason', async () => {
    const ok = make()
    ok.c.onInit()
    await settle()
    await ok.c.cancelOrder()
    expect(ok.api.cancelOrder).toHaveBeenCalledWith('o1', '用户主动取消')
    expect(dialogs.notices).toEqual(['取消成功|订单已取消'])

    dialogs.notices.length = 0
    const refused = make({ cancelOrder: vi.fn(async () => ({ data: { cancelOrder: { success: false, message: '订单已支付' } } })) as never })
    refused.c.onInit()
    await settle()
    await refused.c.cancelOrder()
    expect(refused.c.orderStatus).toBe('PENDING_PAYMENT')
    expect(dialogs.notices).toEqual(['取消失败|取消订单失败：订单已支付'])

    // Declining ends cancelOrder before the request, so this controller needs no loaded order.
    dialogs.confirm = false
    const declined = make()
    await declined.c.cancelOrder()
    expect(declined.api.cancelOrder).not.toHaveBeenCalled()
  })
})
