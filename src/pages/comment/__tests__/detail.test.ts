/*
 * Checks the review detail from its data up to its state: relative times, the maps built from
 * GraphQL answers, the controller that keeps the reply list, and the splitting of a reply line.
 * Connect tests mock GraphQLService, while controller tests hand in a fake connect and mostly
 * start from opened, which returns once the first load has data. The controller keeps list, total,
 * page number and reply target across calls, so the order of calls within a test matters. The
 * overlapping cases hold an answer back and release it after a newer load or choice has taken
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GraphQLService } from '@/services/graphql_service'
import { recordToasts } from '@/test/toasts'
import { CommentDetailConnect, type DetailMap, type ReplyMap } from '../CommentDetailConnect'
import { CommentDetailController } from '../CommentDetailController'
import { splitReply } from '../detailcomponents/CommentList'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stop the clock for the tests after them.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('detail relative times', () => {
  // The month counts from 0, so this is 1 August at noon. It is handed to _formatTime as the
  // present, which keeps the results independent of the real clock.
  const now = new Date(2026, 7, 1, 12, 0, 0)
  // Times travel as strings of epoch milliseconds.
  const ago = (ms: number) => String(now.getTime() - ms)
  // Units are rounded down: 3,599,000 ms is 59.98 minutes and reads 59, and 29 days 23 hours still
  // reads 29 days. A time 5 seconds in the future, as clocks that differ can produce, reads like
  // the present.
  it.each([
    [59_000, '刚刚'],
    [-5_000, '刚刚'],
    [61_000, '1分钟前'],
    [3599_000, '59分钟前'],
    [3600_000, '1小时前'],
    [(23 * 60 + 59) * 60_000, '23小时前'],
    [86400_000, '1天前'],
    [(29 * 24 + 23) * 3600_000, '29天前'],
  ])('%i ms ago reads %s', (ms, text) => expect(CommentDetailConnect._formatTime(ago(ms), now)).toBe(text))

  it('30 days or more give month and day; unreadable or absent give 刚刚', () => {
    // From 24 June 09:00 to 1 August 12:00 is 38 days, past the limit of 30, so the date itself is
    // shown.
    expect(CommentDetailConnect._formatTime(String(new Date(2026, 5, 24, 9).getTime()), now)).toBe('6月24日')
    expect(CommentDetailConnect._formatTime('not a time', now)).toBe('刚刚')
    expect(CommentDetailConnect._formatTime(undefined, now)).toBe('刚刚')
  })
})

describe('CommentDetailConnect', () => {
  // Returns the spy so a test can change the answer later. Reply pages are read from the same
  // getCommentDetail field, which is why this helper serves them too.
  const detail = (entry: unknown) => vi.spyOn(GraphQLService, 'query').mockResolvedValue({ data: { getCommentDetail: entry } })

  it('builds the detail with the agency card and replies', async () => {
    detail({
      success: true,
      commentDto: { rating: 4, content: '好', imgs: ['a.jpg'] },
      agency: { name: '远帆', rating: 4.5, hint: '十五年' },
      records: [{ id: 1, content: '真的吗', userId: 8, userInfo: { username: '甲' }, targetUserInfo: { username: '乙' } }, { id: 2, targetUserInfo: {} }],
      total: 2,
    })
    const answer = (await new CommentDetailConnect().getCommentDetail('1')) as DetailMap
    // The entry has no user data, and the missing avatar and name become empty strings, not
    // undefined.
    expect([answer.avatar, answer.username, answer.rating, answer.imageUrls, answer.total]).toEqual(['', '', 4, ['a.jpg'], 2])
    expect(answer.agency).toEqual({ logo: '', name: '远帆', rating: '4.5分', reviewCount: '0条点评', description: '十五年' })
    expect(answer.comments.map((c: ReplyMap) => [c.id, c.userId, c.targetUsername])).toEqual([['1', '8', '乙'], ['2', '', undefined]])
    // The comparison above cannot tell a missing key from one holding undefined. This line can: an
    // empty targetUserInfo must leave the key out.
    expect('targetUsername' in answer.comments[1]).toBe(false)
  })

  // Just a real number is formatted, with one decimal, so 4 reads 4.0. The string 4.5 is not
  // converted and falls to 0.0 like an absent rating.
  it.each<[unknown, string]>([
    [4, '4.0分'],
    ['4.5', '0.0分'],
    [undefined, '0.0分'],
  ])('agency rating %j reads %s', async (rating, text) => {
    detail({ success: true, agency: { rating } })
    expect(((await new CommentDetailConnect().getCommentDetail('1')) as DetailMap).agency.rating).toBe(text)
  })

  // Three ways to fail, each with its own text: the server refuses without a message, the entry is
  // missing, or the request itself rejects. The methods resolve in all three, so callers test
  // success and need no catch for these.
  it('failures become maps with their texts', async () => {
    const query = detail({ success: false })
    expect(await new CommentDetailConnect().getCommentDetail('1')).toEqual({ success: false, message: '获取评论详情失败' })
    query.mockResolvedValue({ data: {} })
    expect(await new CommentDetailConnect().getCommentReplies('1', 2)).toEqual({ success: false, message: '评论不存在' })
    query.mockRejectedValue(new Error('down'))
    expect(await new CommentDetailConnect().getCommentDetail('1')).toEqual({ success: false, message: '网络错误，请稍后重试' })
  })

  it('a page of exactly 20 replies says there may be more; 19 do not', async () => {
    // No total is given, so the answer rests on the number of records. A full page of 20 may or
    // may not be the last; 19 prove that nothing follows.
    const query = detail({ success: true, records: Array.from({ length: 20 }, (_, i) => ({ id: i })) })
    expect(await new CommentDetailConnect().getCommentReplies('1', 2)).toMatchObject({ success: true, hasMore: true })
    query.mockResolvedValue({ data: { getCommentDetail: { success: true, records: Array.from({ length: 19 }, (_, i) => ({ id: i })) } } })
    expect(await new CommentDetailConnect().getCommentReplies('1', 2)).toMatchObject({ hasMore: false })
  })

  it('a sent reply without id gives reply data with an empty id', async () => {
    // The null content is replaced by the text that was sent, and the missing id by an empty
    // string. The controller takes that empty id as the sign to load the review again.
    vi.spyOn(GraphQLService, 'mutate').mockResolvedValue({ data: { createReply: { success: true, content: null } } })
    const answer = await new CommentDetailConnect().sendComment('1', '好的')
    expect(answer).toMatchObject({ success: true, message: '评论发送成功', replyData: { id: '', content: '好的', userId: '' } })
  })

  it('reports succeed after 300 ms for any id', async () => {
    // Fake timers must be on before the call, otherwise its 300 ms wait would be set on the real
    // clock and the advance would not reach it.
    vi.useFakeTimers()
    const answer = new CommentDetailConnect().reportComment('')
    await vi.advanceTimersByTimeAsync(300)
    expect(await answer).toEqual({ success: true, message: '举报成功' })
  })
})

/**
 * Names derive from the id, so reply('2') is written by n2 with user id u2, and replies(21, 6)
 * gives the ids 21 to 26.
 */
