/*
 * Checks the order list below its view: status codes, the reading of raw orders, paging answers,
 * and how the controller handles overlapping loads. The controller gets a connect whose promises
 * the tests settle by hand, so answers can arrive in any order. The last group runs on the real
 * navigator with setTimeout faked and counts how often the tab loads after pages are closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { colorOfListText, listTextOf, _mapTabToStatus } from '../orderStatus'
import { OrderData } from '../records'
import { OrderConnect } from '../OrderConnect'
import { OrderController } from '../OrderController'
import type { OrderListResponse } from '../records'
import { settle } from '@/test/settle'
import { ACCENT_CSS, GREY_99, ORANGE_FF6B35 } from '@/talvik/src/colors'

describe('order status codes', () => {
  it.each([
    ['PENDING_PAYMENT', '待支付', ACCENT_CSS],
    ['PAID', '待使用', ACCENT_CSS],
    ['IN_USE', '待使用', ACCENT_CSS],
    ['COMPLETED', '已完成', GREY_99],
    ['CANCELLED', '已取消', GREY_99],
    ['EXPIRED', '已过期', GREY_99],
    ['REFUNDING', '退款中', ORANGE_FF6B35],
    ['REFUNDED', '已退款', GREY_99],
    ['SHIPPED', '未知状态', GREY_99],
    [undefined, '未知状态', GREY_99],
  ])('%s reads %s', (code, text, color) => {
    // The colour is looked up by the displayed text, not by the code. An unlisted code such as
    // SHIPPED and a missing one share the same grey text.
    expect(listTextOf(code)).toBe(text)
    expect(colorOfListText(text)).toBe(color)
  })

  it('maps the tabs to their filters; 全部 and unknown tabs have none', () => {
    // Tab 0 gives null, which getOrderList takes as every status; 5 and -1 lie outside the tabs
    // and give null as well.
    expect([0, 1, 2, 3, 4, 5, -1].map(_mapTabToStatus)).toEqual([
      null,
      ['PENDING_PAYMENT'],
      ['PAID', 'IN_USE'],
      ['COMPLETED', 'CANCELLED', 'EXPIRED'],
      ['REFUNDING', 'REFUNDED'],
      null,
      null,
    ])
  })
})

describe('OrderData.fromGraphQL', () => {
  it.each([
    [9900, '¥99.00'],
    ['12345', '¥123.45'],
    ['1000', '¥10.00'],
    [undefined, '¥0.00'],
    ['abc', '¥0.00'],
  ])('totalAmount %s in fen shows %s', (totalAmount, price) => {
    // Fen come as a number or as digits: 12345 / 100 is 123.45. A missing or unreadable amount
    // shows zero instead of throwing.
    expect(OrderData.fromGraphQL({ totalAmount }).price).toBe(price)
  })

  it('takes names from the goods and agency objects, with their fallbacks', () => {
    const order = OrderData.fromGraphQL({ id: 7, status: 'PENDING_PAYMENT', goodsInfo: { title: '雅思冲刺', coverImage: 'c.png' }, agencyInfo: { id: 3, name: '启航' }, goodsId: 11 })
    // Numeric ids become strings, and status holds the Chinese text, which is what OrderCard
    // compares with.
    expect(order).toMatchObject({ id: '7', productName: '雅思冲刺', imageUrl: 'c.png', agencyName: '启航', agencyId: '3', goodsId: '11', showPayButton: true, status: '待支付', productType: '商品' })
    // The order's own agencyName serves when agencyInfo is absent; without a pending status there
    // is no pay button.
    expect(OrderData.fromGraphQL({ agencyName: '旧名' })).toMatchObject({ productName: '商品名称', agencyName: '旧名', showPayButton: false })
    expect(OrderData.fromGraphQL({}).agencyName).toBe('未知机构')
  })

  it('reads creation times from digits and ISO texts alike; an empty text is 0', () => {
    // Date.UTC counts months from 0, so 8 is September, as in the ISO text below.
    const ms = Date.UTC(2024, 8, 22, 5, 0, 0)
    expect(OrderData.fromGraphQL({ createTime: String(ms) }).orderTime).toBe(ms)
    expect(OrderData.fromGraphQL({ createTime: '2024-09-22T05:00:00Z' }).orderTime).toBe(ms)
    expect(OrderData.fromGraphQL({ createTime: '' }).orderTime).toBe(0)
  })

  it('fails on a text field of another type', () => {
    // Ids may be numbers, but a status of another type throws, which makes getOrderList reject the
    // whole page.
    expect(() => OrderData.fromGraphQL({ status: 3 })).toThrow()
  })
})

const answer = (entry: unknown) => ({ data: { getUserOrders: entry } })

describe('OrderConnect.getOrderList', () => {
  const connectWith = (entry: unknown) => new OrderConnect({ getUserOrders: async () => answer(entry) as never })

  it.each([
    [{ total: 45, size: 20, current: 1 }, 3, true],
    [{ total: 45, size: 20, current: 3 }, 3, false],
    [{ total: 0, size: 20, current: 1 }, 1, false],
  ])('paging %o gives %i pages', async (page, pages, hasMore) => {
    // Pages are total / size rounded up: 45 / 20 gives 3, with more to come on page 1 and none
    // after page 3. A total of 0 still makes 1 page.
    const r = await connectWith({ success: true, records: [], ...page }).getOrderList(1, null)
    expect([r.pages, r.hasMore]).toEqual([pages, hasMore])
  })

  it('takes the page asked for when "current" is missing, and refuses with the message', async () => {
    // The answer names no current page, so the requested 2 is kept.
    expect((await connectWith({ success: true, records: [], total: 60, size: 20 }).getOrderList(2, null)).current).toBe(2)
    await expect(connectWith({ success: false, message: '请先登录' }).getOrderList(1, null)).rejects.toThrow('请先登录')
    await expect(connectWith({ success: false }).getOrderList(1, null)).rejects.toThrow('获取订单失败')
  })
})

/**
 * Keeps each call with its own resolve and reject. The calls stand in the order they were made,
 * and each load stays open until the test settles it.
 */
