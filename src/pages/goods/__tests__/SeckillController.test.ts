/*
 * Drives the flash-sale controller and its page tag with a hand-made goods API, while toasts,
 * route, navigation and the phone check are replaced by small recorders. Those recorders are
 * module-level objects shared by the tests, so beforeEach puts them back to a known state. A test
 * usually builds a controller through make around one canned reply, awaits the load or the
 * purchase, and then looks at the controller's fields or at what the recorders caught.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'

const toasts: string[] = []
vi.mock('@/talvik/src', async (original) => ({ ...(await original<object>()), LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
vi.mock('@/pages/agende/components/DetailShare', () => ({ DetailShare: { shareProduct: vi.fn() } }))
const gate = { answer: true, asked: [] as string[] }
const navigateWithAuth = vi.fn(async () => undefined)
vi.mock('@/services/auth_middleware', () => ({ AuthHelper: { navigateWithAuth: (...a: unknown[]) => navigateWithAuth(...(a as [])) } }))
/**
 * The mocked navigator reads this object through getters at each access, so a test can assign a
 * new route after the mock exists; plain copied values would stay as they were first read.
 */
const route = { arguments: undefined as unknown, parameters: {} as Record<string, string> }
vi.mock('@/platform/navigator', () => ({ nav: { get arguments() { return route.arguments }, get parameters() { return route.parameters } } }))

/**
 * Dynamic imports run in written order, whereas static ones run before the file's body. That lets
 * the fake phone service be registered before the controller module loads.
 */
const { registry } = await import('@/platform/registry')
const { PhoneVerificationService } = await import('@/services/phone_verification_service')
// The comma expression first records the action text it was asked about, then resolves to the
// answer the test has chosen.
registry.putAs(PhoneVerificationService, { checkPhoneNumberBinding: async (a: string) => (gate.asked.push(a), gate.answer) })
const { SeckillController } = await import('../SeckillController')
const { _seckillTag } = await import('../SeckillPage')

const reply = (entry: unknown) => ({ data: { getGoodDetail: entry } })
const goods = { title: '雅思冲刺', description: 'd', price: 1999, originalPrice: 3999, coverImage: 'cover', detailImages: null, sceneImages: null }

function make(result: unknown) {
  const getGoodDetail = vi.fn(async () => result)
  return { c: new SeckillController({ getGoodDetail } as never), getGoodDetail }
}

beforeEach(() => {
  // Emptied in place, because the toast mock keeps pushing into this same array.
  toasts.length = 0
  gate.answer = true
  gate.asked.length = 0
  navigateWithAuth.mockClear()
  route.arguments = undefined
  route.parameters = {}
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('SeckillController', () => {
  // The rows fix the precedence: an argument's goodsId beats the route parameter, a number becomes
  // text, a productId inside the arguments is not read and leaves an empty id, and a bare string
  // is itself the id.
  it.each([
    [{ goodsId: 'a1' }, { goodsId: 'p9' }, 'a1'],
    [{ goodId: 12 }, {}, '12'],
    [{ productId: 'x' }, {}, ''],
    [undefined, { productId: 'p9' }, 'p9'],
    ['t5', {}, 't5'],
  ])('arguments %o with parameters %o load goods %s', async (args, parameters, id) => {
    route.arguments = args
    route.parameters = parameters
    const { c, getGoodDetail } = make(reply({ success: true, goods }))
    // The load that onInit starts is not awaited here, so settle gives it time to reach the API.
    c.onInit()
    await settle()
    expect(getGoodDetail).toHaveBeenCalledWith(id)
  })

  it('tags the page by goods id, or by the time when there is none', () => {
    expect(_seckillTag({ goodsId: 'g1' }, {})).toBe('SeckillController:g1')
    expect(_seckillTag(undefined, {})).toMatch(/^SeckillController:\d{16,}$/)
  })

  it('fills the goods in fen, with the cover twice when there are no pictures', async () => {
    const { c } = make(reply({ success: true, goods, agency: { id: 3, name: '启航', rating: 4.8, commentCount: 4, phone: ['1', 2] } }))
    await c.fetchSeckillData()
    expect(c).toMatchObject({ isLoaded: true, hasError: false, price: 1999, originalPrice: 3999, agencyId: '3', agencyPhones: ['1', '2'], images: ['cover'] })
    // With both picture lists null, images falls back to the cover, and mainImages puts the cover
    // in front of that list again, hence two entries.
    expect(c.mainImages).toEqual(['cover', 'cover'])
  })

  // The rows follow the order of checks in loadGoods. In the last one the numeric title makes the
  // strict reader throw, and the catch turns that into the network message.
  it.each([
    [{ exception: { message: 'HTTP 500' } }, 'HTTP 500'],
    [{ data: {} }, '接口响应数据为空'],
    [reply({ success: false, message: '商品已下架' }), '商品已下架'],
    [reply({ success: false }), '获取商品信息失败'],
    [reply({ success: true }), '商品数据为空'],
    [reply({ success: true, goods: { ...goods, title: 5 } }), '网络错误，请稍后重试'],
  ])('a failed load shows its message', async (result, message) => {
    const { c } = make(result)
    await c.fetchSeckillData()
    expect([c.hasError, c.errorMessage, c.isLoaded, c.isLoading]).toEqual([true, message, false, false])
  })

  it('keeps the last good values after a failed reload', async () => {
    const results = [reply({ success: true, goods }), reply({ success: false, message: '稍后再试' })]
    // Each call shifts the next reply off the list, so the first load succeeds and the reload is
    // refused. A failure changes the status flags and message but not the goods fields.
    const c = new SeckillController({ getGoodDetail: async () => results.shift() } as never)
    await c.fetchSeckillData()
    await c.refreshData()
    expect([c.title, c.hasError]).toEqual(['雅思冲刺', true])
  })

  it('buying: no goods id toasts; a refused gate stops; otherwise the form opens behind the sign-in check', async () => {
    const { c } = make(reply({ success: true, goods }))
    await c.buy()
    expect(toasts).toEqual(['商品信息不完整'])
    c.goodsId = 'g1'
    gate.answer = false
    await c.buy()
    // One entry after two purchases shows that the first, without a goods id, stopped before the
    // phone check was asked.
    expect(gate.asked).toEqual(['抢购'])
    expect(navigateWithAuth).not.toHaveBeenCalled()
    gate.answer = true
    await c.buy()
    expect(navigateWithAuth).toHaveBeenCalledWith('/order/submit', { productId: 'g1', quantity: 1 }, '请先登录后参与抢购')
  })
})
