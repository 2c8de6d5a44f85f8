/*
 * Checks the goods list below its page, in three layers: how raw records are read, how the request
 * class turns replies into responses, and how the controller pages through them. The request tests
 * stub the shared GoodsAPI, while the controller tests pass in a fake connect object, so no layer
 * reaches the network. The last group also fixes how overlapping loads must settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { GraphQLException } from '@/talvik/src/_hooks/src/useConnect'
import { AgencyGoodsListConnect } from '../AgencyGoodsListConnect'
import { AgencyGoodsListController } from '../AgencyGoodsListController'
import { AgencyGoodsListResponse, _convertToContentItem, failedGoodsList, ratingNumber } from '../records'

// The request tests spy on GoodsAPI.shared, one object for the whole file, so a stub left in place
// would answer the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Ids run on from the given start: records(5, 10) gives g10 to g14, which lets a second page
 * follow the first without duplicates.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `g${from + i}`, title: `商品${from + i}`, price: 1999 }))

describe('goods list records', () => {
  it('reads a record leniently', () => {
    // A numeric id becomes a string, a lone tag becomes a list of one, and missing texts become
    // empty strings, so the card needs no null checks.
    expect(_convertToContentItem({ id: 7, tags: '热门', price: 1999, originalPrice: 2999 })).toEqual({
      id: '7',
      coverImage: '',
      title: '',
      agencyRating: '0.0',
      tags: ['热门'],
      agencyName: '',
      originalPrice: 2999,
      price: 1999,
    })
    // A negative price is read as 0, and a rating that is not a number also counts as 0.
    expect(_convertToContentItem({ price: -5 }).price).toBe(0)
    expect(ratingNumber(_convertToContentItem({ agencyRating: '4.5' }))).toBe(4.5)
    expect(ratingNumber(_convertToContentItem({ agencyRating: 'n/a' }))).toBe(0)
  })

  // Case one ends because page 3 of 3 is reached. Case two has no page count, but a full page of
  // 10 out of 25 means more. Case three has the same total, yet 5 records on a page of 10 end the
  // paging.
  it.each([
    [{ records: records(10), current: 3, size: 10, pages: 3, total: 30 }, false],
    [{ records: records(10), current: 1, size: 10, total: 25 }, true],
    [{ records: records(5), current: 1, size: 10, total: 25 }, false],
  ])('pages on %#', (map, hasMore) => expect(AgencyGoodsListResponse.fromGraphQL(map).hasMore).toBe(hasMore))
})

describe('AgencyGoodsListConnect', () => {
  const answer = (result: object) => vi.spyOn(GoodsAPI.shared, 'searchGoodsIntel').mockResolvedValue(result)

  // A failed request gets a prefix before its message, a reply without the entry gets a fixed
  // text, and a refusal keeps the server's own words. In all three hasMore is false, so paging
  // stops.
  it.each([
    ['a failed request', { exception: new GraphQLException('连接被拒绝', []) }, '网络请求失败: 连接被拒绝'],
    ['no entry', { data: {} }, '数据解析失败'],
    ['a refusal', { data: { searchGoodsIntel: { success: false, message: '机构不存在' } } }, '机构不存在'],
  ])('turns %s into a failure', async (_, result, message) => {
    answer(result)
    const response = await new AgencyGoodsListConnect().searchGoodsIntel('a', 1, 10)
    expect([response.success, response.message, response.hasMore]).toEqual([false, message, false])
  })

  it('turns a thrown error into "请求异常: "', async () => {
    vi.spyOn(GoodsAPI.shared, 'searchGoodsIntel').mockRejectedValue(new Error('坏了'))
    expect((await new AgencyGoodsListConnect().searchGoodsIntel('a', 1, 10)).message).toBe('请求异常: 坏了')
  })
})

describe('AgencyGoodsListController', () => {
  // Answers are taken from the front of the pages array, one per request, and an Error in the
  // array is thrown instead of returned. The asked list records the page numbers in the order they
  // were requested.
  function controller(pages: Array<AgencyGoodsListResponse | Error>, agencyId: string | null = 'a') {
    const asked: number[] = []
    const connect = {
      searchGoodsIntel: vi.fn(async (_: string, current: number) => {
        asked.push(current)
        const next = pages.shift()!
        if (next instanceof Error) throw next
        return next
      }),
    }
    return { c: new AgencyGoodsListController(connect, agencyId), asked, connect }
  }
  const page = (n: number, from: number, current: number, total: number) => AgencyGoodsListResponse.fromGraphQL({ records: records(n, from), current, size: 10, total })

  // Ten records and then five reach the total of 15, so the third call sends no request and asked
  // stays at pages 1 and 2.
  it('loads, appends the next page and stops at the last', async () => {
    const { c, asked } = controller([page(10, 0, 1, 15), page(5, 10, 2, 15)])
    await c.loadGoodsList()
    await c.loadMoreGoods()
    expect(c.items.map((i) => i.id)).toHaveLength(15)
    expect([c.hasMore, c.total, c.isLoadingMore]).toEqual([false, 15, false])
    await c.loadMoreGoods()
    expect(asked).toEqual([1, 2])
  })

  // After the failed second page the ten loaded items remain and currentPage stands at 2; the
  // refresh clears the message and goes back to 1.
  it('shows the failure and starts again from page 1 on a refresh', async () => {
    const { c, asked } = controller([page(10, 0, 1, 25), failedGoodsList('数据解析失败'), page(10, 0, 1, 25)])
    await c.loadGoodsList()
    await c.loadMoreGoods()
    expect([c.errorMessage, c.currentPage, c.items.length]).toEqual(['数据解析失败', 2, 10])
    await c.refreshData()
    expect([c.errorMessage, c.currentPage, c.items.length]).toEqual(['', 1, 10])
    expect(asked).toEqual([1, 2, 1])
  })

  it('turns an exception into "网络错误: "', async () => {
    const { c } = controller([new Error('断网')])
    await c.loadGoodsList()
    expect([c.errorMessage, c.isLoading]).toEqual(['网络错误: 断网', false])
  })

  // Each request waits in answers until the test resolves it: index 0 is the first load, 1 the
  // load-more and 2 the refresh. Resolving 2 before 1 makes the older reply arrive last. The
  // indexes are used without waiting, so the controller must send its request before its first
  // await.
  it('a refresh overtaking a load-more shows page 1 once: the late next page writes nothing', async () => {
    const answers: Array<(page: AgencyGoodsListResponse) => void> = []
    const connect = { searchGoodsIntel: vi.fn(() => new Promise<AgencyGoodsListResponse>((resolve) => answers.push(resolve))) }
    const c = new AgencyGoodsListController(connect, 'a')
    const first = c.loadGoodsList()
    answers[0](page(10, 0, 1, 30))
    await first
    const more = c.loadMoreGoods()
    const refresh = c.refreshData()
    answers[2](page(10, 0, 1, 30))
    await refresh
    answers[1](page(10, 10, 2, 30))
    await more
    expect(c.items.map((i) => i.id)).toEqual(page(10, 0, 1, 30).records.map((r) => r.id))
    expect([c.currentPage, c.isLoadingMore, c.isLoading, c.hasMore]).toEqual([1, false, false, true])
    // The next load-more asks for page 2 again.
    void c.loadMoreGoods()
    expect(connect.searchGoodsIntel).toHaveBeenLastCalledWith('a', 2, 10)
  })

  // With a null agency both the start-up hook and an explicit refresh must finish without a
  // request.
  it('never loads without an agency', async () => {
    const { c, connect } = controller([], null)
    c.onInit()
    await c.refreshData()
    expect(connect.searchGoodsIntel).not.toHaveBeenCalled()
  })
})