const reply = (id: string, userId = 'u' + id): ReplyMap => ({ id, avatar: '', username: 'n' + id, time: '刚刚', content: 'c' + id, userId })
const replies = (from: number, count: number) => Array.from({ length: count }, (_, i) => reply(String(from + i)))
/**
 * The total is passed apart from the rows, which lets a test say that the server has more replies
 * than the page shows.
 */
const detailMap = (comments: ReplyMap[], total: number): DetailMap => ({
  success: true,
  avatar: '',
  username: '甲',
  rating: 4,
  content: '好',
  publishTime: '刚刚',
  imageUrls: [],
  agency: { logo: '', name: '远帆', rating: '4.0分', reviewCount: '0条点评', description: '' },
  comments,
  total,
})

/**
 * By default there are three replies with a total of 3, an empty second page and a sent reply that
 * gets id 99. The casts widen each answer to the method's full result type, so a test can later
 * put a failure in its place.
 */
function fakeConnect() {
  return {
    getCommentDetail: vi.fn(async (_id: string) => detailMap(replies(1, 3), 3) as Awaited<ReturnType<CommentDetailConnect['getCommentDetail']>>),
    getCommentReplies: vi.fn(async () => ({ success: true as const, comments: [] as ReplyMap[], hasMore: false, total: 3 }) as Awaited<ReturnType<CommentDetailConnect['getCommentReplies']>>),
    sendComment: vi.fn(async () => ({ success: true as const, message: '评论发送成功', replyData: { id: '99', content: '', createTime: '', userId: '7' } }) as Awaited<ReturnType<CommentDetailConnect['sendComment']>>),
    deleteReply: vi.fn(async () => ({ success: true as const, message: '回复删除成功' }) as Awaited<ReturnType<CommentDetailConnect['deleteReply']>>),
    reportComment: vi.fn(async () => ({ success: true as const, message: '举报成功' })),
  }
}

