/*
 * Runs the app's GraphQL documents against the server and checks that the answers have the value
 * types the app reads. The documents are first validated statically against the schema file; then
 * each group of operations runs on one shared server, mostly as the demo user. Within a test the
 * order matters, as ids, codes and tokens from one answer feed the next call. The expect helpers
 * hold the rules that answers of the same kind share.
 */
import fs from 'node:fs'
import { buildSchema as parseSchema, parse, validate } from 'graphql'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA_FILE } from '../src/graphql/schema'
import { TestServer, data, type Envelope, documents, rootField, type OperationName } from './helpers'

/**
 * For times sent as strings of digits, which are a different format from the ISO strings below.
 */
const DIGITS = /^\d+$/
/**
 * UTC only: the trailing Z is required and an offset such as +08:00 fails. Fractions of a second
 * are optional.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/

/**
 * Every successful envelope carries a message, code 200 as a string and a timestamp of 13 digits,
 * which is milliseconds since 1970. toMatch also demands a string, so a numeric timestamp fails.
 */
function expectOk(envelope: Envelope) {
  expect(envelope.message).toEqual(expect.any(String))
  expect(envelope).toMatchObject({ success: true, code: '200' })
  expect(envelope.timestamp).toMatch(/^\d{13}$/)
}

type Row = Record<string, unknown>

/**
 * Counters must be integers, not numeric strings. The order list is checked with withPages false,
 * as it is not expected to carry pages. The second argument of expect names the failing key in the
 * report.
 */
function expectPage(page: Row, withPages = true) {
  for (const key of ['total', 'current', 'size', ...(withPages ? ['pages'] : [])]) expect(Number.isInteger(page[key]), key).toBe(true)
  expect(Array.isArray(page.records)).toBe(true)
}

function expectUser(user: Row) {
  expect(user.id).toEqual(expect.any(String))
  expect(Number.isInteger(user.status)).toBe(true)
  expect(user.createTime).toMatch(ISO)
}

function expectAgency(agency: Row) {
  expect(agency.id).toEqual(expect.any(String))
  for (const key of ['tags', 'phone', 'imgs']) expect(Array.isArray(agency[key]), key).toBe(true)
  expect(typeof agency.rating).toBe('number')
  expect(agency.createTime).toMatch(ISO)
  // Checked only when present, because not all documents select this field.
  if ('commentCount' in agency) expect(Number.isInteger(agency.commentCount)).toBe(true)
}

function expectGoods(goods: Row) {
  expect(goods.id).toEqual(expect.any(String))
  // Prices must be whole numbers; a decimal such as 99.5 fails.
  expect(Number.isInteger(goods.price)).toBe(true)
  expect(Number.isInteger(goods.originalPrice)).toBe(true)
  expect(Array.isArray(goods.tags)).toBe(true)
  expect(Array.isArray(goods.sceneImages)).toBe(true)
  // Rules out true and false only. A number passes, and so does a missing field in documents that
  // do not select it.
  expect(typeof goods.deleted).not.toBe('boolean')
}

function expectOrder(order: Row) {
  expect(order.id).toEqual(expect.any(String))
  expect(Number.isInteger(order.totalAmount)).toBe(true)
  // Orders carry their times as digit strings, whereas users, agencies and reviews use ISO
  // strings.
  expect(order.createTime).toMatch(DIGITS)
  expect(order.expireTime).toMatch(DIGITS)
}

function expectReview(review: Row) {
  expect(review.id).toEqual(expect.any(String))
  expect(Number.isInteger(review.rating)).toBe(true)
  expect(Array.isArray(review.imgs)).toBe(true)
  expect(review.createTime).toMatch(ISO)
}

describe('the app\'s documents', () => {
  it('all validate against the server schema', () => {
    const schema = parseSchema(fs.readFileSync(SCHEMA_FILE, 'utf8'))
    const names = Object.keys(documents) as OperationName[]
    // A fixed count, so it has to be raised or lowered together with the app's documents. It also
    // keeps the loop from passing over an empty list.
    expect(names).toHaveLength(36)
    for (const name of names) {
      const doc = parse(documents[name])
      expect(validate(schema, doc).map((e) => e.message), name).toEqual([])
      // The operation has to be the first definition in its document; a fragment placed before it
      // would fail the next check.
      const op = doc.definitions[0]
      // The kind test narrows the type for TypeScript and yields false for anything that is not an
      // operation, which then differs from the name.
      expect(op.kind === 'OperationDefinition' && op.name?.value).toBe(name)
      // Keeps the rootField helper in step with the documents: its answer must be the first field
      // that the operation selects.
      expect(op.kind === 'OperationDefinition' && op.selectionSet.selections[0].kind === 'Field' && op.selectionSet.selections[0].name.value).toBe(rootField(name))
    }
  })
})

