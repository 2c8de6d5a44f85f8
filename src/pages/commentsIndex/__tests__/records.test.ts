/*
 * Checks how backend records become review models and how the connect class treats good, refused
 * and failed answers. The first groups feed plain functions with tables of input and expected
 * text; the later ones go through `CommentModel.fromGraphQL` and then through
 * `CommentsIndexConnect` with `GraphQLService` spied on. Together they fix the defaults, the
 * fallbacks and the inputs that are rejected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GraphQLService } from '@/services/graphql_service'
import { CommentModel, getRatingLabel, parseImageList } from '../CommentModel'
import { CommentsIndexConnect } from '../CommentsIndexConnect'
import { elapsedText, listTimeText } from '@/pages/comment/review_time'

afterEach(() => vi.restoreAllMocks())

describe('review photos as the backend sends them', () => {
  // Photos may come as an array, as a JSON array in a string, or as comma-separated text. Entries
  // that aren't strings, empty parts and surrounding spaces are dropped, and null gives an empty
  // list.
  it.each<[unknown, string[]]>([
    [['a.jpg', 3, 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['["https://x/a.jpg","https://x/b.jpg"]', ['https://x/a.jpg', 'https://x/b.jpg']],
    ['a.jpg,, b.jpg', ['a.jpg', 'b.jpg']],
    ['[]', []],
    ['', []],
    [null, []],
  ])('%j gives %j', (value, expected) => {
    expect(parseImageList(value)).toEqual(expected)
  })
})

describe('rating labels', () => {
  // A rating outside 1 to 5 reads like a 5, so 0, -1 and 9 share the top label.
  it.each([
    [1, '很差'],
    [2, '较差'],
    [3, '一般'],
    [4, '满意'],
    [5, '超赞'],
    [0, '超赞'],
    [-1, '超赞'],
    [9, '超赞'],
  ])('%i reads %s', (rating, label) => expect(getRatingLabel(rating)).toBe(label))
})

describe('list times count days without limit', () => {
  const now = new Date('2026-06-24T12:00:00Z')
  // Units are rounded down: 90 seconds is 1 minute and 25 hours is 1 day. Days never turn into
  // months or years, and a time one minute in the future reads as just now.
  it.each([
    [59_000, '刚刚'],
    [90_000, '1分钟前'],
    [25 * 3600_000, '1天前'],
    [365 * 86400_000, '365天前'],
    [-60_000, '刚刚'],
  ])('%i ms ago reads %s', (ago, text) => expect(elapsedText(new Date(now.getTime() - ago), now)).toBe(text))

  it('reads digits as epoch milliseconds and shows an unreadable time as it came', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(listTimeText(String(now.getTime() - 2 * 3600_000), now)).toBe('2小时前')
    expect(listTimeText('2026-06-24T11:30:00Z', now)).toBe('30分钟前')
    expect(listTimeText('昨天', now)).toBe('昨天')
    expect(listTimeText(null, now)).toBe('')
  })
})

describe('CommentModel.fromGraphQL', () => {
  it('fills defaults and keeps the agency id of a record without agency info', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const m = CommentModel.fromGraphQL({ id: 7, agencyId: 12, createTime: 'soon' })
    // An unreadable `createTime` is kept as the shown text while `timestamp` becomes null. Numeric
    // ids come out as strings.
    expect([m.id, m.userName, m.rating, m.ratingLabel, m.agencyId, m.agencyName, m.publishTime, m.timestamp, m.imageUrls]).toEqual(['7', '用户', 5, '超赞', '12', '未知机构', 'soon', null, []])
    expect(m.toJson()).toHaveProperty('likeCount', 0)
    expect(Object.keys(m.toJson())).toHaveLength(17)
  })

  it('fails on a rating given as text', () => {
    // This throw is what lets the connect class drop a single bad record from a page.
    expect(() => CommentModel.fromGraphQL({ id: 1, rating: '4' })).toThrow()
  })
})

describe('CommentsIndexConnect', () => {
  const answer = (entry: unknown) => vi.spyOn(GraphQLService, 'query').mockResolvedValue({ data: { getUserComments: entry } })

  it('drops malformed records and keeps the page numbers', async () => {
    answer({ success: true, total: 2, current: 1, pages: 1, averageRating: 4.5, records: [{ id: 1, rating: 4, agencyInfo: { id: 3, name: '远帆' } }, { id: 2, rating: 'x' }, 'nope'] })
    const page = await new CommentsIndexConnect().getCommentsList(1)
    // Record 2 has a text rating and the third entry is no object, so one review is left. `total`
    // still reads 2, since it is taken from the answer and not counted from the surviving records.
    expect(page.comments.map((c) => [c.id, c.agencyName])).toEqual([['1', '远帆']])
    expect([page.total, page.averageRating, page.pages]).toEqual([2, 4.5, 1])
  })

  it('reads a refusal as an empty page and throws on a failed request', async () => {
    answer({ success: false, message: 'no' })
    expect((await new CommentsIndexConnect().getCommentsList(1)).comments).toEqual([])
    // The request resolves here with an `exception` field instead of rejecting, and
    // `getCommentsList` has to turn that into a throw. A refusal above stays an ordinary empty
    // page.
    vi.spyOn(GraphQLService, 'query').mockResolvedValue({ exception: new Error('网络不可用') as never })
    await expect(new CommentsIndexConnect().getCommentsList(1)).rejects.toThrow('网络不可用')
  })

  it('deletes only on success', async () => {
    const mutate = vi.spyOn(GraphQLService, 'mutate').mockResolvedValue({ data: { deleteUserComment: { success: true } } })
    expect(await new CommentsIndexConnect().deleteComment('5')).toBe(true)
    // Unlike loading, a delete that fails in transit doesn't throw: the caller gets false, the
    // same as for a refusal.
    mutate.mockRejectedValue(new Error('x'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await new CommentsIndexConnect().deleteComment('5')).toBe(false)
  })
})
