/*
 * Drives SearchController against an in-memory history box and a connector whose answers the test
 * releases by hand. A typical case starts a controller, calls a method without awaiting it, lets
 * pending work run with `settle`, then resolves or rejects a recorded request by its index. That
 * makes the order of answers explicit, which is what the overtaking cases depend on. Toasts and
 * back navigation are captured by module mocks and reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Box } from '@/platform/box'
import { agencyAndGoodsFromGraphQL, type MixSearchResponse } from '../../records'
import { DEFAULT_HISTORY, withKeyword } from '../searchHistory'
import { settle } from '@/test/settle'

const toasts: string[] = []
const back = vi.fn()
// The factory only touches `toasts` when a toast is shown, so the array is initialised by then
// even though Vitest hoists `vi.mock` calls to the top of the module.
vi.mock('@/talvik/src/_toast', () => ({ LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
vi.mock('@/platform/navigator', () => ({ nav: { back: () => back() } }))
// Only a default for the constructor: the cases here pass their own opener, so this null is not
// used as a box.
vi.mock('@/platform/box', () => ({ openBox: async () => null }))
vi.mock('../../AgencyGraphQLConnect', () => ({ AgencyGraphQLConnect: class {} }))

/**
 * Imported dynamically so that the controller loads after the mocks and the constants they close
 * over are in place.
 */
const { SearchController, SearchPageStatus } = await import('../SearchController')

/**
 * Leaving `initial` out stores no entry at all, which the controller treats differently from a
 * stored empty list. `data` is exposed so a case can check what was really written.
 */
function memoryBox(initial?: unknown): Box<unknown> & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  if (initial !== undefined) data.set('search_history', initial)
  return {
    data,
    name: 'search_data',
    persistent: true,
    get: (k) => data.get(k),
    keys: () => [...data.keys()],
    // `Map.set` returns the map, so the double negation yields true, the answer the controller
    // reads as an accepted write.
    put: async (k, v) => !!data.set(k, v),
    delete: async (k) => data.delete(k) || true,
    clear: async () => (data.clear(), true),
  }
}

/**
 * Each title doubles as the goods id. `total` and `hasMore` are set separately, so a page with one
 * record can claim a total of 30.
 */
const goodsPage = (titles: string[], total: number, hasMore: boolean): MixSearchResponse => ({
  records: titles.map((title) => agencyAndGoodsFromGraphQL({ goods: [{ id: title, title }] })),
  total,
  hasMore,
})

/**
 * Requests stay pending and are recorded in the order they were made, so `calls[0]` is the oldest
 * whatever order they are answered in.
 */
function deferredConnect() {
  const calls: Array<{ current: number; keyword: string; resolve: (p: MixSearchResponse) => void; reject: (e: Error) => void }> = []
  const connect = {
    searchAgencyAndGoodsIntelMix: (current: number, keyword: string) =>
      new Promise<MixSearchResponse>((resolve, reject) => calls.push({ current, keyword, resolve, reject })),
  }
  return { connect, calls }
}


/**
 * Waiting for `ready` means the history is loaded before the case begins; a case about an earlier
 * moment has to build its controller itself.
 */
async function started(box: Box<unknown>) {
  const { connect, calls } = deferredConnect()
  const c = new SearchController(connect, async () => box)
  c.onInit()
  await c.ready
  return { c, calls }
}

// The array is emptied in place because the toast mock keeps pushing to this same one.
beforeEach(() => {
  toasts.length = 0
  back.mockReset()
})