describe('every operation answers its envelope with the types the app reads', () => {
  let server: TestServer
  let token: string
  let orderId: string
  let reviewId: string
  let replyId: string

  beforeAll(async () => {
    server = await TestServer.start()
    token = await server.signInDemo()
  })
  afterAll(() => server.close())

  it('sign-in operations', async () => {
    const anonymous = await server.op('GetAnonymousUserToken', { userKey: 'device-uuid-1' })
    expectOk(anonymous)
    expect(data<Row>(anonymous).token).toEqual(expect.any(String))

    expectOk(await server.op('SendLoginSmsCode', { phone: '13700001234' }))
    // The code is never part of the GraphQL answer; the development inbox hands it over, as a
    // phone would.
    const inbox = await server.dev('GET', '/dev/sms?phone=13700001234')
    const sms = await server.op('SmsLogin', { phone: '13700001234', code: inbox.json.code, platType: 'USER' })
    expectOk(sms)
    expectUser(data<{ user: Row }>(sms).user)

    // The development endpoint plays the carrier and issues a token for the number, so the sign-in
    // must end with that same number.
    const carrier = await server.dev('POST', '/dev/jverify/token', { phone: '13700005678' })
    const urora = await server.op('UroraLogin', { token: carrier.json.token, platType: 'USER' })
    expectOk(urora)
    expect(data<{ user: Row }>(urora).user.phone).toBe('13700005678')

    const wechat = await server.dev('POST', '/dev/wechat/authorize', { openid: 'wx-open-1', nickname: '微信小王' })
    const login = await server.op('WechatLogin', { code: wechat.json.code, platType: 'USER' })
    expectOk(login)
    const wechatUser = data<{ token: string; user: Row }>(login)
    // A new WeChat account starts without a phone, which is the state that the binding step below
    // needs.
    expect(wechatUser.user).toMatchObject({ username: '微信小王', wechat: 'wx-open-1', phone: null })

    expectOk(await server.op('SendBoundPhoneSmsCode', { phone: '13700009999' }))
    const bindInbox = await server.dev('GET', '/dev/sms?phone=13700009999')
    // Sent with the WeChat user's token, since the phone is added to the account that is signed
    // in.
    const bound = await server.op('BindPhoneToWechatUser', { phone: '13700009999', code: bindInbox.json.code }, wechatUser.token)
    expectOk(bound)
    expect(data<{ user: Row }>(bound).user.phone).toBe('13700009999')

    // The opposite direction: a fresh openid is bound to the account made by the SMS sign-in. It
    // differs from wx-open-1, which already belongs to the WeChat user.
    const second = await server.dev('POST', '/dev/wechat/authorize', { openid: 'wx-open-2' })
    const phoneUser = (data(sms) as { token: string }).token
    const bindWechat = await server.op('BindWechatToPhoneUser', { code: second.json.code }, phoneUser)
    expectOk(bindWechat)
    expect(data<{ user: Row }>(bindWechat).user.wechat).toBe('wx-open-2')
  })

  it('profile, upload address and deletion', async () => {
    const profile = await server.op('GetUserProfile', {}, token)
    expectOk(profile)
    const body = data<{ user: Row; commentCount: number; replyCount: number }>(profile)
    expectUser(body.user)
    expect(Number.isInteger(body.commentCount) && Number.isInteger(body.replyCount)).toBe(true)

    const presigned = await server.op('GetPresignedUrl', { objectKey: '1700000000000.jpg', fileType: 'pic' }, token)
    expectOk(presigned)
    // The requested name is kept at the end but prefixed with 16 hex digits, and the address
    // carries an expiry and a signature.
    expect(data<Row>(presigned).obsurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\/1\/[0-9a-f]{16}-1700000000000\.jpg\?expires=\d+&signature=/)

    const updated = await server.op('UpdateUserProfile', { username: '新昵称' }, token)
    expectOk(updated)
    expect(data<Row>(updated)).toMatchObject({ id: '1', username: '新昵称', phone: '19283746501' })

    // Deletes a throwaway account, because the shared token of the demo user is still needed by
    // the tests that follow.
    const doomed = await server.signIn('13700004444')
    const deleted = await server.op('DeleteUser', {}, doomed)
    expectOk(deleted)
    expect(deleted.data).toBe(true)
  })

  it('goods and agency reads', async () => {
    const detail = await server.op('GetGoodDetail', { goodsId: '1' })
    expectOk(detail)
    const { goods, agency } = data<{ goods: Row; agency: Row }>(detail)
    expectGoods(goods)
    // The detail view adds fields that expectGoods leaves out because lists do not have to carry
    // them.
    expect(Array.isArray(goods.detailImages)).toBe(true)
    expect(Number.isInteger(goods.appointmentDayCount)).toBe(true)
    expectAgency(agency)

    const search = await server.op('SearchGoodsIntel', { filters: { agencyId: '1' }, current: 1, size: 10 })
    expectOk(search)
    expectPage(data<Row>(search))
    data<{ records: Row[] }>(search).records.forEach(expectGoods)

    const feed = await server.op('GetGoodsRecommendations', { city: '长春', current: 1, size: 10 })
    expectOk(feed)
    const page = data<{ records: Row[] }>(feed)
    expectPage(page)
    // The feed puts the agency's city, name and rating directly on the goods record instead of
    // nesting an agency object.
    expect(page.records[0]).toMatchObject({ agencyCity: '长春', agencyName: expect.any(String) })
    expect(typeof page.records[0].agencyRating).toBe('number')

    const agencyDetail = await server.op('GetAgencyDetail', { agencyId: '1' })
    expectOk(agencyDetail)
    const ad = data<{ agency: Row; recentComments: Row[]; goods: Row[]; commentStatistics: Row; hotCommentTags: Row[]; commentCount: number }>(agencyDetail)
    expectAgency(ad.agency)
    ad.recentComments.forEach(expectReview)
    ad.goods.forEach(expectGoods)
    // The total in the statistics and the separate counter must agree, or the app would show two
    // different numbers.
    expect(ad.commentStatistics.totalCount).toBe(ad.commentCount)
    expect(ad.hotCommentTags.length).toBeGreaterThan(0)

    const agencies = await server.op('SearchAgencyIntel', { filters: { city: '长春', type: 'STUDY_ABROAD' }, current: 1, size: 10 })
    expectOk(agencies)
    expectPage(data<Row>(agencies))
    // The exact list checks that the filter works and that the sample data holds two such agencies
    // in this city.
    expect(data<{ records: Row[] }>(agencies).records.map((a) => a.type)).toEqual(['STUDY_ABROAD', 'STUDY_ABROAD'])

    const mix = await server.op('SearchAgencyAndGoodsIntelMix', { filters: { keyword: '英语' }, current: 1, size: 10 })
    expectOk(mix)
    const records = data<{ records: { agency: Row | null; goods: Row[] }[] }>(mix).records
    // A mixed result has two shapes: goods found on their own come with agency null and exactly
    // one item, other records carry an agency. The keyword must produce both.
    expect(records.some((r) => r.agency === null && r.goods.length === 1)).toBe(true)
    expect(records.some((r) => r.agency !== null)).toBe(true)
  })

  it('order operations', async () => {
    const created = await server.op('CreateOrder', { goodsId: '3', quantity: 2 }, token)
    expectOk(created)
    const order = data<Row & { goods: Row; agency: Row }>(created)
    expectOrder(order)
    // The total is compared with the price in the same answer, so the check holds whatever the
    // sample price is. At a price of 500, two pieces must give 1000.
    expect(order).toMatchObject({ status: 'PENDING_PAYMENT', quantity: 2, totalAmount: 2 * (order.goods.price as number) })
    orderId = order.id as string

    // Has to come before the cancellation below, while the order still awaits payment.
    const prepay = await server.op('PrepayOrder', { orderId }, token)
    expectOk(prepay)
    expect(data<Row>(prepay).timeStamp).toMatch(DIGITS)

    const detail = await server.op('GetOrderDetail', { orderId }, token)
    expectOk(detail)
    expectOrder(data<Row>(detail))

    const list = await server.op('GetUserOrders', { current: 1, size: 20 }, token)
    expectOk(list)
    const page = data<{ records: Row[] }>(list)
    // Called with false because this list is not expected to have a pages field.
    expectPage(page, false)
    page.records.forEach(expectOrder)
    expect(page.records[0]).toMatchObject({ agencyInfo: { id: expect.any(String) }, goodsInfo: { price: expect.any(Number) } })

    expectOk(await server.op('CancelOrder', { orderId, reason: '用户主动取消' }, token))
    // A refund needs a paid order, and the one created above was cancelled unpaid. The demo user
    // must therefore have a PAID order in the sample data; without one, paid is undefined and the
    // next line throws.
    const paid = data<{ records: Row[] }>(await server.op('GetUserOrders', { status: ['PAID'], current: 1, size: 20 }, token)).records[0]
    const refund = await server.op('RefundOrder', { orderId: paid.id, reason: '用户申请退款' }, token)
    expectOk(refund)
    expect(refund.data).toBe(true)
  })

  it('review operations', async () => {
    const created = await server.op('CreateComment', { content: '老师专业，环境好', rating: 5, agencyId: '2' }, token)
    expectOk(created)
    expectReview(data<Row>(created))
    reviewId = data<Row>(created).id as string

    // Done before the detail is read, so the check further down sees the edited text and the
    // rating 4 instead of 5.
    expectOk(await server.op('UpdateCommentById', { commentId: reviewId, content: '改过的评价', rating: 4 }, token))

    const reply = await server.op('CreateReply', { content: '补充一句', commentId: reviewId }, token)
    expectOk(reply)
    replyId = data<Row>(reply).id as string
    expect(data<Row>(reply)).toMatchObject({ commentId: reviewId, createTime: expect.stringMatching(ISO) })

    const detail = await server.op('GetCommentDetail', { commentId: reviewId, current: 1, size: 20 })
    expectOk(detail)
    const d = data<{ commentDto: Row; agency: Row; records: Row[] }>(detail)
    expectPage(d)
    // The count of 1 comes from the single reply just written to this new review.
    expect(d.commentDto).toMatchObject({ content: '改过的评价', rating: 4, replyCount: 1 })
    expect(d.records[0]).toMatchObject({ id: replyId, userInfo: { id: '1' } })

    const list = await server.op('GetAgencyComments', { agencyId: '2', current: 1, size: 10, commentType: 'ALL' })
    expectOk(list)
    expectPage(data<Row>(list))
    data<{ records: Row[] }>(list).records.forEach(expectReview)

    const mine = await server.op('UserComments', { current: 1, size: 10 }, token)
    expectOk(mine)
    const m = data<Row & { records: Row[] }>(mine)
    expectPage(m)
    expect(typeof m.averageRating).toBe('number')
    // The page's own total and the summary figure must describe the same set of reviews.
    expect(m.totalComments).toBe(m.total)

    // The reply is deleted first, while the review it belongs to still exists.
    const deletedReply = await server.op('DeleteReply', { replyId }, token)
    expectOk(deletedReply)
    expect(deletedReply.data).toBe(true)
    expectOk(await server.op('DeleteUserComment', { commentId: reviewId }, token))
  })

  it('notice operations', async () => {
    const summary = await server.op('GetNoticeList', {}, token)
    expectOk(summary)
    // The summary is a plain array with one entry per notice type, not a page with records.
    const entries = summary.data as Row[]
    expect(Array.isArray(entries)).toBe(true)
    // arrayContaining lets further types appear in any order; only these two are required.
    expect(entries.map((e) => e.noticeType)).toEqual(expect.arrayContaining(['SYSTEM', 'LIKE_REPLY']))
    for (const e of entries) {
      expect(Number.isInteger(e.noticeCount)).toBe(true)
      // Summary entries give the time as 13 digits, while the messages read below use ISO strings.
      expect(e.createTime).toMatch(/^\d{13}$/)
    }

    const system = await server.op('GetNoticeListByType', { noticeType: 'SYSTEM', current: 1, size: 10 }, token)
    expectOk(system)
    expectPage(data<Row>(system))

    const transactions = await server.op('GetMessagesByType', { messageType: 'ANNOUNCEMENT', current: 1, size: 10 }, token)
    expectOk(transactions)
    const records = data<{ records: Row[] }>(transactions).records
    expect(records[0].createTime).toMatch(ISO)
    // The app finds the order number in the text after "订单：".
    expect(records[0].content).toMatch(/订单[号：:]\s*[A-Z0-9]+/)

    const marked = await server.op('MarkMessageAsRead', { messageType: 'SYSTEM' }, token)
    expectOk(marked)
    const after = (await server.op('GetNoticeList', {}, token)).data as Row[]
    // Marking as read applies to the whole type. The entry stays in the summary with its count at
    // 0 instead of disappearing.
    expect(after.find((e) => e.noticeType === 'SYSTEM')).toMatchObject({ noticeCount: 0, status: 'READ' })
  })
})
