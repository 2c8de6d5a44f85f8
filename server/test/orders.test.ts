/*
 * Drives orders through their states on a test server and checks both the replies and the database
 * rows behind them. The lifecycle suite shares one server, and its small helpers create, read and
 * prepay orders for the demo user, while dev routes stand in for the payment notice, the
 * verification and the end of a refund. The later suites cover paging, the rule that a state
 * change and its notice are written together or not at all, and the format of order numbers. Tests
 * that break the notices table, open the database file or check order numbers start a server of
 * their own and close it in finally.
 */
import Database from 'better-sqlite3'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DB_FILE } from '../src/db'
import { DEFAULTS } from '../src/settings'
import { TestServer, data } from './helpers'

/**
 * The id is a string in replies but is passed as a number in SQL, hence the Number(order.id)
 * conversions further down.
 */
type Order = Record<string, unknown> & { id: string; status: string }

describe('order lifecycle', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await TestServer.start()
    token = await server.signInDemo()
  })
  afterAll(() => server.close())

  const create = async (goodsId = '2', quantity = 1) => data<Order>(await server.op('CreateOrder', { goodsId, quantity }, token))
  const detail = async (orderId: string) => data<Order>(await server.op('GetOrderDetail', { orderId }, token))
  // Answers the whole envelope, unlike create and detail, because some tests expect the prepay to
  // be refused.
  const prepay = (orderId: string) => server.op('PrepayOrder', { orderId }, token)

  it('create → prepay → sandbox notify → paid with a verification code → used → completed', async () => {
    const order = await create('2', 3)
    // The price is read from the server, so the expected total follows the goods data instead of a
    // fixed number.
    const goods = data<{ goods: { price: number } }>(await server.op('GetGoodDetail', { goodsId: '2' })).goods
    expect(order).toMatchObject({ status: 'PENDING_PAYMENT', totalAmount: goods.price * 3, paymentTime: null })
    // The 18 digits are 14 of date and time plus 4 from the order id; the last suite in this file
    // checks them one by one.
    expect(order.orderNumber).toMatch(/^LH[0-9]{18}$/)
    // The difference must be exact, so both times have to come from a single clock reading. A
    // window of 30 minutes would give 1800000 ms.
    expect(Number(order.expireTime) - Number(order.createTime)).toBe(DEFAULTS.paymentWindowMinutes * 60 * 1000)

    const pay = await prepay(order.id)
    expect(pay).toMatchObject({ success: true, code: '200' })
    const params = data<Record<string, string>>(pay)
    for (const key of ['prepayId', 'paySign', 'timeStamp', 'nonceStr', 'partnerId', 'appId']) expect(params[key], key).toEqual(expect.any(String))
    // The payment time is in seconds, not milliseconds. A precision of -1 allows a difference of
    // less than 5 seconds.
    expect(Number(params.timeStamp)).toBeCloseTo(Date.now() / 1000, -1)

    // Asking for payment parameters does not count as paying; only the notice below moves the
    // order on.
    expect((await detail(order.id)).status).toBe('PENDING_PAYMENT')
    const notify = await server.dev('POST', '/dev/pay/notify', { prepayId: params.prepayId })
    expect(notify).toMatchObject({ status: 200, json: { orderId: order.id, status: 'PAID' } })
    const paid = await detail(order.id)
    expect(paid.status).toBe('PAID')
    expect(paid.paymentTime).toMatch(/^\d{13}$/)
    expect(paid.verificationCode).toMatch(/^\d{12}$/)
    // A repeated notice for the same prepayId is refused, so an order can't be paid twice.
    expect((await server.dev('POST', '/dev/pay/notify', { prepayId: params.prepayId })).status).toBe(409)

    // The same route is called twice on purpose: the first call takes PAID to IN_USE, the second
    // takes IN_USE to COMPLETED.
    expect((await server.dev('POST', `/dev/orders/${order.id}/verify`)).json.status).toBe('IN_USE')
    expect((await server.dev('POST', `/dev/orders/${order.id}/verify`)).json.status).toBe('COMPLETED')
    expect((await detail(order.id)).verificationTime).toMatch(/^\d{13}$/)
  })

  it('the buyer hears of each change among the transaction notices', async () => {
    const order = await create()
    const prepayId = data<{ prepayId: string }>(await prepay(order.id)).prepayId
    await server.dev('POST', '/dev/pay/notify', { prepayId })
    const messages = data<{ records: { title: string; content: string }[] }>(
      await server.op('GetMessagesByType', { messageType: 'ANNOUNCEMENT', current: 1, size: 10 }, token),
    ).records
    // The notice for the order just paid must come first in the list, and its text must hold the
    // order number right after the label, where the app looks for it.
    expect(messages[0]).toMatchObject({ title: '订单支付成功', content: expect.stringContaining(`订单：${order.orderNumber as string}`) })
  })

  it('refuses cancelling after paying and refunding before paying', async () => {
    const unpaid = await create()
    // Operations report a refusal in the envelope's code, as the string 409, while the dev routes
    // use the numeric HTTP status.
    expect(await server.op('RefundOrder', { orderId: unpaid.id, reason: '用户申请退款' }, token)).toMatchObject({ success: false, code: '409' })

    const prepayId = data<{ prepayId: string }>(await prepay(unpaid.id)).prepayId
    await server.dev('POST', '/dev/pay/notify', { prepayId })
    expect(await server.op('CancelOrder', { orderId: unpaid.id, reason: '用户主动取消' }, token)).toMatchObject({ success: false, code: '409' })
    // The refused cancel must leave the paid order untouched.
    expect((await detail(unpaid.id)).status).toBe('PAID')
  })

  it('refund: paid → refunding → refunded with the account time', async () => {
    const order = await create()
    await server.dev('POST', '/dev/pay/notify', { prepayId: data<{ prepayId: string }>(await prepay(order.id)).prepayId })
    expect((await server.op('RefundOrder', { orderId: order.id, reason: '用户申请退款' }, token)).success).toBe(true)
    const refunding = await detail(order.id)
    // refundTime is set when the refund is requested; the time the money arrives is a separate
    // field, checked after completion.
    expect(refunding).toMatchObject({ status: 'REFUNDING', refundReason: '用户申请退款', refundTime: expect.stringMatching(/^\d{13}$/) })
    // An order already in REFUNDING accepts no second request.
    expect((await server.op('RefundOrder', { orderId: order.id, reason: '用户申请退款' }, token)).success).toBe(false)
    expect((await server.dev('POST', `/dev/orders/${order.id}/refund-complete`)).json.status).toBe('REFUNDED')
    expect((await detail(order.id)).refundAccountTime).toMatch(/^\d{13}$/)
  })

  it('cancel an unpaid order; it cannot be paid afterwards', async () => {
    const order = await create()
    expect((await server.op('CancelOrder', { orderId: order.id, reason: '用户主动取消' }, token)).success).toBe(true)
    expect(await detail(order.id)).toMatchObject({ status: 'CANCELLED', cancelReason: '用户主动取消' })
    // CANCELLED is final as far as payment goes: no new prepay parameters are given out.
    expect((await prepay(order.id)).success).toBe(false)
  })

  it('a pending order past its deadline reads as expired and refuses prepay and notify', async () => {
    const order = await create()
    // The prepayId is fetched before the deadline, so the late notice below refers to a payment
    // that really was started.
    const prepayId = data<{ prepayId: string }>(await prepay(order.id)).prepayId
    // Moves the server's clock one second past the payment window. The clock isn't set back, so
    // the next test on this server runs at the later time.
    server.advance(DEFAULTS.paymentWindowMinutes * 60 * 1000 + 1000)
    expect((await detail(order.id)).status).toBe('EXPIRED')
    expect(await prepay(order.id)).toMatchObject({ success: false, message: '订单已过期，请重新下单' })
    expect((await server.dev('POST', '/dev/pay/notify', { prepayId })).status).toBe(409)
    // Filtering by EXPIRED must find the order too, so the list and the detail agree on its state.
    const expired = data<{ records: Order[] }>(await server.op('GetUserOrders', { status: ['EXPIRED'], current: 1, size: 20 }, token)).records
    expect(expired.map((o) => o.id)).toContain(order.id)
  })

  it('refuses bad input and a user without a bound phone', async () => {
    expect((await server.op('CreateOrder', { goodsId: '99999', quantity: 1 }, token)).code).toBe('404')
    expect((await server.op('CreateOrder', { goodsId: '1', quantity: 0 }, token)).success).toBe(false)
    // Signing in through WeChat with a new openid gives an account without a phone, which is what
    // the last check needs.
    const code = (await server.dev('POST', '/dev/wechat/authorize', { openid: 'no-phone' })).json.code
    const wechatToken = data<{ token: string }>(await server.op('WechatLogin', { code, platType: 'USER' })).token
    expect(await server.op('CreateOrder', { goodsId: '1', quantity: 1 }, wechatToken)).toMatchObject({
      success: false,
      message: '需要绑定手机号才能创建订单',
    })
  })
})

