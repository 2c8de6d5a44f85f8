/*
 * Tests the controller's loading, error messages, rating and goods navigation without a network or
 * a rendered page. A real AgendeConnect is used with its two requests stubbed, so replies still
 * pass through the real conversions. The cases then read the controller's fields after awaiting a
 * load, or in the middle of one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { recordToasts } from '@/test/toasts'
import { AgendeConnect } from '../AgendeConnect'
import { AgendeController } from '../AgendeController'
import { AgencyDetailResponseDTO } from '../records'
import { AgendePageStatus } from '../view_records'

/** A connect whose detail answer the test gives; conversions are the real ones. */
function controllerWith(answer: () => Promise<AgencyDetailResponseDTO>) {
  const connect = new AgendeConnect()
  vi.spyOn(connect, 'getAgencyDetail').mockImplementation(answer)
  // Stubbed as well, so that no favourite lookup leaves the test.
  vi.spyOn(connect, 'isFavorited').mockResolvedValue(false)
  return new AgendeController(connect)
}

/**
 * The spread comes last, so a case can override success or message. A new DTO is built on every
 * call, which keeps repeated loads independent.
 */
const reply = (map: Record<string, unknown>) => async () => AgencyDetailResponseDTO.fromJson({ success: true, message: '', ...map })

const AGENCY = { id: 'a1', name: '远帆留学', desc: '专注留学', imgs: ['1.png'], rating: 4.2, phone: ['13912345678'] }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('AgendeController.loadAgendeData', () => {
  it('fills every section from one reply', async () => {
    const c = controllerWith(
      reply({
        agency: AGENCY,
        commentCount: 7,
        averageRating: 4.45,
        goods: [{ id: 'g1', title: '套餐', price: 9900, originalPrice: 12900, coverImage: 'g.png' }],
        recentComments: [{ id: 'r1', content: '好', rating: 5, createTime: '2024-05-01T10:00:00', userInfo: { username: '小李' } }],
        hotCommentTags: [{ name: '专业', count: 3 }],
      }),
    )
    await c.loadAgendeData('a1')
    expect(c.pageStatus).toBe(AgendePageStatus.success)
    expect(c.bodyStatus).toBe(AgendePageStatus.success)
    expect(c.organizationInfo?.agencyName).toBe('远帆留学')
    expect(c.introductionContent).toBe('专注留学')
    // The goods id becomes goodsId and coverImage becomes image; toEqual also fails on extra
    // fields that hold a value.
    expect(c.seckillItems).toEqual([{ goodsId: 'g1', image: 'g.png', title: '套餐', price: 9900, originalPrice: 12900 }])
    expect(c.reviews.map((r) => [r.name, r.date])).toEqual([['小李', '2024/05/01']])
    // The average 4.45 is shown as 4.5, and the count comes from commentCount (7), not from the
    // single comment in the reply.
    expect([c.totalReviewCount, c.processedRating, c.agencyId]).toEqual([7, 4.5, 'a1'])
  })

  it('shows the page with an empty goods list', async () => {
    const c = controllerWith(reply({ agency: AGENCY, goods: [] }))
    await c.loadAgendeData('a1')
    expect(c.pageStatus).toBe(AgendePageStatus.success)
    expect(c.seckillItems).toEqual([])
  })

  // Three ways to have no agency: a message from the reply wins, an empty message gives the
  // default text, and an agency of the wrong type (a list instead of an object) gives the parse
  // text.
  it.each([
    ['the reply message', { message: '机构已下线' }, '机构已下线'],
    ['"暂无机构信息" without a message', {}, '暂无机构信息'],
    ['the parse fallback', { agency: [] }, '数据解析失败'],
  ])('without an agency shows %s', async (_, map, message) => {
    const c = controllerWith(reply(map))
    await c.loadAgendeData('a1')
    expect([c.pageStatus, c.errorMessage]).toEqual([AgendePageStatus.error, message])
  })

  it('reports any failed request as a network failure and keeps the shown data', async () => {
    // Switched between the two loads, so the first fills the controller and the second fails
    // against data already shown.
    let fail = false
    const c = controllerWith(async () => {
      if (fail) throw new Error('机构不存在')
      return reply({ agency: AGENCY })()
    })
    await c.loadAgendeData('a1')
    fail = true
    await c.loadAgendeData('a1')
    // The thrown text differs from the expected one on purpose of the check: the error's own
    // message must not reach the page.
    expect([c.pageStatus, c.errorMessage]).toEqual([AgendePageStatus.error, '网络连接失败，请检查网络后重试'])
    expect(c.organizationInfo?.agencyName).toBe('远帆留学')
  })

  it('keeps the shown body while a reload runs', async () => {
    // Assigned inside the pending promise below, which TypeScript cannot see, hence the definite
    // assignment mark.
    let release!: (dto: AgencyDetailResponseDTO) => void
    let first = true
    const c = controllerWith(() => {
      if (first) {
        first = false
        return reply({ agency: AGENCY })()
      }
      return new Promise((resolve) => (release = resolve))
    })
    await c.loadAgendeData('a1')
    // Not awaited, so the test can look at the state in mid-load. The request must start before
    // onRefresh first yields, or release would still be unset when it is called below.
    const reload = c.onRefresh('a1')
    expect([c.pageStatus, c.bodyStatus]).toEqual([AgendePageStatus.loading, AgendePageStatus.success])
    // This reply has no agency, so the body may change from success to error only once the reload
    // has finished.
    release(AgencyDetailResponseDTO.fromJson({ message: '' }))
    await reload
    expect(c.bodyStatus).toBe(AgendePageStatus.error)
  })

  // Rounding to one decimal: 4.45 goes up to 4.5, 3.94 goes down to 3.9, and 0 stays 0.
  it.each([
    [4.45, 4.5],
    [3.94, 3.9],
    [0, 0],
  ])('rounds the average %d to %d', async (average, shown) => {
    const c = controllerWith(reply({ agency: AGENCY, averageRating: average }))
    await c.loadAgendeData('a1')
    expect(c.processedRating).toBe(shown)
  })

  // Nothing is loaded here, so the stubbed reply is not used and the rating starts at 0.
  it('uses the agency rating while no reply is held', () => {
    const c = controllerWith(reply({}))
    expect(c.averageRating).toBe(0)
  })
})

describe('AgendeController.navigateToGoodsDetail', () => {
  it('opens the goods page, or toasts for an empty id', () => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined)
    const toast = recordToasts()
    const c = controllerWith(reply({}))
    // The empty id goes first, so the check that toNamed was not called is still meaningful before
    // the valid id calls it.
    c.navigateToGoodsDetail('')
    expect(toast.shown).toContain('商品信息异常')
    expect(toNamed).not.toHaveBeenCalled()
    c.navigateToGoodsDetail('g1')
    expect(toNamed).toHaveBeenCalledWith('/goods/seckill', { arguments: { goodsId: 'g1' } })
  })
})
