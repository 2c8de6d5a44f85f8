/*
 * These tests drive the order form from opening to payment: reading its arguments, loading the
 * goods, changing the quantity, pricing in fen and submitting. `make` opens the form over the
 * product page with a real `SubmitOrderConnect` on fake API functions, so replies pass through the
 * real parsing before the controller acts on them. Outcomes are read from the recorded toasts and
 * from the stack of paths. `settle` lets promised replies arrive, and `vi.runAllTimers` then runs
 * the delayed steps, such as leaving a form that cannot load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { recordToasts } from '@/test/toasts'
import { SubmitOrderController } from '../submit/SubmitOrderController'
import { SubmitOrderConnect } from '../submit/SubmitOrderConnect'
import { GraphQLService } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { PhoneVerificationService } from '@/services/phone_verification_service'
import { settle } from '@/test/settle'
import { LToast } from '@/talvik/src/_toast'

let toasts: string[]
const ROUTES = ['/goods/seckill', '/order/submit', '/pay', '/agende', '/order/list'].map((path) => ({ path, page: () => null }))
/**
 * Lists the open pages from bottom to top, so the last path is the one on screen.
 */
const paths = () => nav.entries.map((e) => e.path)

/**
 * Wraps goods fields in a successful reply. Price is left out of the defaults, so each case states
 * the prices it depends on.
 */
const goodsReply = (goods: Record<string, unknown>) => ({ data: { getGoodDetail: { success: true, goods: { title: '雅思冲刺', coverImage: 'c', ...goods }, agency: { name: '启航' } } } })

/** Opens the form over the product page and makes its controller in the form's scope, as the page does. */
function make(args: unknown, api: { getGoodDetail?: () => Promise<unknown>; createOrder?: () => Promise<unknown> } = {}) {
  // Without overrides the goods cost 9900 fen against an original 19900, and creating an order
  // succeeds with id 77.
  const connect = new SubmitOrderConnect({
    getGoodDetail: (api.getGoodDetail ?? (async () => goodsReply({ price: 9900, originalPrice: 19900 }))) as never,
    createOrder: (api.createOrder ?? (async () => ({ data: { createOrder: { success: true, id: 77, orderNumber: 'N77', totalAmount: 9900 } } }))) as never,
  })
  void nav.toNamed('/order/submit', { arguments: args })
  const page = nav.top!
  return nav.withBuilding(page, () => registry.put(new SubmitOrderController(connect)))
}