describe('search history', () => {
  // Twenty-one additions go one past the limit, so k21 stands in front and k1, the oldest, has
  // dropped out.
  it('moves a repeated keyword to the front and keeps the newest 20', () => {
    expect(withKeyword(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
    let history: string[] = []
    for (let i = 1; i <= 21; i++) history = withKeyword(history, `k${i}`)
    expect(history).toHaveLength(20)
    expect(history[0]).toBe('k21')
    expect(history).not.toContain('k1')
  })

  it('shows the defaults on a device that never searched, without storing them', async () => {
    const box = memoryBox()
    const { c } = await started(box)
    expect(c.history).toEqual(DEFAULT_HISTORY)
    expect(box.data.has('search_history')).toBe(false)
  })

  // One bad entry discards the whole list: `['a', 1]` gives the defaults, not `['a']`.
  it.each([
    ['a value that is not a list', 'x'],
    ['a list with a non-text', ['a', 1]],
  ])('falls back to the defaults for %s', async (_, value) => {
    const { c } = await started(memoryBox(value))
    expect(c.history).toEqual(DEFAULT_HISTORY)
  })

  it('stores the trimmed keyword in front before the request goes out', async () => {
    const box = memoryBox(['留学', '教育'])
    const { c, calls } = await started(box)
    const search = c.performSearch('  教育 ')
    // By now the keyword is stored and the request is recorded but unanswered, which proves the
    // write does not wait for the answer.
    await settle()
    expect(box.data.get('search_history')).toEqual(['教育', '留学'])
    expect(calls.map((x) => [x.current, x.keyword])).toEqual([[1, '教育']])
    expect(c.barText).toBe('教育')
    calls[0].resolve(goodsPage([], 0, false))
    await search
    expect(c.status).toBe(SearchPageStatus.empty)
  })

  it('clears to an empty stored list that stays empty on the next opening', async () => {
    const box = memoryBox(['a'])
    const { c } = await started(box)
    await c.clearAllHistory()
    expect(box.data.get('search_history')).toEqual([])
    expect(toasts).toEqual(['搜索历史已清空'])
    const again = await started(box)
    expect(again.c.history).toEqual([])
  })

  it('says "清空搜索历史失败" and shows the list still stored when the device refuses the write', async () => {
    const box = memoryBox(['雅思', '托福'])
    const { c } = await started(box)
    // Replaced after start-up, so only the write made by clearing is refused; reading the box
    // still gives the old list.
    box.put = async () => false
    await c.clearAllHistory()
    expect([toasts, c.history]).toEqual([['清空搜索历史失败'], ['雅思', '托福']])
  })

  it('keeps a search made before the history store opened', async () => {
    const box = memoryBox(['雅思'])
    let opened!: () => void
    const c = new SearchController(deferredConnect().connect, () => new Promise((resolve) => (opened = () => resolve(box))))
    c.onInit()
    // The box is still closed, so the keyword has to wait for `ready`. It is then put in front of
    // the stored 雅思 rather than in front of an empty list that would overwrite it.
    void c.performSearch('托福')
    await settle()
    opened()
    await c.ready
    await settle()
    expect([c.history, box.data.get('search_history')]).toEqual([['托福', '雅思'], ['托福', '雅思']])
  })

  it('keeps the history in memory when the box cannot be opened', async () => {
    const c = new SearchController(deferredConnect().connect, async () => {
      throw new Error('no IndexedDB')
    })
    c.onInit()
    await c.ready
    expect(c.history).toEqual(DEFAULT_HISTORY)
    // With no box the write is skipped, yet the list in memory still takes the new keyword.
    void c.performSearch('新词')
    await settle()
    expect(c.history[0]).toBe('新词')
  })
})

describe('SearchController', () => {
  it('keeps the results of the newest keyword when an older search answers later', async () => {
    const { c, calls } = await started(memoryBox([]))
    void c.performSearch('俄语')
    await settle()
    void c.performSearch('日语')
    await settle()
    calls[1].resolve(goodsPage(['日语课'], 1, false))
    await settle()
    // The older request answers last; its result is stale and must change neither the results nor
    // the status.
    calls[0].resolve(goodsPage(['俄语课'], 1, false))
    await settle()
    expect(c.results.map((r) => r.title)).toEqual(['日语课'])
    expect(c.keyword).toBe('日语')
  })

  it('a refresh overtaking a next page keeps page 1 alone, with its counter and busy flag', async () => {
    const { c, calls } = await started(memoryBox([]))
    void c.performSearch('课')
    await settle()
    calls[0].resolve(goodsPage(['a'], 2, true))
    await settle()
    // The next page has to be asked for before the refresh: its request is sent at once and
    // becomes `calls[1]`, while the refresh writes the history first and becomes `calls[2]`. The
    // overtaken page returns without clearing the busy flag, so the refresh has to do that.
    void c.loadMoreResults()
    void c.refreshSearch()
    await settle()
    calls[2].resolve(goodsPage(['a'], 2, true))
    await settle()
    calls[1].resolve(goodsPage(['b'], 2, true))
    await settle()
    expect(c.results.map((r) => r.title)).toEqual(['a'])
    expect([c.currentPage, c.isLoadingMore]).toEqual([1, false])
  })

  it('a new search overtaking a next page started while its history is written shows its own page 1 alone', async () => {
    const box = memoryBox([])
    const { c, calls } = await started(box)
    void c.performSearch('俄语')
    await settle()
    calls[0].resolve(goodsPage(['俄语1'], 30, true))
    await settle()
    void c.loadMoreResults()
    calls[1].resolve(goodsPage(['俄语2'], 30, true))
    await settle()
    expect(c.currentPage).toBe(2)

    let written!: () => void
    // Holds the history write open, leaving a gap in which the keyword is already 日语 but the
    // results and page number still belong to 俄语.
    box.put = () => new Promise<boolean>((resolve) => (written = () => resolve(true)))
    void c.performSearch('日语')
    void c.loadMoreResults()
    written()
    await settle()
    // The next page is counted from the old page 2, hence a request for page 3 under the new
    // keyword. The search then asks for page 1, which supersedes it, so the late 日语3 must not be
    // appended.
    expect(calls.slice(2).map((x) => [x.current, x.keyword])).toEqual([[3, '日语'], [1, '日语']])
    calls[3].resolve(goodsPage(['日语1'], 30, true))
    await settle()
    calls[2].resolve(goodsPage(['日语3'], 30, true))
    await settle()
    expect(c.results.map((r) => r.title)).toEqual(['日语1'])
    expect([c.currentPage, c.isLoadingMore]).toEqual([1, false])
  })

  it('pages on and restores the page number after a failed next page', async () => {
    const { c, calls } = await started(memoryBox([]))
    void c.performSearch('课')
    await settle()
    calls[0].resolve(goodsPage(['a'], 2, true))
    await settle()
    expect(c.status).toBe(SearchPageStatus.success)
    void c.loadMoreResults()
    calls[1].reject(new Error('x'))
    // Needed before the retry: until the failure is handled the busy flag is set and
    // `loadMoreResults` would return at once.
    await settle()
    expect(c.currentPage).toBe(1)
    expect(toasts).toEqual(['加载更多失败，请重试'])
    void c.loadMoreResults()
    // The page number moves only on success, so the retry asks for page 2 again instead of
    // skipping to 3.
    expect(calls[2].current).toBe(2)
    calls[2].resolve(goodsPage(['b'], 2, false))
    await settle()
    expect(c.results.map((r) => r.title)).toEqual(['a', 'b'])
    expect(c.hasMore).toBe(false)
  })

  it('shows the error state and keeps the earlier results when a search fails', async () => {
    const { c, calls } = await started(memoryBox([]))
    void c.performSearch('a')
    await settle()
    calls[0].resolve(goodsPage(['x'], 1, false))
    await settle()
    void c.performSearch('b')
    await settle()
    calls[1].reject(new Error('offline'))
    await settle()
    expect(c.status).toBe(SearchPageStatus.error)
    expect(c.results.map((r) => r.title)).toEqual(['x'])
  })

  it('goes back to the history first, then closes the page', async () => {
    const { c, calls } = await started(memoryBox([]))
    void c.performSearch('a')
    await settle()
    calls[0].resolve(goodsPage(['x'], 1, false))
    await settle()
    c.clearSearchResults()
    expect([c.showResults, c.status, c.keyword, c.barText, c.results.length]).toEqual([false, SearchPageStatus.initial, '', '', 0])
    expect(back).not.toHaveBeenCalled()
    // The keyword and the bar text are both blank now, so this second call falls through to the
    // navigator.
    c.clearSearchResults()
    expect(back).toHaveBeenCalledTimes(1)
  })
})
