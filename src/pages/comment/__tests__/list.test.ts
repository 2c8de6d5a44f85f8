/*
 * Checks the paged review list in two layers: the connect that turns server records into display
 * maps, and the controller that keeps tab, page number and reviews. Connect tests answer through a
 * mocked catalogue; controller tests use make, whose page function decides what a request returns
 * or throws. onInit is not awaited, so settle lets its requests finish before the state is read.
 * The noted reply totals live outside the controller, and a fresh load has to override them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noteReplyTotal, replyTotalOr } from '../reply_totals'
import { CommentListConnect, ZERO_STATISTICS, type CommentsPageResult, type ReviewDisplayMap } from '../CommentListConnect'
import { CommentListGetX } from '../CommentListGetX'
import { answerCatalogue } from '@/test/pages'
import { settle } from '@/test/settle'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('CommentListConnect', () => {
  const answers = (getAgencyComments: unknown, getAgencyDetail?: unknown) => answerCatalogue({ getAgencyComments, getAgencyDetail })

  it('turns records into display maps and attaches the statistics', async () => {
    // The first record is nearly empty to bring out the defaults: anonymous name, rating 5, no
    // replies. Its pictures arrive as a JSON string, and a time that cannot be read is passed on
    // as it is.
    answers(
      { success: true, total: 2, records: [{ id: 1, imgs: '["a.jpg","b.jpg"]', createTime: 'later' }, { id: 2, imgs: '[]', rating: 2, replyCount: 3, userInfo: { username: '甲', avatar: 'x.png' } }] },
      { success: true, commentStatistics: { totalCount: 9, badCount: 1 } },
    )
    const page = await new CommentListConnect().getCommentsWithPagination('5', 'ALL', 1, 10)
    expect(page.records[0]).toEqual({ id: '1', avatar: '', name: '匿名用户', date: 'later', content: '', images: ['a.jpg', 'b.jpg'], commentCount: 0, rating: 5 })
    expect(page.records[1]).toMatchObject({ name: '甲', images: [], commentCount: 3, rating: 2 })
    expect([page.total, page.current, page.size, page.pages]).toEqual([2, 1, 10, 0])
    // Counts the server leaves out are filled from the zero statistics, so the tabs have a number
    // in any case.
    expect(page.commentStatistics).toEqual({ ...ZERO_STATISTICS, totalCount: 9, badCount: 1 })
  })

  it('a failed statistics request still answers the page, with zero counts', async () => {
    answers({ success: true, records: [] }, { success: false })
    // The reviews matter more than the counts: a refused statistics request must not make the page
    // fail.
    expect((await new CommentListConnect().getCommentsWithPagination('5', 'BAD', 1, 10)).commentStatistics).toEqual(ZERO_STATISTICS)
  })

  it('a refusal without a message fails with the wrapped text', async () => {
    answers({ success: false })
    // The text has two parts, the wrapper's prefix and the default reason used when the server
    // gives none.
    await expect(new CommentListConnect().getCommentsWithPagination('5', 'ALL', 1, 10)).rejects.toThrow('获取评论数据失败: 获取评论失败')
  })
})

const review = (id: number): ReviewDisplayMap => ({ id: String(id), avatar: '', name: '甲', date: '', content: '', images: [], commentCount: 0, rating: 5 })
const result = (ids: number[], total: number, stats = ZERO_STATISTICS): CommentsPageResult => ({ records: ids.map(review), total, current: 1, size: 10, pages: 0, commentStatistics: stats })
/**
 * The second argument is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/**
 * The second hot tag is an empty object on purpose, so that name and count have to be defaulted.
 * The last constructor argument runs its callback at once, which spares the tests a wait.
 */
function make(getCommentsWithPagination: CommentListConnect['getCommentsWithPagination'], detail: unknown = { data: { getAgencyDetail: { success: true, hotCommentTags: [{ name: '专业', count: 3 }, {}] } } }) {
  const connect = { getCommentsWithPagination: vi.fn(getCommentsWithPagination) }
  const agencyDetail = vi.fn(async () => detail)
  const c = new CommentListGetX(connect, agencyDetail, (run) => run())
  return { c, connect, agencyDetail }
}

