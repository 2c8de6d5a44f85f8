/*
 * These tests cover how an order reply is read. `OrderDetailConnect.fetch` sorts a raw reply into
 * error, missing, refused or order, and `OrderDetail` then reads single fields from an order's raw
 * data. The field cases separate values that are absent from values of the wrong type, since the
 * getters treat the two differently.
 */
import { describe, expect, it } from 'vitest'
import { OrderDetail, OrderDetailConnect } from '../order_detail'

const connect = (reply: unknown) => new OrderDetailConnect({ getOrderDetail: async () => reply as never })

describe('OrderDetailConnect', () => {
  // `toMatchObject` compares just the listed fields, so the last row checks the kind without
  // spelling out the order that comes with it.
  it.each([
    ['a gateway error', { exception: { message: 'HTTP 502' } }, { kind: 'error', message: 'HTTP 502' }],
    ['no order', { data: {} }, { kind: 'missing' }],
    ['a refusal', { data: { getOrderDetail: { success: false, message: '订单不存在' } } }, { kind: 'refused', message: '订单不存在' }],
    ['a refusal without words', { data: { getOrderDetail: { success: false, message: '' } } }, { kind: 'refused', message: null }],
    ['an order', { data: { getOrderDetail: { success: true, status: 'PAID' } } }, { kind: 'order' }],
  ])('%s', async (_, reply, answer) => {
    expect(await connect(reply).fetch('o1')).toMatchObject(answer)
  })
})

describe('OrderDetail', () => {
  it('reads a field of another kind leniently for the pay page and strictly for the order detail', () => {
    const order = new OrderDetail({ status: 7, goods: { title: 12 }, expireTime: 'soon', totalAmount: '9900' })
    // The lenient readers turn a numeric title into null and a numeric status into 'unknown', and
    // read '9900' as 9900. The text 'soon' counts as a deadline being present, yet gives no moment
    // to count to.
    expect([order.serviceTitle, order.statusOrUnknown, order.hasDeadline, order.payDeadline, order.totalAmountFen]).toEqual([null, 'unknown', true, null, 9900])
    // The strict getters throw when read, not when the order is built, so each read is wrapped in
    // a function.
    expect(() => order.status).toThrow()
    expect(() => order.goods).toThrow()
  })

  it('leaves out what the reply leaves out, so the detail keeps what it showed', () => {
    const order = new OrderDetail({ goodsId: 5, goodsTitle: '雅思冲刺' })
    // The numeric id becomes the text '5'. Missing fields elsewhere read as null, apart from the
    // quantity, which falls back to 1, and the order number, which falls back to an empty text.
    expect(order.goods).toEqual({ id: '5', title: '雅思冲刺' })
    expect([order.createTimeText, order.paymentTimeText, order.verificationCode, order.status, order.agency]).toEqual([null, null, null, null, null])
    expect([order.quantity, order.orderNumber]).toEqual([1, ''])
  })

  it('reads the countdown\'s moments with reals truncated, and the pay deadline from digits, ISO texts and integers alike', () => {
    const ms = Date.UTC(2026, 0, 1, 4, 15)
    // The fraction is dropped: a moment of `ms + 0.7` reads as `ms`.
    expect(new OrderDetail({ expireTime: ms + 0.7 }).countdownTimes.expire).toBe(ms)
    for (const expireTime of [String(ms), new Date(ms).toISOString(), ms]) expect(new OrderDetail({ expireTime }).payDeadline).toBe(ms)
  })
})
