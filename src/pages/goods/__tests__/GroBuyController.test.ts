/*
 * Runs the group-buy controller with replaced navigation, toasts and sharing, and checks both ways
 * it gets data: the goods load on opening and the sample offer on a refresh. Goods answers come
 * from small stubs, while the refresh uses either the real sample source under fake timers or a
 * stub that refuses or rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/test/settle'

/**
 * Every toast text lands here, in order, so a test can check the exact list.
 */
const toasts: string[] = []
vi.mock('@/talvik/src', () => ({ LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
vi.mock('@/pages/agende/components/DetailShare', () => ({ DetailShare: { shareProduct: vi.fn() } }))
const route = { parameters: {} as Record<string, string> }
// A getter, so each read sees the current `route.parameters` and a test can swap the object after
// the mock is made.
vi.mock('@/platform/navigator', () => ({ nav: { get parameters() { return route.parameters }, arguments: undefined } }))

/**
 * Imported at this point because loading the module may run the mock factories, and `toasts` and
 * `route` must exist before they are used.
 */
const { GroBuyController } = await import('../GroBuyController')
const { GroBuyConnect } = await import('../GroBuyConnect')

const goods = { title: '雅思冲刺', description: 'd', price: 1999, originalPrice: 3999, coverImage: 'cover' }
const reply = (entry: unknown) => ({ data: { getGoodDetail: entry } })

beforeEach(() => {
  // Emptied in place, as the mock holds on to this very array.
  toasts.length = 0
  route.parameters = {}
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('GroBuyController', () => {
  it('loads the default product without parameters, or the named one, with the fixed group figures', async () => {
    const getGoodDetail = vi.fn(async () => reply({ success: true, goods }))
    const c = new GroBuyController({ getGoodDetail } as never)
    c.onInit()
    await settle()
    expect(getGoodDetail).toHaveBeenCalledWith('grobuy_001')
    expect(c).toMatchObject({ groupSize: 10, memberCount: 3, memberAvatars: [], isLoaded: true })
    // These goods name no pictures, so the list falls back to the cover, and the cover is then put
    // in front: twice in all.
    expect(c.imageUrls).toEqual(['cover', 'cover'])
    route.parameters = { productId: 'g7' }
    // No `settle` is needed here: the request goes out before `onInit` returns, and only its
    // argument is checked.
    new GroBuyController({ getGoodDetail } as never).onInit()
    expect(getGoodDetail).toHaveBeenLastCalledWith('g7')
  })

  it('a refresh shows the sample offer after 800 ms and says so', async () => {
    vi.useFakeTimers()
    const c = new GroBuyController({ getGoodDetail: async () => reply({ success: true, goods }) } as never, new GroBuyConnect())
    await c.fetchGroBuyData()
    // Not awaited yet. The sample source waits on a fake timer, so awaiting here would hang before
    // the clock is moved.
    const done = c.refreshData()
    await vi.advanceTimersByTimeAsync(800)
    await done
    expect(c).toMatchObject({ title: '简历精修代投', price: 1999, originalPrice: 3999, groupSize: 5, memberCount: 3 })
    expect(c.imageUrls).toHaveLength(4)
    expect(c.memberAvatars).toHaveLength(3)
    expect(toasts).toEqual(['商品信息已更新'])
  })

  // Each row holds the answer, the text expected in the error view and the toast. Without a
  // message the two texts differ.
  it.each([
    [{ code: 500, message: '服务繁忙' }, '服务繁忙', '服务繁忙'],
    [{ code: 500 }, '刷新数据失败', '请稍后重试'],
  ])('a refused refresh %o shows the error view and its toast', async (result, message, toast) => {
    const c = new GroBuyController({ getGoodDetail: async () => reply({ success: true, goods }) } as never, { getGroBuyProductDetail: async () => result })
    await c.refreshData()
    expect([c.hasError, c.errorMessage, c.isLoaded]).toEqual([true, message, false])
    expect(toasts).toEqual([toast])
  })

  it('a failing refresh asks to check the network', async () => {
    // A refresh never asks the goods API, so a bare mock is enough for it.
    const c = new GroBuyController({ getGoodDetail: vi.fn() } as never, { getGroBuyProductDetail: async () => Promise.reject(new Error('x')) })
    await c.refreshData()
    expect([c.errorMessage, toasts]).toEqual(['网络错误，请稍后重试', ['请检查网络连接后重试']])
  })
})