beforeEach(() => {
  toasts = recordToasts().shown
  nav.configure(ROUTES)
  void nav.offAllNamed('/goods/seckill')
  // `setTimeout` is the one thing faked, so promises still resolve by themselves while delayed
  // steps wait for `runAllTimers`.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('SubmitOrderController', () => {
  it.each([[{}], [{ productId: '' }]])('without a product id %o toasts and leaves, sending nothing', (args) => {
    const getGoodDetail = vi.fn()
    make(args, { getGoodDetail })
    // The form leaves through a timer, so the stack is checked after the timers have run.
    vi.runAllTimers()
    expect(toasts).toEqual(['查询商品失败'])
    expect(paths()).toEqual(['/goods/seckill'])
    expect(getGoodDetail).not.toHaveBeenCalled()
  })

  // Anything that is not a whole number of at least 1 starts at 1. Text must be digits throughout:
  // '3' gives 3, while '3abc' and '2.5' are not cut down to 3 or 2. A start above 99 is kept as it
  // came.
  it.each([
    [0, 1],
    [-3, 1],
    ['many', 1],
    ['3abc', 1],
    ['2.5', 1],
    [2.5, 1],
    ['', 1],
    ['3', 3],
    [150, 150],
  ])('a quantity argument of %s starts at %i', async (quantity, start) => {
    const c = make({ productId: 'g1', quantity })
    await settle()
    expect(c.quantity).toBe(start)
  })

  // Starting at 150, plus changes nothing because the quantity is already past 99, and minus takes
  // one off to give 149 instead of jumping to 99. At 1, minus has no effect.
  it('keeps within 1 to 99: plus stops at 99 and minus at 1', async () => {
    const c = make({ productId: 'g1', quantity: 150 })
    c.increaseQuantity()
    expect(c.quantity).toBe(150)
    c.decreaseQuantity()
    expect(c.quantity).toBe(149)
    // Closes the first form, so that the second one also opens straight over the product page.
    nav.back()
    const one = make({ productId: 'g1', quantity: 1 })
    one.decreaseQuantity()
    expect(one.quantity).toBe(1)
  })

  it('works out the amounts in fen', async () => {
    const c = make({ productId: 'g1', quantity: 3 })
    await settle()
    // For three pieces: 3 × 19900 = 59700 in total, 3 × (19900 − 9900) = 30000 off, and 3 × 9900 =
    // 29700 to pay.
    expect([c.totalPrice, c.discountTotal, c.finalPrice]).toEqual([59700, 30000, 29700])
    nav.back()
    const onlyPrice = make({ productId: 'g1' }, { getGoodDetail: async () => goodsReply({ price: 1999 }) })
    await settle()
    // With no original price there is nothing to compare with, so the discount is 0 and not minus
    // the price.
    expect(onlyPrice.discountTotal).toBe(0)
    nav.back()
    const higher = make({ productId: 'g1' }, { getGoodDetail: async () => goodsReply({ price: 5000, originalPrice: 4000 }) })
    await settle()
    // An original price below the current one is not clamped: 4000 − 5000 gives −1000.
    expect(higher.discountTotal).toBe(-1000)
  })

  it('a gateway error on load shows its message, then the page’s own, and leaves', async () => {
    make({ productId: 'g1' }, { getGoodDetail: async () => ({ exception: { message: 'HTTP 503' } }) })
    await settle()
    vi.runAllTimers()
    expect(toasts).toEqual(['HTTP 503', '查询商品失败'])
    expect(paths()).toEqual(['/goods/seckill'])
  })

  it.each([
    ['a gateway error', { productId: 'g1' }, ['HTTP 503', '查询商品失败']],
    ['no product id', {}, ['查询商品失败']],
  ])('the toasts of a form that cannot load (%s) go with the product page it leaves for, and stay on screen', async (_, args, texts) => {
    make(args, { getGoodDetail: async () => ({ exception: { message: 'HTTP 503' } }) })
    await settle()
    vi.runAllTimers()
    expect(paths()).toEqual(['/goods/seckill'])
    // `recordToasts` has replaced `LToast._present` with a mock, so its calls carry both the
    // message and the page that owns each toast.
    const shown = vi.mocked(LToast._present).mock.calls
    expect(shown.map(([message]) => message)).toEqual(texts)
    // By now `nav.top` is the product page. A toast owned by the closing form would fail here, as
    // the form is no longer on the stack.
    expect(shown.map(([, owner]) => owner)).toEqual(texts.map(() => nav.top))
  })

  it('a failed load after the user left the form takes nobody back', async () => {
    let answer!: (v: unknown) => void
    make({ productId: 'g1' }, { getGoodDetail: () => new Promise((resolve) => (answer = resolve)) })
    // The form stays open beneath the new page, so a late "leave" that closed whatever is on top
    // would remove `/agende`.
    void nav.toNamed('/agende')
    answer({ data: { getGoodDetail: { success: false } } })
    await settle()
    vi.runAllTimers()
    expect(paths()).toEqual(['/goods/seckill', '/order/submit', '/agende'])
  })

  it('replaces itself with the payment page carrying the new order, once for two taps', async () => {
    const createOrder = vi.fn(async () => ({ data: { createOrder: { success: true, id: 77, orderNumber: 'N77', totalAmount: 9900 } } }))
    const c = make({ productId: 'g1' }, { createOrder })
    await settle()
    // Neither call is awaited, so the second tap lands while the first order is still being
    // created.
    void c.submitOrder()
    void c.submitOrder()
    await settle()
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['/goods/seckill', '/pay'])
    // The numeric id 77 reaches the payment page as the text '77', while the amount stays a number
    // in fen.
    expect(nav.top?.arguments).toEqual({ orderId: '77', orderNumber: 'N77', totalAmount: 9900 })
  })

  it('an order answered without an id leaves the form for the order list, where it may be, and says so', async () => {
    const c = make({ productId: 'g1' }, { createOrder: async () => ({ data: { createOrder: { success: true, orderNumber: 'N77' } } }) })
    await settle()
    await c.submitOrder()
    // No form is left whose second tap would make a second order.
    expect(paths()).toEqual(['/goods/seckill', '/order/list'])
    expect(toasts.at(-1)).toBe('订单创建成功，但未返回订单ID，请在订单列表中查看')
  })

  it('an order created after the user left the form opens no payment page over where they went', async () => {
    let answer!: (v: unknown) => void
    const c = make({ productId: 'g1' }, { createOrder: () => new Promise((resolve) => (answer = resolve)) })
    await settle()
    const submitting = c.submitOrder()
    // The request must have been made by now, because it is what assigns `answer`.
    await settle()
    nav.back()
    void nav.toNamed('/agende')
    answer({ data: { createOrder: { success: true, id: 77 } } })
    await submitting
    expect(paths()).toEqual(['/goods/seckill', '/agende'])
  })

  // A refusal shows the server's message, or a general one if it has none. A reply without a
  // `createOrder` entry counts as badly formed. Of the two rejections, the phone-binding one keeps
  // its own words, while the fetch failure is turned into the network text.
  it.each([
    ['a refusal', async () => ({ data: { createOrder: { success: false, message: '库存不足' } } }), '库存不足'],
    ['a refusal without message', async () => ({ data: { createOrder: { success: false } } }), '创建订单失败'],
    ['no entry', async () => ({ data: {} }), '响应数据格式错误'],
    ['a gateway error', async () => ({ exception: { message: 'HTTP 500' } }), 'HTTP 500'],
    ['the binding gate', async () => Promise.reject(new Error('需要绑定手机号才能创建订单')), '需要绑定手机号才能创建订单'],
    ['a failure on the way', async () => Promise.reject(new Error('Failed to fetch')), '网络异常，请稍后重试'],
  ])('%s keeps the page and toasts its message', async (_, createOrder, message) => {
    const c = make({ productId: 'g1' }, { createOrder })
    await settle()
    await c.submitOrder()
    expect(toasts.at(-1)).toBe(message)
    expect(paths()).toEqual(['/goods/seckill', '/order/submit'])
    // The flag has to drop again after each failure, otherwise the form that stays open would
    // refuse another attempt.
    expect(c.isSubmitting).toBe(false)
  })

  it('the phone-binding gate saying no is named as such, and nothing is sent', async () => {
    // The stub stands in the registry, where the real `createOrder` finds the verification service
    // and gets the answer "not bound".
    registry.putAs(PhoneVerificationService, { checkPhoneNumberBinding: async () => false } as unknown as PhoneVerificationService)
    const mutate = vi.spyOn(GraphQLService, 'mutate')
    // The real method is passed here, bound to its instance because it is handed over as a bare
    // function. This lets the case cover the gate itself and not a faked rejection.
    const connect = new SubmitOrderConnect({ getGoodDetail: async () => goodsReply({ price: 9900 }), createOrder: GoodsAPI.shared.createOrder.bind(GoodsAPI.shared) } as never)
    // The gate's refusal comes back as an ordinary unsuccessful result, so the caller needs no
    // catch for it.
    expect(await connect.submitOrder({ productId: 'g1', quantity: 1, totalAmountFen: 9900, phone: '' })).toEqual({ success: false, message: '需要绑定手机号才能创建订单' })
    expect(mutate).not.toHaveBeenCalled()
  })
})
