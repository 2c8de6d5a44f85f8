/*
 * Drives the gallery controller with a connect whose replies the tests release by hand, so they
 * can decide which request is answered first. Toasts and stored numbers go to an array and a map
 * that are emptied before each test. The wait for a token runs through the real _GraphQLState,
 * which is why the token is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AgencyType, type AgencyListResponse } from '../records'
import { agencyDataFromGraphQL } from '../records'
import { settle } from '@/test/settle'

/**
 * The mock factories below are hoisted above these two constants; that works because they touch
 * them only inside functions called later.
 */
const toasts: string[] = []
const stored = new Map<string, number>()
vi.mock('@/talvik/src/_toast', () => ({ LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
// A missing key gives undefined, which onInit turns into tab 0.
vi.mock('@/platform/kv', () => ({
  kv: { getInt: (k: string) => stored.get(k), setInt: async (k: string, v: number) => void stored.set(k, v) },
}))
// An empty class is enough: each test passes its own connect, so the constructor's default is not
// used.
vi.mock('../AgencyGraphQLConnect', () => ({ AgencyGraphQLConnect: class {} }))

const { HomeGraphQLController } = await import('../HomeGraphQLController')
const { _GraphQLState } = await import('@/talvik/src/_hooks/src/useConnect')

const agencies = (ids: string[], hasMore: boolean): AgencyListResponse => ({
  records: ids.map((id) => agencyDataFromGraphQL({ id, name: id })),
  hasMore,
})

/**
 * Calls are recorded in the order they were asked, so calls[0] is the oldest request. Each one
 * stays pending until the test resolves or rejects it.
 */
function deferredConnect() {
  const calls: Array<{ city: string | null; current: number; type: AgencyType | null; resolve: (p: AgencyListResponse) => void; reject: (e: Error) => void }> = []
  const connect = {
    getAgenciesList: (city: string | null, current: number, type: AgencyType | null) =>
      new Promise<AgencyListResponse>((resolve, reject) => calls.push({ city, current, type, resolve, reject })),
    whenTokenKnown: (ms: number) => _GraphQLState.whenTokenKnown(ms),
  }
  return { connect, calls }
}


// Emptied in place, since the mocks hold on to these same objects.
beforeEach(() => {
  toasts.length = 0
  stored.clear()
})
// The token outlives a single test; left set, it would end the next test's wait at once.
afterEach(() => {
  vi.useRealTimers()
  _GraphQLState.setToken(undefined)
})

describe('HomeGraphQLController', () => {
  // Both setters receive the values already held and return early, so the one load comes from
  // onInit. The limit is 2000 ms: nothing at 1999, one call a millisecond later.
  it('opened from the feed with 长春 and the stored tab loads once: two seconds later without a token', async () => {
    vi.useFakeTimers()
    const { connect, calls } = deferredConnect()
    stored.set('home_selected_tab_index', 0)
    const c = new HomeGraphQLController(connect)
    c.onInit()
    c.setSelectedCity('长春')
    c.setSelectedTabIndex(0)
    await vi.advanceTimersByTimeAsync(1999)
    expect(calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map((x) => [x.city, x.current, x.type])).toEqual([['长春', 1, AgencyType.studyAbroad]])
  })

  // Both controllers wait for the same token, but the closed one checks its flag before loading.
  // The last 5000 ms show that the time limit does not trigger a second load after the token did.
  it('loads as soon as the token is known, and not at all once closed', async () => {
    vi.useFakeTimers()
    const { connect, calls } = deferredConnect()
    new HomeGraphQLController(connect).onInit()
    const closed = new HomeGraphQLController(connect)
    closed.onInit()
    closed.onClose()
    await vi.advanceTimersByTimeAsync(500)
    _GraphQLState.setToken('anonymous')
    // Advancing by zero lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toHaveLength(1)
  })

  // Closing first keeps the delayed first load out of the calls, while the setters still load at
  // once. onClose stores tab 0, so the 3 read at the end was written by setSelectedTabIndex.
  it('asks without a city for 全部, for EDUCATION on tab 3, and stores the tab', () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeGraphQLController(connect)
    c.onInit()
    c.onClose()
    c.setSelectedCity('全部')
    c.setSelectedTabIndex(3)
    expect(calls.map((x) => [x.city, x.type])).toEqual([
      [null, AgencyType.studyAbroad],
      [null, AgencyType.education],
    ])
    expect(stored.get('home_selected_tab_index')).toBe(3)
  })

  // calls[0] belongs to tab 2 and calls[1] to tab 1. The late answer carries hasMore false, so a
  // flag still true proves that it changed neither the items nor the flag.
  it('keeps only the answer of the newest kind when an older one is slower', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeGraphQLController(connect)
    c.setSelectedTabIndex(2)
    c.setSelectedTabIndex(1)
    calls[1].resolve(agencies(['training'], true))
    await settle()
    calls[0].resolve(agencies(['job'], false))
    await settle()
    expect(c.displayedContent.map((i) => i.id)).toEqual(['training'])
    expect(c.hasMore).toBe(true)
  })

  // calls[1] is page 2 and calls[2] the refresh. A stale next page returns before clearing
  // isLoadingMore, so the first-page load has to reset it; otherwise further pages would stay
  // blocked.
  it('a refresh overtaking a next page keeps page 1 alone, with its counter and busy flag', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeGraphQLController(connect)
    void c.loadAgencies()
    calls[0].resolve(agencies(['a1', 'a2'], true))
    await settle()
    void c.loadMoreAgencies()
    void c.refreshData()
    calls[2].resolve(agencies(['a1', 'a2'], true))
    await settle()
    calls[1].resolve(agencies(['a3'], true))
    await settle()
    expect(c.items.map((i) => i.id)).toEqual(['a1', 'a2'])
    expect([c.currentPage, c.isLoadingMore]).toEqual([1, false])
  })

  // loadAgencies takes over hasMore only when the page has items. After the last page
  // loadMoreAgencies returns early, so the count stays at two calls.
  it('keeps the more flag for an empty first page and loses it on a last page', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeGraphQLController(connect)
    void c.loadAgencies()
    calls[0].resolve(agencies([], false))
    await settle()
    expect(c.hasMore).toBe(true)
    void c.refreshData()
    calls[1].resolve(agencies(['a'], false))
    await settle()
    expect(c.hasMore).toBe(false)
    void c.loadMoreAgencies()
    expect(calls).toHaveLength(2)
  })

  // currentPage moves only on success, so after the failure it is still 1 and the retry asks for 1
  // + 1 = 2. The retry also needs the busy flag cleared by the failed attempt.
  it('restores the page number after a failed next page and asks for it again', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeGraphQLController(connect)
    void c.loadAgencies()
    calls[0].resolve(agencies(['a'], true))
    await settle()
    void c.loadMoreAgencies()
    calls[1].reject(new Error('offline'))
    await settle()
    expect(toasts).toEqual(['加载更多失败，请重试'])
    expect(c.currentPage).toBe(1)
    void c.loadMoreAgencies()
    expect(calls[2].current).toBe(2)
    calls[2].resolve(agencies(['b'], true))
    await settle()
    expect(c.displayedContent.map((i) => i.id)).toEqual(['a', 'b'])
  })

  // Items are replaced only in the success branch, so a failed refresh leaves the earlier agency
  // on screen.
  it('keeps what it shows when a first page fails, and says 加载失败', async () => {
    const { connect, calls } = deferredConnect()
    const c = new HomeGraphQLController(connect)
    void c.loadAgencies()
    calls[0].resolve(agencies(['a'], true))
    await settle()
    void c.refreshData()
    calls[1].reject(new Error('bad page'))
    await settle()
    expect(c.displayedContent.map((i) => i.id)).toEqual(['a'])
    expect(toasts).toEqual(['加载失败'])
  })
})