/**
 * onInit starts the load without handing back a promise, hence the wait for hasData. The user has
 * an id but empty names, which is why a row this user sends is labelled 我.
 */
async function opened(connect = fakeConnect(), user = { id: '7', username: '', nickname: '', avatar: '' }) {
  const c = new CommentDetailController(() => connect, () => user, () => true)
  c.onInit({ commentId: '42', agencyId: '2' }, {})
  await vi.waitFor(() => expect(c.hasData).toBe(true))
  return { c, connect }
}

describe('CommentDetailController', () => {
  it('without any id shows the demonstration review with three replies and the count 0', () => {
    const c = new CommentDetailController(fakeConnect, () => ({}))
    c.onInit(undefined, {})
    // Read without any wait: the demonstration review is in place when onInit returns. Its three
    // rows do not count towards the total.
    expect([c.hasData, c.comments.length, c.totalComments, c.username]).toEqual([true, 3, 0, '放假了'])
  })

  // An argument object without commentId counts as absent, so the first controller falls back to
  // 8; the second has both and keeps 9.
  it('takes the URL parameter only when the argument is absent', async () => {
    const connect = fakeConnect()
    new CommentDetailController(() => connect, () => ({})).onInit({}, { commentId: '8' })
    new CommentDetailController(() => connect, () => ({})).onInit({ commentId: '9' }, { commentId: '8' })
    expect(connect.getCommentDetail.mock.calls.map(([id]) => id)).toEqual(['8', '9'])
  })

  it('a review with 3 replies: the first load-more asks for page 2, gets nothing and ends without a toast', async () => {
    const toast = recordToasts()
    const { c, connect } = await opened()
    // More is offered although 3 of 3 replies are shown, since the first load does not settle the
    // question. The empty second page does, and the page number stays at 1 because nothing was
    // added.
    expect(c.hasMore).toBe(true)
    await c.loadMoreComments()
    expect(connect.getCommentReplies).toHaveBeenCalledWith('42', 2)
    expect([c.hasMore, c.currentPage]).toEqual([false, 1])
    expect(toast.shown).toEqual([])
  })

  it('a load-more that reaches the total stops; the total follows the server', async () => {
    const connect = fakeConnect()
    connect.getCommentDetail.mockResolvedValue(detailMap(replies(1, 20), 25))
    connect.getCommentReplies.mockResolvedValue({ success: true, comments: replies(21, 6), hasMore: false, total: 26 })
    const { c } = await opened(connect)
    await c.loadMoreComments()
    // 20 replies plus 6 make 26, equal to the total the second page brought. That newer total
    // replaces the 25 of the first load.
    expect([c.comments.length, c.totalComments, c.hasMore, c.currentPage]).toEqual([26, 26, false, 2])
  })

  it('a reply just sent is not shown twice when its page comes later', async () => {
    recordToasts()
    const connect = fakeConnect()
    connect.getCommentDetail.mockResolvedValue(detailMap(replies(1, 20), 21))
    connect.sendComment.mockResolvedValue({ success: true, message: '评论发送成功', replyData: { id: '99', content: '', createTime: '', userId: '7' } })
    // The sent reply pushed the others down, so page 2 contains it again. Of the 21 rows shown 99
    // is one already; it is skipped and 21 is added, which gives 22.
    connect.getCommentReplies.mockResolvedValue({ success: true, comments: [reply('99', '7'), reply('21')], hasMore: false, total: 22 })
    const { c } = await opened(connect)
    c.setInputText('好')
    await c.sendComment()
    await c.loadMoreComments()
    expect(c.comments.map((r) => r.id).filter((id) => id === '99')).toHaveLength(1)
    expect(c.comments.length).toBe(22)
  })

  it('sending to a user passes that user, inserts the row at the top and clears the target', async () => {
    const toast = recordToasts()
    const { c, connect } = await opened()
    c.replyToUser('u2', 'n2')
    c.setInputText('  同问  ')
    await c.sendComment()
    expect(connect.sendComment).toHaveBeenCalledWith('42', '同问', 'u2')
    // The server's content is empty here, so the row shows the typed text with its outer blanks
    // removed. The target name comes from the choice made before sending.
    expect(c.comments[0]).toMatchObject({ id: '99', username: '我', content: '同问', userId: '7', targetUsername: 'n2', time: '刚刚' })
    expect([c.totalComments, c.replyToUserId, c.inputText]).toEqual([4, '', ''])
    expect(toast.shown).toContain('评论发送成功')
  })

  it('blank text is refused; a reply without id reloads the whole page', async () => {
    const toast = recordToasts()
    const connect = fakeConnect()
    const { c } = await opened(connect)
    await c.sendComment()
    expect(toast.shown).toContain('请输入评论内容')
    connect.sendComment.mockResolvedValue({ success: true, message: '评论发送成功', replyData: { id: '', content: '', createTime: '', userId: '' } })
    c.setInputText('好')
    await c.sendComment()
    // One call opened the page and one followed the send. Without an id the new row could not be
    // deleted or matched later, so the review is fetched again.
    expect(connect.getCommentDetail).toHaveBeenCalledTimes(2)
  })

  it('a refused send keeps the text and says why', async () => {
    const toast = recordToasts()
    const connect = fakeConnect()
    connect.sendComment.mockResolvedValue({ success: false, message: '请先登录' })
    const { c } = await opened(connect)
    c.setInputText('好')
    await c.sendComment()
    // The text stays for another try, and the sending flag is released so that try is possible.
    expect([c.inputText, c.isSending]).toEqual(['好', false])
    expect(toast.shown).toContain('请先登录')
  })

  it('tapping the same reply twice clears the target; the keyboard pulse lasts 100 ms', async () => {
    const { c } = await opened()
    // Switched on after the page has opened but before the taps, so the timer of the pulse is a
    // fake one.
    vi.useFakeTimers()
    c.replyToUser('u1', 'n1')
    // Another user replaces the target; the same user again clears it and asks the keyboard to
    // close.
    c.replyToUser('u2', 'n2')
    expect(c.replyToUserId).toBe('u2')
    c.replyToUser('u2', 'n2')
    expect([c.replyToUserId, c.shouldUnfocus]).toEqual(['', true])
    vi.advanceTimersByTime(100)
    expect(c.shouldUnfocus).toBe(false)
  })

  it('deleting a reply lowers the total also when it was gone already', async () => {
    const toast = recordToasts()
    const { c } = await opened()
    await c.deleteReply('2')
    await c.deleteReply('missing')
    // The total goes 3, 2, 1 while two rows remain: a successful delete lowers it even when the id
    // matches no row on the screen.
    expect([c.comments.map((r) => r.id), c.totalComments]).toEqual([['1', '3'], 1])
    expect(toast.shown).toContain('回复删除成功')
  })

  it('the reply total never goes below 0', async () => {
    recordToasts()
    const { c } = await opened()
    // Four successful deletes meet a total of 3, so the last one has to stop at 0 and not reach
    // -1.
    for (const id of ['1', '2', '3', 'gone']) await c.deleteReply(id)
    expect([c.comments.length, c.totalComments]).toEqual([0, 0])
  })

  it('closing the page ends the keyboard pulse', async () => {
    const { c } = await opened()
    vi.useFakeTimers()
    c.onTapOutside()
    expect(vi.getTimerCount()).toBe(1)
    c.onClose()
    // A timer that outlived the page would change the state of a closed controller 100 ms later.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed full load shows the error view with the message', async () => {
    const connect = fakeConnect()
    connect.getCommentDetail.mockResolvedValue({ success: false, message: '' })
    const c = new CommentDetailController(() => connect, () => ({}))
    c.onInit({ commentId: '1' }, {})
    await vi.waitFor(() => expect(c.hasError).toBe(true))
    // The empty message is replaced by the default text, so the error view has something to say.
    expect([c.errorMessage, c.isLoading, c.hasData]).toEqual(['获取评价详情失败', false, false])
  })
})

