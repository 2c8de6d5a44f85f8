import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('@/talvik/src', () => ({ LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
const navState = { arguments: undefined as unknown, offNamed: vi.fn(), back: vi.fn(), showSnackbar: vi.fn() }
vi.mock('@/platform/navigator', () => ({
  nav: {
    get arguments() {
      return navState.arguments
    },
    offNamed: (...a: unknown[]) => navState.offNamed(...a),
    back: () => navState.back(),
    showSnackbar: (...a: unknown[]) => navState.showSnackbar(...a),
  },
}))

const { SubmitOrderController } = await import('../submit/SubmitOrderController')
const { SubmitOrderConnect } = await import('../submit/SubmitOrderConnect')

const goodsReply = (goods: Record<string, unknown>) => ({ data: { getGoodDetail: { success: true, goods: { title: '雅思冲刺', coverImage: 'c', ...goods }, agency: { name: '启航' } } } })

function make(args: unknown, api: { getGoodDetail?: () => Promise<unknown>; createOrder?: () => Promise<unknown> } = {}) {
  navState.arguments = args
  const connect = new SubmitOrderConnect({
    getGoodDetail: (api.getGoodDetail ?? (async () => goodsReply({ price: 9900, originalPrice: 19900 }))) as never,
    createOrder: (api.createOrder ?? (async () => ({ data: { createOrder: { success: true, id: 77, orderNumber: 'N77', totalAmount: 9900 } } }))) as never,
  })
  const c = new SubmitOrderController(connect)
  c.onInit()
  return c
}
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

beforeEach(() => {
  toasts.length = 0
  navState.offNamed.mockReset()
  navState.back.mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('SubmitOrderController', () => {
  it.each([[{}], [{ productId: '' }]])('without a product id %o toasts and leaves, sending nothing', (args) => {
    const getGoodDetail = vi.fn()
    make(args, { getGoodDetail })
    vi.runAllTimers()
    expect(toasts).toEqual(['查询商品失败'])
    expect(navState.back).toHaveBeenCalledTimes(1)
    expect(getGoodDetail).not.toHaveBeenCalled()
  })

  it.each([
    [0, 1],
    [-3, 1],
    ['many', 1],
    [150, 150],
  ])('a quantity argument of %s starts at %i', async (quantity, start) => {
    const c = make({ productId: 'g1', quantity })
    await flush()
    expect(c.quantity).toBe(start)
  })

  it('keeps within 1 to 99: plus stops at 99 and minus at 1', async () => {
    const c = make({ productId: 'g1', quantity: 150 })
    c.increaseQuantity()
    expect(c.quantity).toBe(150)
    c.decreaseQuantity()
    expect(c.quantity).toBe(149)
    const one = make({ productId: 'g1', quantity: 1 })
    one.decreaseQuantity()
    expect(one.quantity).toBe(1)
  })

  it('works out the amounts in fen', async () => {
    const c = make({ productId: 'g1', quantity: 3 })
    await flush()
    expect([c.totalPrice, c.discountTotal, c.finalPrice]).toEqual([59700, 30000, 29700])
    const onlyPrice = make({ productId: 'g1' }, { getGoodDetail: async () => goodsReply({ price: 1999 }) })
    await flush()
    expect(onlyPrice.discountTotal).toBe(0)
    const higher = make({ productId: 'g1' }, { getGoodDetail: async () => goodsReply({ price: 5000, originalPrice: 4000 }) })
    await flush()
    expect(higher.discountTotal).toBe(-1000)
  })

  it('a gateway error on load shows its message, then the page’s own, and leaves', async () => {
    make({ productId: 'g1' }, { getGoodDetail: async () => ({ exception: { message: 'HTTP 503' } }) })
    await flush()
    vi.runAllTimers()
    expect(toasts).toEqual(['HTTP 503', '查询商品失败'])
    expect(navState.back).toHaveBeenCalled()
  })

  it('replaces itself with the payment page carrying the new order, once for two taps', async () => {
    const createOrder = vi.fn(async () => ({ data: { createOrder: { success: true, id: 77, orderNumber: 'N77', totalAmount: 9900 } } }))
    const c = make({ productId: 'g1' }, { createOrder })
    await flush()
    void c.submitOrder()
    void c.submitOrder()
    await flush()
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(navState.offNamed).toHaveBeenCalledWith('/pay', { arguments: { orderId: '77', orderNumber: 'N77', totalAmount: 9900 } })
  })

  it.each([
    ['a refusal', async () => ({ data: { createOrder: { success: false, message: '库存不足' } } }), '库存不足'],
    ['a refusal without message', async () => ({ data: { createOrder: { success: false } } }), '创建订单失败'],
    ['no entry', async () => ({ data: {} }), '响应数据格式错误'],
    ['no order id', async () => ({ data: { createOrder: { success: true } } }), '订单创建成功，但未返回订单ID'],
    ['a gateway error', async () => ({ exception: { message: 'HTTP 500' } }), 'HTTP 500'],
    ['the binding gate', async () => Promise.reject(new Error('需要绑定手机号才能创建订单')), '网络异常，请稍后重试'],
  ])('%s keeps the page and toasts its message', async (_, createOrder, message) => {
    const c = make({ productId: 'g1' }, { createOrder })
    await flush()
    await c.submitOrder()
    expect(toasts.at(-1)).toBe(message)
    expect(navState.offNamed).not.toHaveBeenCalled()
    expect(c.isSubmitting).toBe(false)
  })
})