function deferred() {
  const calls: Array<{ page: number; filter: readonly string[] | null; resolve: (r: OrderListResponse) => void; reject: (e: Error) => void }> = []
  const connect = {
    getOrderList: (page: number, filter: readonly string[] | null) => new Promise<OrderListResponse>((resolve, reject) => calls.push({ page, filter, resolve, reject })),
  }
  return { connect, calls }
}
const page = (ids: string[], hasMore: boolean): OrderListResponse => ({
  records: ids.map((id) => OrderData.fromGraphQL({ id })),
  total: 0,
  current: 1,
  size: 20,
  pages: 1,
  hasMore,
})

describe('OrderController', () => {
  afterEach(() => vi.restoreAllMocks())

  it('shows only the latest tab when the previous tab answers late', async () => {
    const { connect, calls } = deferred()
    const c = new OrderController(connect)
    // calls[0] belongs to tab 1 and calls[1] to tab 2. Tab 2 answers first, and the late rows of
    // tab 1 must not replace it.
    void c.loadOrdersByTab(1)
    void c.loadOrdersByTab(2)
    calls[1].resolve(page(['used'], false))
    await settle()
    calls[0].resolve(page(['unpaid'], true))
    await settle()
    expect(c.orders.map((o) => o.id)).toEqual(['used'])
    expect(calls[1].filter).toEqual(['PAID', 'IN_USE'])
  })

  it('drops a next page asked for before a new first page', async () => {
    const { connect, calls } = deferred()
    const c = new OrderController(connect)
    void c.loadOrders()
    calls[0].resolve(page(['a'], true))
    await settle()
    // calls[1] asks for page 2, calls[2] for a new first page. Were the late page 2 still applied,
    // "stale-2" would follow "fresh" and hasMore would turn false.
    void c.loadMoreOrders()
    void c.loadOrders()
    calls[2].resolve(page(['fresh'], true))
    await settle()
    calls[1].resolve(page(['stale-2'], false))
    await settle()
    expect(c.orders.map((o) => o.id)).toEqual(['fresh'])
    expect([c.hasMore, c.currentPage, c.isLoadingMore]).toEqual([true, 1, false])
  })

  it('appends next pages, ends paging on an empty one, and steps back on a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { connect, calls } = deferred()
    const c = new OrderController(connect)
    void c.loadOrders()
    calls[0].resolve(page(['a'], true))
    await settle()
    void c.loadMoreOrders()
    void c.loadMoreOrders() // one at a time
    expect(calls).toHaveLength(2)
    calls[1].reject(new Error('timeout'))
    await settle()
    // currentPage moves only when an answer came, so it is still 1 and the loaded row stays.
    // hasMore is false, which blocks further pages until a first page with rows sets it again.
    expect([c.currentPage, c.hasMore, c.orders.length]).toEqual([1, false, 1])
    void c.loadOrders()
    calls[2].resolve(page(['a'], true))
    await settle()
    void c.loadMoreOrders()
    // An empty page 2 ends paging as well and leaves the row of page 1 in place.
    calls[3].resolve(page([], false))
    await settle()
    expect([c.hasMore, c.orders.length, calls[3].page]).toEqual([false, 1, 2])
  })

  it('a failed first page leaves an empty list and its reason, which the next load clears', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { connect, calls } = deferred()
    const c = new OrderController(connect)
    void c.loadOrders()
    calls[0].reject(new Error('请先登录'))
    await settle()
    expect([c.orders, c.loadError]).toEqual([[], '请先登录'])
    void c.loadOrders()
    // Read before the second answer exists: loadOrders clears the reason synchronously, ahead of
    // its first await.
    expect(c.loadError).toBe('')
    calls[1].resolve(page(['a'], false))
    await settle()
    expect([c.orders.length, c.loadError]).toEqual([1, ''])
  })

  describe('back on the list from the pages it opened', () => {
    afterEach(() => {
      vi.useRealTimers()
      nav.resetForTests()
      registry.resetForTests()
    })

    /** The list in the shell, its controller made in the shell's scope as the page does. */
    function openList() {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      nav.configure(['/navigation', '/pay', '/order/detail/seckill'].map((path) => ({ path, page: () => null })))
      void nav.offAllNamed('/navigation')
      const { connect, calls } = deferred()
      // Built within the shell's entry so that the controller's page is that entry. Without an
      // owning page backOn settles at once, and the list would reload while still covered.
      const c = nav.withBuilding(nav.top!, () => new OrderController(connect))
      void c.loadOrdersByTab(1)
      // Counts loads when they are asked for; none is answered here. openList makes the first one
      // itself, so one reload brings the count to 2.
      const loadsOfTab = () => calls.filter((call) => call.page === 1 && call.filter?.[0] === 'PENDING_PAYMENT').length
      return { c, loadsOfTab }
    }
    const order = OrderData.fromGraphQL({ id: 'o1', status: 'PENDING_PAYMENT' })
    // Hides the imported settle within this group: 100 ms is RELOAD_AFTER_DETAIL_MS, just enough
    // for the pause to end and the reload to be asked for.
    const settle = () => vi.advanceTimersByTimeAsync(100)

    it.each([
      ['the pay page is left', () => nav.back()],
      ['the pay page is replaced by the order detail, which is then closed', () => {
        // The pay page is gone, but the detail now covers the list, so the reload has to wait for
        // a second condition: the list being on top.
        void nav.offNamed('/order/detail/seckill', { arguments: { orderId: 'o1' } })
        return 'detail on top'
      }],
    ])('reloads the tab shown once %s', async (_, leave) => {
      const { c, loadsOfTab } = openList()
      void c.payOrder(order)
      expect(nav.top?.name).toBe('/pay?orderId=o1')
      if (leave() === 'detail on top') {
        await settle()
        // Still away: the detail may yet cancel, pay or refund the order.
        expect(loadsOfTab()).toBe(1)
        nav.back()
      }
      await settle()
      expect(loadsOfTab()).toBe(2)
    })

    it('reloads once after the order detail, however many pages it opened on the way', async () => {
      const { c, loadsOfTab } = openList()
      void c.goToOrderDetail(order)
      // The pay page opened over the detail is replaced by a second detail. The first back
      // uncovers the first detail, so the count stays 1; the next one reaches the list and makes
      // it 2.
      void nav.toNamed('/pay', { arguments: { orderId: 'o1' } })
      void nav.offNamed('/order/detail/seckill', { arguments: { orderId: 'o1' } })
      await settle()
      nav.back()
      await settle()
      expect(loadsOfTab()).toBe(1)
      nav.back()
      await settle()
      expect(loadsOfTab()).toBe(2)
    })
  })
})
