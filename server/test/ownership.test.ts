/*
 * Runs GraphQL operations as different signed-in users and checks who may read, change or delete a
 * record, and which review input is refused. Each of the three suites starts a server of its own
 * in `beforeAll` and closes it in `afterAll`, and the tokens taken there decide whom a call speaks
 * for. Tests of one suite share that server's data, so rows written by one test are still there
 * for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TestServer, data } from './helpers'

describe("another user's records", () => {
  let server: TestServer
  let owner: string
  let stranger: string
  beforeAll(async () => {
    server = await TestServer.start()
    owner = await server.signInDemo()
    stranger = await server.signIn('13300000001')
  })
  afterAll(() => server.close())

  it('an order is invisible and untouchable to anyone but its buyer', async () => {
    const mine = data<{ records: { id: string; status: string }[] }>(await server.op('GetUserOrders', { current: 1, size: 20 }, owner)).records
    // The demo user must already have a pending and a paid order among the first 20, as nothing
    // here creates them. The `!` only quiets the type checker: without such an order the test
    // stops with a TypeError where `id` is read.
    const pending = mine.find((o) => o.status === 'PENDING_PAYMENT')!
    const paid = mine.find((o) => o.status === 'PAID')!
    // An order answers 404 with null data, not the 403 a review gives below, so the refusal itself
    // does not admit that the order exists.
    expect(await server.op('GetOrderDetail', { orderId: pending.id }, stranger)).toMatchObject({ success: false, code: '404', data: null })
    // Prepaying and cancelling are tried on the pending order and refunding on the paid one, so
    // that the order's status is no reason to refuse and only the buyer check is left.
    expect((await server.op('PrepayOrder', { orderId: pending.id }, stranger)).success).toBe(false)
    expect((await server.op('CancelOrder', { orderId: pending.id, reason: 'x' }, stranger)).success).toBe(false)
    expect((await server.op('RefundOrder', { orderId: paid.id, reason: 'x' }, stranger)).success).toBe(false)
    expect(data<{ total: number }>(await server.op('GetUserOrders', { current: 1, size: 20 }, stranger)).total).toBe(0)
    // Still the owner's and unchanged.
    expect(data<{ status: string }>(await server.op('GetOrderDetail', { orderId: pending.id }, owner)).status).toBe('PENDING_PAYMENT')
  })

  it("a review is edited and deleted by its author only", async () => {
    const review = data<{ id: string }>(await server.op('CreateComment', { content: '原文', rating: 4, agencyId: '1' }, owner))
    // The edit changes both the text and the rating, so the comparison at the end shows if either
    // got through.
    const edit = await server.op('UpdateCommentById', { commentId: review.id, content: '篡改', rating: 1 }, stranger)
    expect(edit).toMatchObject({ success: false, code: '403' })
    expect((await server.op('DeleteUserComment', { commentId: review.id }, stranger)).success).toBe(false)
    // One read covers both refusals: a deleted review would have no detail to match, and an edited
    // one would carry the other text or one star. No token is passed, so the result does not lean
    // on the author's session.
    const detail = data<{ commentDto: { content: string; rating: number } }>(await server.op('GetCommentDetail', { commentId: review.id, current: 1, size: 20 }))
    expect(detail.commentDto).toMatchObject({ content: '原文', rating: 4 })
  })

  it('a reply is deleted by its author only, and its notice reaches the review author', async () => {
    const review = data<{ id: string }>(await server.op('CreateComment', { content: '值得推荐', rating: 5, agencyId: '3' }, owner))
    const reply = data<{ id: string }>(await server.op('CreateReply', { content: '同意楼主', commentId: review.id }, stranger))
    // Here the one refused is the author of the review above the reply: owning the thread gives no
    // right over what others wrote in it.
    expect(await server.op('DeleteReply', { replyId: reply.id }, owner)).toMatchObject({ success: false, code: '403' })

    const notices = data<{ records: { content: string; noticeTypeSub: string; commentId: string }[] }>(
      await server.op('GetNoticeListByType', { noticeType: 'LIKE_REPLY', current: 1, size: 10 }, owner),
    ).records
    // The notice carries the reply's text but the review's id, and has to come first in the list.
    expect(notices[0]).toMatchObject({ content: '同意楼主', noticeTypeSub: 'EVALUATION_REPLY', commentId: review.id })

    // The same call was refused to the review's author, so that 403 was about who asked and not
    // about the id.
    expect((await server.op('DeleteReply', { replyId: reply.id }, stranger)).success).toBe(true)
  })

  it('uploads go to the asking user\'s own folder', async () => {
    // The key tries to climb out of the user's folder into folder 1, the demo user's. Only its
    // last segment may survive, behind the caller's id and 16 hex digits.
    const url = data<{ obsurl: string }>(await server.op('GetPresignedUrl', { objectKey: '../../1/evil.png', fileType: 'pic' }, stranger)).obsurl
    const profile = data<{ user: { id: string } }>(await server.op('GetUserProfile', {}, stranger)).user
    // `new URL` resolves any `..` left in the path before the match, so a key that still climbed
    // would show up as a different folder. The anchors at both ends rule out extra segments.
    expect(new URL(url).pathname).toMatch(new RegExp(`^/upload/${profile.id}/[0-9a-f]{16}-evil\\.png$`))
  })
})

describe('replies and reviews stay in their thread', () => {
  let server: TestServer
  let author: string
  let replier: string
  let stranger: string
  let reviewId: string
  const ids: Record<string, string> = {}
  beforeAll(async () => {
    server = await TestServer.start()
    author = await server.signIn('13300000011')
    replier = await server.signIn('13300000012')
    stranger = await server.signIn('13300000013')
    for (const [name, token] of [['author', author], ['replier', replier], ['stranger', stranger]] as const) {
      ids[name] = data<{ user: { id: string } }>(await server.op('GetUserProfile', {}, token)).user.id
    }
    reviewId = data<{ id: string }>(await server.op('CreateComment', { content: '课程不错', rating: 5, agencyId: '2' }, author)).id
    // This reply is what makes the replier part of the thread; without it the second row of the
    // table below would have no ground to be allowed.
    await server.op('CreateReply', { content: '同意', commentId: reviewId }, replier)
  })
  afterAll(() => server.close())

  it.each([
    ['the review author', 'author', true],
    ['someone who replied in the thread', 'replier', true],
    ['a user outside the thread', 'stranger', false],
    ['the demonstration user, outside the thread', 'demo', false],
  ])('a reply may target %s: %s', async (_, who, allowed) => {
    // The demo user never signs in on this server, so its id is written out instead of being
    // looked up in `ids`.
    const targetUserId = who === 'demo' ? '1' : ids[who]
    // The author sends every reply except the one aimed at the author, which the replier sends, so
    // nobody is ever the target of their own reply.
    const reply = await server.op('CreateReply', { content: '回复你', commentId: reviewId, targetUserId }, who === 'author' ? replier : author)
    if (allowed) expect(reply.success).toBe(true)
    else expect(reply).toMatchObject({ success: false, code: '400', data: null })
  })

  it("a stranger targeted outside the thread hears nothing of it", async () => {
    // Relies on the table above having run first: its refused reply to the stranger is the one
    // that must have left no notice.
    const notices = data<{ total: number }>(await server.op('GetNoticeListByType', { noticeType: 'LIKE_REPLY', current: 1, size: 10 }, stranger))
    expect(notices.total).toBe(0)
  })

  // A good may be named alone or with its agency, and the pair must agree: good 1 passes under
  // agency 1, while good 6, of another agency, and good 38, of none, are refused there.
  it.each([
    ['goods of the named agency', { agencyId: '1', goodId: '1' }, true],
    ['goods alone, which name their agency', { goodId: '6' }, true],
    ['goods of another agency', { agencyId: '1', goodId: '6' }, false],
    ['goods that belong to no agency, under an agency', { agencyId: '1', goodId: '38' }, false],
  ])('a review of %s', async (_, target, allowed) => {
    const reply = await server.op('CreateComment', { content: '评价', rating: 4, ...target }, author)
    if (allowed) expect(reply.success).toBe(true)
    else expect(reply).toMatchObject({ success: false, code: '400', data: null })
  })
})

describe('review input', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await TestServer.start()
    token = await server.signInDemo()
  })
  afterAll(() => server.close())

  // Numeric limits are tried one step outside: 0 and 6 stars around 1 to 5, 1001 characters
  // against 1000, four pictures against three. The message is compared too, so a row refused for
  // some other reason fails.
  it.each([
    [{ content: '好', rating: 0, agencyId: '1' }, '评分需在1到5星之间'],
    [{ content: '好', rating: 6, agencyId: '1' }, '评分需在1到5星之间'],
    [{ content: '   ', rating: 5, agencyId: '1' }, '评价内容不能为空'],
    [{ content: '字'.repeat(1001), rating: 5, agencyId: '1' }, '评价内容不能超过1000个字'],
    [{ content: '好', rating: 5, agencyId: '1', imgs: ['http://a/1.png', 'http://a/2.png', 'http://a/3.png', 'http://a/4.png'] }, '最多上传3张图片'],
    [{ content: '好', rating: 5, agencyId: '1', imgs: ['javascript:alert(1)'] }, '图片地址无效'],
    [{ content: '好', rating: 5, agencyId: '99999' }, '机构不存在'],
  ])('refuses %j', async (variables, message) => {
    expect(await server.op('CreateComment', variables, token)).toMatchObject({ success: false, message })
  })

  it('an edit without pictures removes them, as when the last one was taken out', async () => {
    const picture = `${server.url}/placeholder/300x300?text=b`
    const review = data<{ id: string; imgs: string[] }>(await server.op('CreateComment', { content: '有图', rating: 4, agencyId: '2', imgs: [picture] }, token))
    // Shows that the picture was stored at first; otherwise the empty list at the end would prove
    // nothing.
    expect(review.imgs).toEqual([picture])
    await server.op('UpdateCommentById', { commentId: review.id, content: '无图', rating: 4 }, token)
    const detail = data<{ commentDto: { imgs: string[] } }>(await server.op('GetCommentDetail', { commentId: review.id, current: 1, size: 20 }))
    expect(detail.commentDto.imgs).toEqual([])
  })

  it('counts and filters follow the rows', async () => {
    // Counts are compared with what they were before, since the agency may already have reviews. A
    // single one-star review with a picture must raise all three by one.
    const before = data<{ commentStatistics: { totalCount: number; badCount: number; withPicCount: number } }>(
      await server.op('GetAgencyDetail', { agencyId: '5' }),
    ).commentStatistics
    await server.op('CreateComment', { content: '很差', rating: 1, agencyId: '5', imgs: [`${server.url}/placeholder/300x300?text=a`] }, token)
    const after = data<{ commentStatistics: { totalCount: number; badCount: number; withPicCount: number } }>(
      await server.op('GetAgencyDetail', { agencyId: '5' }),
    ).commentStatistics
    expect(after).toMatchObject({ totalCount: before.totalCount + 1, badCount: before.badCount + 1, withPicCount: before.withPicCount + 1 })

    for (const [commentType, check] of [
      ['BAD', (r: number) => r <= 2],
      ['MEDIUM', (r: number) => r === 3],
    ] as const) {
      const records = data<{ records: { rating: number }[] }>(
        await server.op('GetAgencyComments', { agencyId: '5', current: 1, size: 50, commentType }),
      ).records
      expect(records.every((r) => check(r.rating)), commentType).toBe(true)
    }
    const withPics = data<{ records: { imgs: string[] }[] }>(
      await server.op('GetAgencyComments', { agencyId: '5', current: 1, size: 50, commentType: 'WITH_PIC' }),
    ).records
    // The list is one page of 50, so it can equal the count only while the agency has no more than
    // 50 reviews with pictures.
    expect(withPics.length).toBe(after.withPicCount)
    expect(withPics.every((r) => r.imgs.length > 0)).toBe(true)
  })
})
