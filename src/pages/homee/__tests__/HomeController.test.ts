/*
 * Drives HomeController through its public methods with the network, storage and toasts replaced,
 * and checks which requests it makes and what state they leave. deferredConnect records every
 * request and settles it only when a test says so, so a test picks the order in which answers
 * arrive. Toasts land in an array and stored values in a map, both emptied before each test. The
 * token state is the real module, shared by the tests, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsSearchResponse } from '../records'
import { HomePageStatus } from '../records'
import { settle } from '@/test/settle'

/**
 * vi.mock calls are hoisted above these lines, so the mocks touch the array and the map only
 * inside functions, which run once both exist.
 */
const toasts: string[] = []
const stored = new Map<string, string>()
vi.mock('@/talvik/src/_toast', () => ({ LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
vi.mock('@/platform/kv', () => ({
  kv: { getString: (k: string) => stored.get(k), setString: async (k: string, v: string) => void stored.set(k, v) },
}))
vi.mock('../HomeConnect', () => ({ HomeConnect: { instance: null } }))

/**
 * Loaded dynamically so that the controller's module runs after the two stores above are
 * initialised.
 */
const { HomeController } = await import('../HomeController')
const { _GraphQLState } = await import('@/talvik/src/_hooks/src/useConnect')

/**
 * The total stays 25 whatever the ids are; tests steer paging through more and current. An answer
 * to a later page must pass its number, since current falls back to 1.
 */
function page(ids: string[], more: boolean, current = 1): GoodsSearchResponse {
  return {
    goods: ids.map((id) => ({ id, coverImage: '', title: id, tags: [], agencyName: '', agencyRating: 0, originalPrice: 0, price: 0 })),
    total: 25,
    current,
    hasMore: more,
  }
}

/** A connect whose answers the test releases one by one; it waits for the client's real token. */
function deferredConnect(prefetched: { city: string | null; page: GoodsSearchResponse | Promise<GoodsSearchResponse> } | null = null) {
  // Requests stand in the order they were made. The promise executor runs synchronously, so an
  // entry is there as soon as the controller has asked.
  const calls: Array<{ city: string | null; current: number; resolve: (p: GoodsSearchResponse) => void; reject: (e: Error) => void }> = []
  const connect = {
    getGoodsRecommendations: (city: string | null, current: number) =>
      new Promise<GoodsSearchResponse>((resolve, reject) => calls.push({ city, current, resolve, reject })),
    whenTokenKnown: (ms: number) => _GraphQLState.whenTokenKnown(ms),
    takePrefetchedFirstPage: (city: string | null) => {
      // With nothing prefetched this compares undefined with the city and gives null. The page is
      // handed out once: the first call clears it even when the city did not match.
      const taken = prefetched?.city === city ? prefetched.page : null
      prefetched = null
      return taken
    },
  }
  return { connect, calls }
}


beforeEach(() => {
  // Emptied in place, because the mocked toast keeps pushing to this same array.
  toasts.length = 0
  stored.clear()
})
afterEach(() => {
  vi.useRealTimers()
  // A token left set would make the next controller load at once, and the two-second wait could
  // not be tested.
  _GraphQLState.setToken(undefined)
})

describe('HomeController', () => {
  it('restores the stored city, or 长春 for an empty one, and without a token loads two seconds after start', async () => {
    vi.useFakeTimers()
    const { connect, calls } = deferredConnect()
    stored.set('home_selected_region', '')
    const c = new HomeController(connect)
    c.onInit()
    expect(c.selectedRegion).toBe('长春')
    // One millisecond short of two seconds nothing may be asked; the next one makes 2000 and
    // brings the single request.
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map((x) => [x.city, x.current])).toEqual([['长春', 1]])
  })

  it('loads as soon as the token is known, and at once when it is known already', async () => {
    vi.useFakeTimers()
    const { connect, calls } = deferredConnect()
    new HomeController(connect).onInit()
    await vi.advanceTimersByTimeAsync(300)
    expect(calls).toHaveLength(0)
    _GraphQLState.setToken('anonymous')
    // Advancing by 0 lets the waiting promise continue without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(1)
    // Runs past the two-second limit as well: the wait must not end a second time with another
    // load.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(1)

    // The token set above still holds, so this controller has nothing to wait for.
    const second = deferredConnect()
    new HomeController(second.connect).onInit()
    await vi.advanceTimersByTimeAsync(0)
    expect(second.calls).toHaveLength(1)
  })

  it('takes over the first page prefetched for its city instead of asking again', async () => {
    vi.useFakeTimers()
    stored.set('home_selected_region', '松原')
    const { connect, calls } = deferredConnect({ city: '松原', page: Promise.resolve(page(['p1', 'p2'], true)) })
    const c = new HomeController(connect)
    c.onInit()
    // Longer than the two-second wait, so a request merely postponed would show up too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toHaveLength(0)
    expect(c.goodsList.map((g) => g.id)).toEqual(['p1', 'p2'])
    expect(c.pageStatus).toBe(HomePageStatus.success)
  })

  it('shows a prefetched page that has already come at once, in the frame the feed is first drawn in', () => {
    // The page is given as a plain value, not a promise, and the checks follow onInit without an
    // await: a list filled even one microtask later would fail here.
    const { connect, calls } = deferredConnect({ city: '长春', page: page(['p1', 'p2'], false) })
    const c = new HomeController(connect)
    c.onInit()
    expect(c.goodsList.map((g) => g.id)).toEqual(['p1', 'p2'])
    expect([c.pageStatus, c.currentPage, c.hasMore]).toEqual([HomePageStatus.success, 1, false])
    expect(calls).toHaveLength(0)
  })

  it('asks on its own when the prefetch was for another city, and reports a failed prefetch like its own load', async () => {
    vi.useFakeTimers()
    _GraphQLState.setToken('t')
    const other = deferredConnect({ city: '长春', page: Promise.resolve(page(['c1'], true)) })
    // 全部 is asked for as null, which does not match the prefetched 长春, so the controller sends its
    // own request.
    stored.set('home_selected_region', '全部')
    new HomeController(other.connect).onInit()
    await vi.advanceTimersByTimeAsync(0)
    expect(other.calls.map((x) => x.city)).toEqual([null])

    stored.set('home_selected_region', '长春')
    const failing = deferredConnect({ city: '长春', page: Promise.reject(new Error('offline')) })
    const c = new HomeController(failing.connect)
    c.onInit()
    await vi.advanceTimersByTimeAsync(0)
    expect(c.pageStatus).toBe(HomePageStatus.error)
    expect(toasts).toEqual(['加载失败'])
    expect(failing.calls).toHaveLength(0)
  })

  it('asks without a city for 全部 and stores a changed city, ignoring the current one', async () => {
    const { connect, calls } = deferredConnect()
    stored.set('home_selected_region', '松原')
    const c = new HomeController(connect)
    c.onInit()
    c.onClose()
    c.setSelectedRegion('松原')
    expect(calls).toHaveLength(0)
    c.setSelectedRegion('全部')
    // Can be read without waiting: the mocked setString is async but writes the map before its
    // promise is returned.
    expect(stored.get('home_selected_region')).toBe('全部')
    expect(calls.map((x) => x.city)).toEqual([null])
  })

  it('drops a slow answer for the old city that arrives after the new one', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeController(connect)
    void c.loadData()
    c.setSelectedRegion('松原')
    // calls[0] is the first load and calls[1] the one the city change started; they are answered
    // in reverse.
    calls[1].resolve(page(['s1'], false))
    await settle()
    calls[0].resolve(page(['c1', 'c2'], true))
    await settle()
    expect(c.goodsList.map((g) => g.id)).toEqual(['s1'])
    expect(c.hasMore).toBe(false)
    expect(c.pageStatus).toBe(HomePageStatus.success)
  })

  it('drops a stale failure too: no error view and no toast', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeController(connect)
    void c.loadData()
    c.setSelectedRegion('松原')
    // An empty page leaves the empty status, which the late rejection would turn into error if it
    // were still heeded.
    calls[1].resolve(page([], false))
    await settle()
    calls[0].reject(new Error('timeout'))
    await settle()
    expect(c.pageStatus).toBe(HomePageStatus.empty)
    expect(toasts).toEqual([])
  })

  it('drops a next page asked for before a refresh', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeController(connect)
    void c.loadData()
    calls[0].resolve(page(['a'], true))
    await settle()
    void c.loadMore()
    void c.refresh()
    // calls[1] is the next page and calls[2] the refresh. The old page answers last with current 2
    // and no more pages, so taking it would show in the list, the page number and the flag.
    calls[2].resolve(page(['r'], true))
    await settle()
    calls[1].resolve(page(['old-page-2'], false, 2))
    await settle()
    expect(c.goodsList.map((g) => g.id)).toEqual(['r'])
    expect(c.currentPage).toBe(1)
    expect(c.hasMore).toBe(true)
    expect(toasts).toEqual(['刷新成功'])
  })

  it('keeps list, page and more flag when a next page fails, so the same page is asked again', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeController(connect)
    void c.loadData()
    calls[0].resolve(page(['a'], true))
    await settle()
    // 1100 - 1000 leaves 100 to the end, near enough to page. The second report comes while page 2
    // is pending and must not ask for it twice.
    c.onScrolled(1000, 1100)
    c.onScrolled(1000, 1100)
    expect(calls).toHaveLength(2)
    calls[1].reject(new Error('offline'))
    await settle()
    expect(toasts).toEqual(['加载更多失败'])
    expect(c.goodsList).toHaveLength(1)
    c.onScrolled(1000, 1100)
    // Page 2 again, not 3: the page number moves on only when a page has arrived.
    expect(calls[2].current).toBe(2)
    calls[2].resolve(page(['b'], false, 2))
    await settle()
    expect(c.goodsList.map((g) => g.id)).toEqual(['a', 'b'])
    expect(c.showLoadMoreIndicator).toBe(false)
  })

  it('does not page while far from the end or while refreshing', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeController(connect)
    void c.loadData()
    calls[0].resolve(page(['a'], true))
    await settle()
    // 900 are left below, too far from the end to page.
    c.onScrolled(100, 1000)
    void c.refresh()
    // At the very end, but the refresh is still pending, so the two calls are the first load and
    // the refresh.
    c.onScrolled(1000, 1000)
    expect(calls).toHaveLength(2)
  })

  it('pages only in its success view: a city changed while scrolled down asks for its first page only, and the error and empty views never page', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeController(connect)
    void c.loadData()
    calls[0].resolve(page(['a'], true))
    await settle()
    c.setSelectedRegion('松原')
    // The loading view is short: the feed scrolls back to its end.
    c.onScrolled(300, 300)
    expect(calls.slice(1).map((x) => [x.city, x.current])).toEqual([['松原', 1]])
    calls[1].reject(new Error('offline'))
    await settle()
    expect(c.pageStatus).toBe(HomePageStatus.error)
    c.onScrolled(300, 300)
    expect(calls).toHaveLength(2)
    void c.retry()
    // The answer claims more pages although it is empty, so it is the empty view that has to hold
    // paging back.
    calls[2].resolve(page([], true))
    await settle()
    expect(c.pageStatus).toBe(HomePageStatus.empty)
    c.onScrolled(300, 300)
    expect(calls).toHaveLength(3)
  })

  it('shows the error state with 加载失败 on a failed first page, and a failed refresh only toasts', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeController(connect)
    void c.loadData()
    calls[0].resolve(page(['a'], true))
    await settle()
    void c.refresh()
    calls[1].reject(new Error('x'))
    await settle()
    expect(c.pageStatus).toBe(HomePageStatus.success)
    expect(c.refreshing).toBe(false)
    void c.retry()
    // Retry switches to the loading view before any answer comes, while the old card stays in the
    // list even through the failure below.
    expect(c.pageStatus).toBe(HomePageStatus.loading)
    calls[2].reject(new Error('x'))
    await settle()
    expect(c.pageStatus).toBe(HomePageStatus.error)
    expect(c.goodsList).toHaveLength(1)
    expect(toasts).toEqual(['刷新失败', '加载失败'])
  })
})
