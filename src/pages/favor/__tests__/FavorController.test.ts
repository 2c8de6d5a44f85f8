/*
 * Tests the sample favourites source and the controller that pages through it. The source waits a
 * second for each answer, so its tests run on a fake clock that they move by hand. The controller
 * is tested against three kinds of source: the real samples on that clock, promises the test
 * resolves in an order of its choice, and mocks that fail or return nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordToasts } from '@/test/toasts'
import { FavorConnect } from '../FavorConnect'
import { FavorController, FavorPageStatus } from '../FavorController'
import type { ContentItemInterface } from '@/pages/home/interfaces/ContentItemInterface'

// Fake timers are switched on inside single tests, so the real clock is restored here before the
// next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('FavorConnect', () => {
  it.each([
    [1, 10],
    [2, 2],
    [3, 0],
  ])('page %i holds %i entries, a second later', async (page, count) => {
    vi.useFakeTimers()
    // Awaiting at once would hang: the delay ends only when the fake clock is advanced, so the
    // promise is kept and awaited afterwards.
    const answer = new FavorConnect().getFavoriteList(page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await answer).toHaveLength(count)
  })
})

describe('FavorController', () => {
  // Wraps the real source so that each call moves the clock itself. The controller can then be
  // awaited normally and still receives the true pages of 10 and 2.
  const instant = () => {
    const real = new FavorConnect()
    vi.useFakeTimers()
    return {
      getFavoriteList: vi.fn(async (page: number) => {
        // The request comes first so that its timer exists when the clock moves on.
        const answer = real.getFavoriteList(page)
        await vi.advanceTimersByTimeAsync(1000)
        return answer
      }),
    }
  }

  it('loads ten, appends the last two, and asks no third page', async () => {
    const connect = instant()
    const c = new FavorController(connect)
    await c.loadFavorites()
    expect([c.favorites[0].id, c.favorites.at(-1)!.id, c.hasMore]).toEqual(['fav_001', 'fav_010', true])
    await c.loadMoreFavorites()
    expect([c.favorites.length, c.favorites.at(-1)!.id, c.hasMore]).toEqual([12, 'fav_012', false])
    await c.loadMoreFavorites()
    // The third load stops at the controller's `hasMore` check, because page 2 brought 2 entries,
    // fewer than 10.
    expect(connect.getFavoriteList).toHaveBeenCalledTimes(2)
    await c.loadFavorites()
    expect([c.favorites.length, c.hasMore, c.currentPage]).toEqual([10, true, 1])
  })

  it('a refresh overtaking a load-more shows page 1 once, with the counter and busy flag of the refresh', async () => {
    // Collects one resolver per request in call order: 0 is the first load, 1 the load-more and 2
    // the refresh. Calling them by index decides which answer arrives first.
    const answers: Array<(entries: ContentItemInterface[]) => void> = []
    const connect = { getFavoriteList: vi.fn(() => new Promise<ContentItemInterface[]>((resolve) => answers.push(resolve))) }
    const pageOf = (n: number) => Array.from({ length: 10 }, (_, i) => ({ id: `p${n}-${i}` }) as ContentItemInterface)
    const c = new FavorController(connect)
    const first = c.loadFavorites()
    answers[0](pageOf(1))
    await first
    const more = c.loadMoreFavorites()
    const refresh = c.loadFavorites()
    // The newer request is answered before the older one. Page 2 then arrives late and must change
    // neither the list nor the counter nor the busy flag.
    answers[2](pageOf(1))
    await refresh
    answers[1](pageOf(2))
    await more
    expect(c.favorites.map((f) => f.id)).toEqual(pageOf(1).map((f) => f.id))
    expect([c.currentPage, c.isLoadingMore, c.hasMore]).toEqual([1, false, true])
  })

  it('a failed first load shows the error; a failed further page toasts and keeps the page number', async () => {
    const toast = recordToasts()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const failing = new FavorController({ getFavoriteList: vi.fn().mockRejectedValue(new Error('x')) })
    await failing.loadFavorites()
    expect([failing.status, failing.errorMessage]).toEqual([FavorPageStatus.error, '加载收藏列表失败，请重试'])
    // The failed first load leaves `hasMore` at its initial true, so this call does send a request
    // for page 2. That fails too, and the counter stays at 1.
    await failing.loadMoreFavorites()
    expect([failing.currentPage, failing.isLoadingMore]).toEqual([1, false])
    expect(toast.shown).toContain('加载更多失败，请重试')
  })

  it('an empty first page shows the empty view', async () => {
    const c = new FavorController({ getFavoriteList: vi.fn().mockResolvedValue([]) })
    await c.loadFavorites()
    expect(c.status).toBe(FavorPageStatus.empty)
  })
})