describe('CommentListGetX', () => {
  it('loads the first page and the hot tags together, with the counts of the tabs', async () => {
    const { c, connect } = make(async () => result(range(1, 10), 11, { totalCount: 11, badCount: 2, mediumCount: 3, withPicCount: 4, withReplyCount: 5 }))
    c.onInit({ agencyId: '5', agencyName: '远帆' })
    await settle()
    expect(connect.getCommentsWithPagination).toHaveBeenCalledWith('5', 'ALL', 1, 10)
    // 10 of 11 reviews are shown, so more is offered. The tab counts are total, bad, medium and
    // with picture; the reply count of 5 is not among them.
    expect([c.isLoading, c.reviews.length, c.hasMoreData, c.filterCounts]).toEqual([false, 10, true, [11, 2, 3, 4]])
    expect(c.reviews[0].agencyId).toBe('5')
    expect(c.hotTags).toEqual([{ name: '专业', count: 3 }, { name: '', count: 0 }])
  })

  it('a first page of 10 with a total of 10 offers no more', async () => {
    const { c } = make(async () => result(range(1, 10), 10))
    c.onInit({ agencyId: '5' })
    await settle()
    expect(c.hasMoreData).toBe(false)
  })

  it('a tab change sends its type; tapping the selected tab does nothing', async () => {
    const { c, connect } = make(async () => result([1], 1))
    c.onInit({ agencyId: '5' })
    await settle()
    c.changeFilter(0)
    c.changeFilter(3)
    // Read before settling: the old tab's reviews are cleared as soon as the new tab is chosen, so
    // they never appear under it.
    expect([c.isLoading, c.reviews.length]).toEqual([true, 0])
    await settle()
    expect(connect.getCommentsWithPagination.mock.calls.map((call) => call[1])).toEqual(['ALL', 'WITH_PIC'])
  })

  it('drops the answer of a tab that is no longer selected', async () => {
    // Requests are stored in the order they are sent: slot 0 is the first tab, slot 1 the tab
    // chosen afterwards.
    const waiting: Array<(r: CommentsPageResult) => void> = []
    const { c } = make(() => new Promise((resolve) => waiting.push(resolve)))
    c.onInit({ agencyId: '5' })
    c.changeFilter(1)
    waiting[1](result([7], 1))
    // The older request answers last. Taken as it comes, it would put three reviews of the first
    // tab under the second.
    waiting[0](result([1, 2, 3], 3))
    await settle()
    expect(c.reviews.map((r) => r.id)).toEqual(['7'])
  })

  it('a failed further page keeps the page number; the retry appends the next page without gap', async () => {
    // The entry for page 2 is replaced halfway, which turns the failing page into a working one
    // for the retry.
    const pages: Record<number, () => CommentsPageResult> = {
      1: () => result(range(1, 10), 25),
      2: () => {
        throw new Error('down')
      },
    }
    const { c, connect } = make(async (_a, _t, page) => pages[page]())
    c.onInit({ agencyId: '5' })
    await settle()
    await c.loadMoreData()
    expect([c.loadMoreError, c.currentPage, c.hasMoreData]).toEqual([true, 1, true])
    pages[2] = () => result(range(11, 10), 25)
    await c.loadMoreData()
    expect([c.loadMoreError, c.currentPage, c.reviews.length, c.reviews[10].id]).toEqual([false, 2, 20, '11'])
    // Page 2 is asked for twice because the number advances after a success, not before the
    // request. Otherwise the retry would ask for page 3 and skip reviews 11 to 20.
    expect(connect.getCommentsWithPagination.mock.calls.map((call) => call[2])).toEqual([1, 2, 2])
  })

  it('an empty further page ends loading whatever the total says; a refresh does not fetch the tags again', async () => {
    // The total claims 30 but page 2 is empty. Trusting the total alone would offer a further page
    // without end.
    const { c, agencyDetail } = make(async (_a, _t, page) => (page === 1 ? result(range(1, 10), 30) : result([], 30)))
    c.onInit({ agencyId: '5' })
    await settle()
    await c.loadMoreData()
    expect(c.hasMoreData).toBe(false)
    await c.refresh()
    // The refresh compares 10 with 30 again and offers more; the tags were fetched once, at the
    // start.
    expect([c.hasMoreData, agencyDetail.mock.calls.length]).toEqual([true, 1])
  })

  it('without arguments asks with the empty id and says that failed, not that there are no reviews', async () => {
    const { c, connect } = make(async () => {
      throw new Error('获取评论数据失败: x')
    })
    c.onInit(undefined)
    await settle()
    expect(connect.getCommentsWithPagination).toHaveBeenCalledWith('', 'ALL', 1, 10)
    // loadFailed is what separates this state from an agency without reviews, as the list is empty
    // in both.
    expect([c.isLoading, c.reviews, c.hasMoreData, c.loadFailed]).toEqual([false, [], false, true])
  })

  it('a failed first page is tried again with the loading view; a failed refresh keeps the reviews shown', async () => {
    let down = true
    const { c } = make(async () => {
      if (down) throw new Error('获取评论数据失败: 网络异常')
      return result(range(1, 10), 25)
    })
    c.onInit({ agencyId: '5' })
    await settle()
    expect([c.loadFailed, c.reviews.length]).toEqual([true, 0])
    down = false
    // Kept as a promise so the state in between can be read: loading shown and the error already
    // cleared.
    const retry = c.retryFirstPage()
    expect([c.isLoading, c.loadFailed]).toEqual([true, false])
    await retry
    expect([c.isLoading, c.loadFailed, c.reviews.length, c.hasMoreData]).toEqual([false, false, 10, true])
    down = true
    await c.refresh()
    // The ten reviews stay on the screen, but no further page is offered after a failed refresh.
    expect([c.loadFailed, c.reviews.length, c.hasMoreData]).toEqual([true, 10, false])
  })

  it('a fresh load of a review wins over the reply count its detail page noted', async () => {
    noteReplyTotal('1', 9)
    // A noted total wins over the given fallback, and review 2 has no note, so its fallback 4 is
    // returned.
    expect([replyTotalOr('1', 0), replyTotalOr('2', 4)]).toEqual([9, 4])
    const { c } = make(async () => result([1], 1))
    c.onInit({ agencyId: '5' })
    await settle()
    // The loaded review carries a reply count of 0, so the 9 noted earlier must no longer show.
    expect(replyTotalOr('1', 0)).toBe(0)
  })
})
