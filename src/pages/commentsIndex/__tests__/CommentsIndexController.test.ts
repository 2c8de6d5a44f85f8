/*
 * Drives the comment list controller through its paging, refresh and delete paths, with fake
 * connect functions in place of the network. `make` builds a fresh controller for a table of pages
 * and hands back the mocks, so a test can check both the state the controller ends in and which
 * page numbers it asked for. Tests change the table or the mock between calls to make the backend
 * fail, recover or answer late.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { recordToasts } from '@/test/toasts'
import { CommentModel } from '../CommentModel'
import { CommentsIndexController, PageStatue } from '../CommentsIndexController'
import type { CommentsPage } from '../CommentsIndexConnect'

afterEach(() => vi.restoreAllMocks())

/**
 * Ids run on from `from`, so `reviews(11, 10)` holds 11 to 20 and shares none with `reviews(1,
 * 10)`. The duplicate check further down relies on that.
 */
const reviews = (from: number, count: number) => Array.from({ length: count }, (_, i) => CommentModel.fromGraphQL({ id: from + i }))
/**
 * `pages` stays 1 and `total` 0 whatever the list holds. The tests still load pages 2 and 3, so
 * what they expect of `hasMoreData` follows the length of each page.
 */
const page = (comments: CommentModel[]): CommentsPage => ({ comments, total: 0, averageRating: 0, current: 1, pages: 1 })

/**
 * Entry n - 1 answers page n: a list is returned, an `Error` is thrown, and a page beyond the
 * table is empty. The array is read at each call, so replacing an entry after `make` changes the
 * next answer.
 */
function make(pages: Array<CommentModel[] | Error>, deleted = true) {
  const getCommentsList = vi.fn(async (n: number) => {
    const next = pages[n - 1] ?? []
    if (next instanceof Error) throw next
    return page(next)
  })
  const refreshUser = vi.fn(async () => true)
  const c = new CommentsIndexController({ getCommentsList, deleteComment: vi.fn(async () => deleted) }, refreshUser)
  return { c, getCommentsList, refreshUser }
}

describe('CommentsIndexController', () => {
  it('a first page of 7 offers no further page', async () => {
    const { c } = make([reviews(1, 7)])
    await c.onInit()
    expect([c.status, c.comments.length, c.hasMoreData]).toEqual([PageStatue.SUCCESS, 7, false])
  })

  it('a failed further page keeps the page number, so the next pull asks for it again', async () => {
    const toast = recordToasts()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const pages: Array<CommentModel[] | Error> = [reviews(1, 10), reviews(11, 10), new Error('x')]
    const { c, getCommentsList } = make(pages)
    await c.onInit()
    await c.loadMoreComments()
    await c.loadMoreComments()
    expect([c.currentPage, c.comments.length]).toEqual([2, 20])
    expect(toast.shown).toContain('加载更多失败，请重试')
    pages[2] = reviews(21, 3)
    await c.loadMoreComments()
    // Page 3 appears twice: the failed request left `currentPage` at 2, so the retry computes 3
    // again.
    expect(getCommentsList.mock.calls.map(([n]) => n)).toEqual([1, 2, 3, 3])
    expect([c.comments.length, c.hasMoreData]).toEqual([23, false])
  })

  it('a failed refresh keeps the page counter of the reviews shown: the next load-more asks for the page after them', async () => {
    const toast = recordToasts()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const pages: Array<CommentModel[] | Error> = [reviews(1, 10), reviews(11, 10), reviews(21, 4)]
    const { c, getCommentsList } = make(pages)
    await c.onInit()
    await c.loadMoreComments()
    pages[0] = new Error('down')
    await c.refreshComments()
    expect([c.status, c.comments.length, c.currentPage]).toEqual([PageStatue.SUCCESS, 20, 2])
    expect(toast.shown).toContain('加载评论失败，请重试')
    await c.loadMoreComments()
    // The refresh accounts for the second 1. Had it reset the counter on failure, the last request
    // would be 2 and reviews 11 to 20 would appear twice.
    expect(getCommentsList.mock.calls.map(([n]) => n)).toEqual([1, 2, 1, 3])
    const ids = c.comments.map((r) => r.id)
    expect([ids.length, new Set(ids).size]).toEqual([24, 24])
  })

  it('a refresh supersedes a further page still on its way', async () => {
    let release!: () => void
    const { c, getCommentsList } = make([reviews(1, 10), reviews(11, 10)])
    await c.onInit()
    // Applies to one call only, so the load-more must start before the refresh to be the one that
    // hangs. The refresh then gets the ordinary answer from the table.
    getCommentsList.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return page(reviews(11, 10))
    })
    const more = c.loadMoreComments()
    await c.refreshComments()
    // The late page arrives after the refresh has finished; its ten reviews must be thrown away,
    // leaving 10 shown and not 20.
    release()
    await more
    expect([c.comments.length, c.currentPage, c.isLoadingMore]).toEqual([10, 1, false])
  })

  it('a refresh that finds nothing shows the empty view; a failed first load the error view', async () => {
    recordToasts()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const pages: Array<CommentModel[] | Error> = [reviews(1, 2)]
    const { c } = make(pages)
    await c.onInit()
    pages[0] = []
    await c.refreshComments()
    expect(c.status).toBe(PageStatue.EMPTY)
    const failing = make([new Error('down')]).c
    await failing.onInit()
    expect(failing.status).toBe(PageStatue.ERROR)
  })

  it('deleting the only review empties the list and refreshes the signed-in user', async () => {
    const toast = recordToasts()
    const { c, refreshUser } = make([reviews(1, 1)])
    await c.onInit()
    await c.deleteComment('1')
    expect([c.status, c.comments.length]).toEqual([PageStatue.EMPTY, 0])
    expect(toast.shown).toContain('评论已删除')
    expect(refreshUser).toHaveBeenCalledOnce()
  })

  it('a refused delete changes nothing', async () => {
    const toast = recordToasts()
    const { c, refreshUser } = make([reviews(1, 2)], false)
    await c.onInit()
    await c.deleteComment('1')
    expect(c.comments.length).toBe(2)
    expect(toast.shown).toContain('删除失败，请重试')
    expect(refreshUser).not.toHaveBeenCalled()
  })
})
