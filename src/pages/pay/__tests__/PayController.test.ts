import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('@/talvik/src', () => ({ LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
const notices: string[] = []
vi.mock('@/pages/orddet/components/dialogs', () => ({ showNotice: async (title: string) => void notices.push(title) }))
const navState = { parameters: {} as Record<string, string>, arguments: undefined as unknown, offNamed: vi.fn(), back: vi.fn() }
vi.mock('@/platform/navigator', () => ({
  nav: {
    get parameters() {
      return navState.parameters
    },
    get arguments() {
      return navState.arguments
    },
    offNamed: (...a: unknown[]) => navState.offNamed(...a),
    back: () => navState.back(),
  },
}))

const { PayController } = await import('../PayController')
const { PayConnect } = await import('../PayConnect')
const { PayPageStatus } = await import('../records')

const NOW = Date.UTC(2026, 0, 1, 4, 0, 0)
const detail = (order: Record<string, unknown>) => ({ data: { getOrderDetail: { success: true, ...order } } })
const prepay = (fields: Record<string, unknown>) => ({ data: { prepayOrder: { success: true, code: '200', prepayId: 'p1', paySign: 's', timeStamp: '1700000000', nonceStr: 'n', partnerId: 'm', ...fields } } })

function make(api: { getOrderDetail?: () => Promise<unknown>; prepayOrder?: () => Promise<unknown> }, pay = vi.fn(async () => undefined)) {
  const connect = new PayConnect(
    {
      getOrderDetail: (api.getOrderDetail ?? (async () => detail({ totalAmount: 19900, goods: { title: '雅思冲刺' }, expireTime: String(NOW + 900_000) }))) as never,
      prepayOrder: (api.prepayOrder ?? (async () => prepay({}))) as never,
    },
    () => NOW,
  )
  return { controller: new PayController(connect, { pay }), pay }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  toasts.length = 0
  notices.length = 0
  navState.parameters = { orderId: 'o1' }
  navState.arguments = { orderId: 'other' }
  navState.offNamed.mockReset()
  navState.back.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('PayController', () => {
  it('without any order id shows its error and sends nothing', async () => {
    navState.parameters = {}
    navState.arguments = undefined
    const getOrderDetail = vi.fn()
    const { controller } = make({ getOrderDetail })
    controller.onInit()
    expect(controller.status).toBe(PayPageStatus.error)
    expect(controller.errorMessage).toBe('订单ID不能为空')
    expect(getOrderDetail).not.toHaveBeenCalled()
  })

  it('prefers the URL parameter and loads the amount in fen with the seconds to the deadline', async () => {
    const getOrderDetail = vi.fn(async () => detail({ totalAmount: 19900, goods: { title: '雅思冲刺' }, expireTime: String(NOW + 900_000) }))
    const { controller } = make({ getOrderDetail })
    controller.onInit()
    await flush()
    expect(getOrderDetail).toHaveBeenCalledWith('o1')
    expect(controller.status).toBe(PayPageStatus.success)
    expect(controller.orderInfo).toMatchObject({ orderId: 'o1', title: '雅思冲刺', amountFen: 19900, remainingSeconds: 900 })
  })

  it.each([
    ['epoch digits', String(NOW + 600_000), 600],
    ['ISO text', new Date(NOW + 600_000).toISOString(), 600],
    ['integer', NOW + 600_000, 600],
    ['missing', undefined, 900],
    ['past', String(NOW - 5000), 0],
  ])('expireTime as %s (%s) leaves %i seconds', async (_, expireTime, seconds) => {
    const { controller } = make({ getOrderDetail: async () => detail({ expireTime }) })
    controller.onInit()
    await flush()
    expect(controller.orderInfo?.remainingSeconds).toBe(seconds)
  })

  it('stacks the failure prefixes of a gateway error', async () => {
    const { controller } = make({ getOrderDetail: async () => ({ exception: { message: 'HTTP 500' } }) })
    controller.onInit()
    await flush()
    expect(controller.errorMessage).toBe('数据加载失败：Exception: 获取订单信息失败: Exception: HTTP 500')
  })

  it('a refused order read is an error, not a payable ¥0.00 order', async () => {
    const { controller } = make({ getOrderDetail: async () => ({ data: { getOrderDetail: { success: false, message: '订单不存在' } } }) })
    controller.onInit()
    await flush()
    expect(controller.status).toBe(PayPageStatus.error)
    expect(controller.errorMessage).toContain('订单不存在')
  })

  it('pays once for two fast taps, then replaces the page with the order detail a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const prepayOrder = vi.fn(async () => prepay({}))
    const { controller, pay } = make({ prepayOrder })
    controller.onInit()
    await flush()
    void controller.handlePayment()
    void controller.handlePayment()
    await flush()
    expect(prepayOrder).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledWith('n', 'Sign=WXPay', 'm', 'p1', 's', 1700000000)
    expect(toasts).toEqual(['正在获取支付信息，请稍候...', '支付成功！'])
    expect(navState.offNamed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navState.offNamed).toHaveBeenCalledWith('/order/detail/seckill', { arguments: { orderId: 'o1' } })
  })

  it.each([
    ['user cancelled', new Error('用户取消支付'), '支付已取消'],
    ['payment failed', new Error('支付失败，请重试'), '支付失败，请重试'],
    ['no answer', new Error('微信支付超时'), '支付过程中发生错误：Exception: 微信支付超时'],
  ])('%s ends in its toast and the page stays payable', async (_, failure, toast) => {
    const { controller } = make({}, vi.fn(async () => Promise.reject(failure)))
    controller.onInit()
    await flush()
    await controller.handlePayment()
    expect(toasts.at(-1)).toBe(toast)
    expect(controller.isPaying).toBe(false)
    expect(navState.offNamed).not.toHaveBeenCalled()
  })

  it('a numeric code 200 and an empty time stamp both fail before WeChat is asked, the first with a status check', async () => {
    const checks = vi.fn(async () => detail({ status: 'PENDING_PAYMENT' }))
    const numeric = make({ getOrderDetail: checks, prepayOrder: async () => prepay({ code: 200 }) })
    numeric.controller.onInit()
    await flush()
    await numeric.controller.handlePayment()
    // "预支付失败" holds "支付失败", so the user reads the retry text.
    expect(toasts.at(-1)).toBe('支付失败，请重试')
    expect(numeric.pay).not.toHaveBeenCalled()
    await flush()
    expect(checks).toHaveBeenCalledTimes(2) // the load, then the status check after a prepayment failure

    const empty = make({ prepayOrder: async () => prepay({ timeStamp: '' }) })
    empty.controller.onInit()
    await flush()
    await empty.controller.handlePayment()
    expect(toasts.at(-1)).toMatch(/^支付过程中发生错误：/)
    expect(empty.pay).not.toHaveBeenCalled()
  })

  it('shows the time-out notice once, a second after a deadline already past, and its button leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const { controller } = make({ getOrderDetail: async () => detail({ expireTime: String(NOW - 1) }) })
    controller.onInit()
    await flush()
    expect(controller.remainingSeconds).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    controller.handlePaymentTimeout()
    await flush()
    expect(notices).toEqual(['支付超时'])
    expect(navState.back).toHaveBeenCalledTimes(1)
  })
})