/** A call that answers when the test says. */
function held<T>() {
  // The exclamation mark tells the compiler that answer is set before use; the executor runs
  // synchronously, so it is assigned by the time held returns.
  let answer!: (value: T) => void
  const promise = new Promise<T>((resolve) => (answer = resolve))
  return { promise, answer }
}

type Detail = Awaited<ReturnType<CommentDetailConnect['getCommentDetail']>>
type Replies = Awaited<ReturnType<CommentDetailConnect['getCommentReplies']>>

describe('overlapping loads of the review detail', () => {
  it('a next page asked for before a pull-to-refresh, answered after it, is dropped: no reply is skipped', async () => {
    const connect = fakeConnect()
    connect.getCommentDetail.mockResolvedValue(detailMap(replies(1, 20), 40))
    const { c } = await opened(connect)
    const stalePage = held<Replies>()
    // Must be queued before loadMoreComments, which takes this answer; later calls get the one set
    // afterwards.
    connect.getCommentReplies.mockReturnValueOnce(stalePage.promise)
    const more = c.loadMoreComments()
    // A reply came in meanwhile: the refreshed first page starts with it and ends at 19.
    connect.getCommentDetail.mockResolvedValue(detailMap([reply('new'), ...replies(1, 19)], 41))
    await c.silentRefresh()
    stalePage.answer({ success: true, comments: replies(21, 20), hasMore: true, total: 40 })
    await more
    // Appending the late page would put 21 after 19 and lose reply 20. The dropped answer also
    // leaves page number and total alone, yet still has to clear isLoadingMore, or no further page
    // could be asked for.
    expect([c.comments.length, c.comments[0].id, c.currentPage, c.hasMore, c.isLoadingMore, c.totalComments]).toEqual([20, 'new', 1, true, false, 41])
    connect.getCommentReplies.mockResolvedValue({ success: true, comments: replies(20, 20), hasMore: true, total: 41 })
    await c.loadMoreComments()
    expect(connect.getCommentReplies).toHaveBeenLastCalledWith('42', 2)
    // Index 0 is the new reply, so index 19 holds reply 19 and index 20 is the first row of the
    // refetched page 2: no gap and no repeat.
    expect(c.comments.map((r) => r.id).slice(19, 21)).toEqual(['19', '20'])
  })

  it('a pull-to-refresh answered after the full load that a sent reply started does not bring back the older review', async () => {
    recordToasts()
    const connect = fakeConnect()
    const { c } = await opened(connect)
    const staleRefresh = held<Detail>()
    // The pull takes this held answer since it calls first; the reload after the send gets the
    // four-row review set below.
    connect.getCommentDetail.mockReturnValueOnce(staleRefresh.promise)
    const pull = c.silentRefresh()
    // The reply comes back without an id: the whole review loads again.
    connect.sendComment.mockResolvedValue({ success: true, message: '评论发送成功', replyData: { id: '', content: '', createTime: '', userId: '' } })
    connect.getCommentDetail.mockResolvedValue(detailMap([reply('mine'), ...replies(1, 3)], 4))
    c.setInputText('好')
    await c.sendComment()
    // The older request answers last. Request order decides, not arrival, so its three rows must
    // not replace the four of the later load.
    staleRefresh.answer(detailMap(replies(1, 3), 3))
    await pull
    expect([c.comments.map((r) => r.id), c.totalComments, c.isLoading]).toEqual([['mine', '1', '2', '3'], 4, false])
  })

  it('a reply sent while the user picks another reply target is labelled with its own target, and the new target stays', async () => {
    recordToasts()
    const connect = fakeConnect()
    const { c } = await opened(connect)
    const sent = held<Awaited<ReturnType<CommentDetailConnect['sendComment']>>>()
    connect.sendComment.mockReturnValueOnce(sent.promise)
    c.replyToUser('u1', 'n1')
    c.setInputText('同问')
    const sending = c.sendComment()
    // The target changes while the send is under way. The row must keep u1 and n1, which went out
    // with the request, and the success may clear the target just when it is still the one that
    // was sent to.
    c.replyToUser('u2', 'n2')
    sent.answer({ success: true, message: '评论发送成功', replyData: { id: '99', content: '', createTime: '', userId: '7' } })
    await sending
    expect(connect.sendComment).toHaveBeenCalledWith('42', '同问', 'u1')
    expect(c.comments[0]).toMatchObject({ id: '99', targetUsername: 'n1' })
    expect([c.replyToUserId, c.replyToUsername]).toEqual(['u2', 'n2'])
  })
})

describe('reply content line', () => {
  // The first colon ends the name, and later ones stay in the text: ab and cd:ef. Without a colon
  // the line is kept whole, and an empty target name counts as none.
  it.each<[string, string | undefined, { target: string | null; text: string }]>([
    ['回复ab:cd:ef', undefined, { target: 'ab', text: 'cd:ef' }],
    ['回复 ab', undefined, { target: null, text: '回复 ab' }],
    ['好', '', { target: null, text: '好' }],
    ['好', '乙', { target: '乙', text: '好' }],
  ])('%s with target %j', (content, target, expected) => expect(splitReply(content, target)).toEqual(expected))
})