describe('paging to the last page', () => {
  let server: TestServer
  beforeAll(async () => {
    // A server of its own keeps the orders created in the lifecycle suite out of the counts below.
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  it('the city feed pages through every discounted goods exactly once', async () => {
    const first = data<{ total: number; pages: number; records: unknown[] }>(await server.op('GetGoodsRecommendations', { city: '长春', current: 1, size: 10 }))
    // More than 25 goods means at least three pages of ten, so the loop meets a first, a middle
    // and a last page.
    expect(first.total).toBeGreaterThan(25)
    expect(first.pages).toBe(Math.ceil(first.total / 10))
    const seen = new Set<string>()
    for (let page = 1; page <= first.pages; page++) {
      const reply = data<{ current: number; hasNext: boolean; isLast: boolean; records: { id: string; price: number; originalPrice: number }[] }>(
        await server.op('GetGoodsRecommendations', { city: '长春', current: page, size: 10 }),
      )
      expect(reply.current).toBe(page)
      expect(reply.hasNext).toBe(page < first.pages)
      expect(reply.isLast).toBe(page === first.pages)
      for (const g of reply.records) {
        // Strictly less: goods sold at their original price don't belong in this feed.
        expect(g.price).toBeLessThan(g.originalPrice)
        seen.add(g.id)
      }
    }
    // The set drops duplicates, so a record repeated on two pages or missing from all of them
    // makes its size differ from the total.
    expect(seen.size).toBe(first.total)
    // A page past the end answers an empty list rather than an error.
    const beyond = data<{ records: unknown[] }>(await server.op('GetGoodsRecommendations', { city: '长春', current: first.pages + 1, size: 10 }))
    expect(beyond.records).toEqual([])
  })

  it('the order list of the demonstration user ends on its last page', async () => {
    const token = await server.signInDemo()
    const all = data<{ total: number }>(await server.op('GetUserOrders', { current: 1, size: 20 }, token)).total
    // At least one order for each of the eight states listed in the next test.
    expect(all).toBeGreaterThanOrEqual(8)
    const lastPage = Math.ceil(all / 5)
    const last = data<{ records: unknown[] }>(await server.op('GetUserOrders', { current: lastPage, size: 5 }, token))
    // The last page holds what the full pages leave over: with 12 orders, page 3 has 12 - 10 = 2.
    // With 10 orders, page 2 is full and has 5.
    expect(last.records).toHaveLength(all - (lastPage - 1) * 5)
  })

  it('the seeded orders cover every status', async () => {
    const token = await server.signInDemo()
    // One page of 20 is read, so the orders covering the eight states must all fit on it.
    const orders = data<{ records: Order[] }>(await server.op('GetUserOrders', { current: 1, size: 20 }, token)).records
    expect(new Set(orders.map((o) => o.status))).toEqual(
      new Set(['PENDING_PAYMENT', 'PAID', 'IN_USE', 'COMPLETED', 'CANCELLED', 'REFUNDING', 'REFUNDED', 'EXPIRED']),
    )
  })
})

describe('a state change and its notice are one transaction', () => {
  // One action on an order, either preparation or the change under test. Results are ignored,
  // since the checks read the database.
  type Step = (server: TestServer, token: string, order: Order) => Promise<unknown>
  const prepayId = async (server: TestServer, token: string, order: Order) =>
    data<{ prepayId: string }>(await server.op('PrepayOrder', { orderId: order.id }, token)).prepayId
  // Paying takes two calls: the prepay gives the id that the notice must quote.
  const pay: Step = async (server, token, order) => server.dev('POST', '/dev/pay/notify', { prepayId: await prepayId(server, token, order) })
  const verify: Step = (server, _, order) => server.dev('POST', `/dev/orders/${order.id}/verify`)
  const refund: Step = (server, token, order) => server.op('RefundOrder', { orderId: order.id, reason: '不想要了' }, token)

  // Each row gives a name, the steps that bring a new order to its starting state, the change
  // whose notice will fail, and the status that must remain.
  it.each<[string, Step[], Step, string]>([
    ['paid', [], pay, 'PENDING_PAYMENT'],
    ['cancelled', [], (server, token, order) => server.op('CancelOrder', { orderId: order.id, reason: '' }, token), 'PENDING_PAYMENT'],
    ['expired', [], async (server, token, order) => {
      // Expiry has no call of its own. Once the clock is past the window, reading the order is
      // what triggers the change.
      server.advance(DEFAULTS.paymentWindowMinutes * 60 * 1000 + 1000)
      return server.op('GetOrderDetail', { orderId: order.id }, token)
    }, 'PENDING_PAYMENT'],
    ['verified', [pay], verify, 'PAID'],
    ['completed', [pay, verify], verify, 'IN_USE'],
    ['refunding', [pay], refund, 'PAID'],
    ['refunded', [pay, refund], (server, _, order) => server.dev('POST', `/dev/orders/${order.id}/refund-complete`), 'REFUNDING'],
  ])('%s: when the notice cannot be written, the order stays as it was', async (_, before, change, status) => {
    // Each row gets a fresh server, because the trigger and the advanced clock would disturb the
    // other rows.
    const server = await TestServer.start()
    try {
      const token = await server.signInDemo()
      const order = data<Order>(await server.op('CreateOrder', { goodsId: '3', quantity: 1 }, token))
      // The steps run one after another and before the trigger exists, as they write notices
      // themselves.
      for (const step of before) await step(server, token, order)
      // This is the server's own connection, so the trigger created on it applies to the server's
      // writes.
      const db = server.running.services.db
      const notices = () => (db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n
      const count = notices()
      const statuses = () => db.prepare('SELECT id, status FROM orders ORDER BY id').all()
      // The baseline is taken after the preparation steps, so that only the failing change can
      // make a difference.
      const unchanged = statuses()
      // ABORT undoes only the failing insert, not earlier statements of the same transaction. The
      // order's update disappears only if the server rolls the whole transaction back.
      db.exec("CREATE TRIGGER fail_notice BEFORE INSERT ON notices BEGIN SELECT RAISE(ABORT, 'disk full'); END")
      // The change may reject or answer an error. Both are accepted, because the test is about
      // what is left in the database.
      await change(server, token, order).catch(() => undefined)
      db.exec('DROP TRIGGER fail_notice')
      expect(notices()).toBe(count)
      // Compares the statuses of all orders, so a side effect on another order would show as well.
      expect(statuses()).toEqual(unchanged)
      // Reads the row directly, because GetOrderDetail on an overdue order would itself expire it
      // now that the trigger is gone. It also proves that the preparation reached the intended
      // state.
      expect((db.prepare('SELECT status FROM orders WHERE id = ?').get(Number(order.id)) as { status: string }).status).toBe(status)
    } finally {
      await server.close()
    }
  })

  it('an acknowledged write is committed and synced: another connection sees it at once', async () => {
    const server = await TestServer.start()
    // A second connection sees committed data only, so a write still held in an open transaction
    // would be invisible to it.
    const other = new Database(path.join(server.dataDir, DB_FILE), { readonly: true })
    try {
      // The value 2 is SQLite's FULL setting, which syncs to disk at commit.
      expect(server.running.services.db.pragma('synchronous', { simple: true })).toBe(2)
      const token = await server.signInDemo()
      // Gives undefined when the row isn't there, so a missing order fails the comparison instead
      // of throwing.
      const status = (id: string) => (other.prepare('SELECT status FROM orders WHERE id = ?').get(Number(id)) as { status: string } | undefined)?.status
      const order = data<Order>(await server.op('CreateOrder', { goodsId: '4', quantity: 1 }, token))
      // There is no wait or retry: the row must be committed by the time the reply arrives.
      expect(status(order.id)).toBe('PENDING_PAYMENT')
      const prepayId = data<{ prepayId: string }>(await server.op('PrepayOrder', { orderId: order.id }, token)).prepayId
      await server.dev('POST', '/dev/pay/notify', { prepayId })
      expect(status(order.id)).toBe('PAID')
    } finally {
      other.close()
      await server.close()
    }
  })
})

describe('order numbers', () => {
  it('read in China time (UTC+8), as users there read them', async () => {
    const server = await TestServer.start()
    try {
      const token = await server.signInDemo()
      const order = data<Order>(await server.op('CreateOrder', { goodsId: '2', quantity: 1 }, token))
      // Adding eight hours and then printing as UTC yields China's clock: 20:30:05 UTC becomes
      // 04:30:05 on the next day. Removing the non-digits and keeping 14 characters cuts off the
      // milliseconds.
      const china = new Date(Number(order.createTime) + 8 * 60 * 60 * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
      // The id fills exactly four places: 7 becomes 0007, and 12345 keeps its last four digits,
      // 2345.
      expect(order.orderNumber).toBe(`LH${china}${order.id.padStart(4, '0').slice(-4)}`)
    } finally {
      await server.close()
    }
  })
})
