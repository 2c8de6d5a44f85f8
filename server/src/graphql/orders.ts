/*
 * Takes an order from creation through payment signing, cancelling and refund requests, and
 * answers the buyer's order queries. Resolvers for one existing order go through ownOrder, which
 * checks the login, expires overdue orders and then reads the row, so their status checks see the
 * current state. Status changes after creation go through moveOrder, which writes the row and its
 * notice in one transaction. orderOut then turns a stored row into the answer, joining in the
 * goods and agency as they stand at that moment.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { Ctx, Services } from '../context'
import { CODE, Refusal, guard, millis, ok, pageFields, paging, requireUser } from '../context'
import { hmacHex } from '../secrets'
import { addNotice } from './notices'
import { agencyOut, findAgency, findGoods, goodsOut, parseGoodsId, parseId } from './rows'

export type OrderStatus = 'PENDING_PAYMENT' | 'PAID' | 'IN_USE' | 'COMPLETED' | 'CANCELLED' | 'REFUNDING' | 'REFUNDED' | 'EXPIRED'

const ORDER_PAGE_SIZE = 20
/**
 * The limits here are written out again in the Chinese refusal texts below (1到99, 200个字, 20个), so
 * a changed number needs its message changed with it.
 */
const MAX_QUANTITY = 99
const MAX_REMARK = 200
const MAX_REASON = 200
const VERIFICATION_DIGITS = 12
const MAX_STATUS_FILTER = 20
/** Order numbers are read by users in China. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/**
 * A row of the orders table. Times are milliseconds since the epoch, as they are compared with
 * now() and built from it.
 */
export interface OrderRow {
  id: number
  order_number: string
  buyer_id: number
  goods_id: number
  quantity: number
  /**
   * Goods price times quantity, fixed when the order is created; a later price change does not
   * touch it.
   */
  total_amount: number
  status: OrderStatus
  phone: string | null
  remark: string | null
  payment_time: number | null
  start_use_time: number | null
  end_use_time: number | null
  cancel_time: number | null
  /**
   * Set when the buyer asks for the refund and the order moves to REFUNDING, not when the money
   * arrives.
   */
  refund_time: number | null
  refund_account_time: number | null
  cancel_reason: string | null
  refund_reason: string | null
  verification_code: string | null
  verification_time: number | null
  /**
   * Null until the first prepayOrder call, then kept for later attempts.
   */
  prepay_id: string | null
  expire_time: number
  create_time: number
  update_time: number
}

/** Transaction notices: the title's wording is what the app reads the order state from. */
const NOTICE_TITLES: Partial<Record<OrderStatus, string>> = {
  PAID: '订单支付成功',
  IN_USE: '订单已核销',
  COMPLETED: '订单已完成',
  CANCELLED: '订单已取消',
  REFUNDING: '退款申请已受理',
  REFUNDED: '退款已到账',
  EXPIRED: '订单已超时关闭',
}

/**
 * Each wording continues the sentence after the order number, and the space before it keeps the
 * number separable from the text. The keys match those of NOTICE_TITLES; a status with a title but
 * no line here would give a notice that stops after the number.
 */
function noticeText(order: OrderRow, goodsTitle: string, status: OrderStatus): string {
  const lines: Partial<Record<OrderStatus, string>> = {
    PAID: '已支付成功，请在有效期内到店使用',
    IN_USE: '已核销，祝您使用愉快',
    COMPLETED: '已完成，欢迎评价',
    CANCELLED: '已取消',
    REFUNDING: '的退款申请已受理，款项将原路退回',
    REFUNDED: '的退款已原路退回，请注意查收',
    EXPIRED: '超时未支付，已自动关闭',
  }
  return `您购买的「${goodsTitle}」订单：${order.order_number} ${lines[status] ?? ''}`
}

/** Moves an order to a new state and tells its buyer: both are written, or neither. */
export function moveOrder(services: Services, order: OrderRow, status: OrderStatus, fields: Record<string, string | number | null> = {}): void {
  // One reading of the clock serves update_time; callers pass their own state times, such as
  // cancel_time, in fields. The order object passed in is not changed, so a caller that needs the
  // new state must read the row again.
  const now = services.now()
  const sets = [...Object.keys(fields).map((k) => `${k} = @${k}`), 'status = @status', 'update_time = @now'].join(', ')
  services.db.transaction(() => {
    // status, now and id come after the spread, so they win over keys of the same name in fields.
    services.db.prepare(`UPDATE orders SET ${sets} WHERE id = @id`).run({ ...fields, status, now, id: order.id })
    const title = NOTICE_TITLES[status]
    const goods = services.db.prepare('SELECT title FROM goods WHERE id = ?').get(order.goods_id) as { title: string } | undefined
    // A status without a title, here PENDING_PAYMENT, changes silently. If the goods row is gone,
    // the notice falls back to a generic word for the goods.
    if (title) addNotice(services, { userId: order.buyer_id, kind: 'TRANSACTION', title, content: noticeText(order, goods?.title ?? '商品', status) })
  })()
}

/** Pending orders past their deadline read as expired from then on. */
export function expireOverdue(services: Services): void {
  // Covers the overdue orders of all buyers, not just the caller's. The comparison is strict, so
  // an order whose deadline equals the current millisecond can still be paid.
  const overdue = services.db
    .prepare("SELECT * FROM orders WHERE status = 'PENDING_PAYMENT' AND expire_time < ?")
    .all(services.now()) as OrderRow[]
  // The outer transaction makes the batch one unit: if one order fails to move, none of them is
  // left expired without the others.
  if (overdue.length) services.db.transaction(() => overdue.forEach((order) => moveOrder(services, order, 'EXPIRED')))()
}

export function findOrder(services: Services, orderId: number | undefined): OrderRow | undefined {
  if (orderId === undefined) return undefined
  return services.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined
}

export function findOrderByPrepay(services: Services, prepayId: string): OrderRow | undefined {
  return services.db.prepare('SELECT * FROM orders WHERE prepay_id = ?').get(prepayId) as OrderRow | undefined
}

/**
 * Loads an order for its buyer, or refuses. An unreadable id becomes undefined in parseId, finds
 * nothing in findOrder and gets the same answer as an unknown one.
 */
function ownOrder(ctx: Ctx, orderId: string): OrderRow {
  const user = requireUser(ctx)
  // Must run before the row is read; otherwise an overdue order would still come back as
  // PENDING_PAYMENT and could be paid or cancelled.
  expireOverdue(ctx)
  const order = findOrder(ctx, parseId(orderId))
  // Someone else's order is answered like a missing one.
  if (!order || order.buyer_id !== user.id) throw new Refusal('订单不存在', CODE.notFound)
  return order
}

/**
 * Goods or agency may be missing, and the fields drawn from them are then null. The goods price
 * shown is the current one, while totalAmount is the stored amount, so the two need not agree.
 */
function orderOut(ctx: Ctx, o: OrderRow) {
  const goods = findGoods(ctx, o.goods_id)
  const agency = findAgency(ctx, goods?.agency_id)
  return {
    id: String(o.id),
    orderNumber: o.order_number,
    buyerId: String(o.buyer_id),
    goodsId: String(o.goods_id),
    quantity: o.quantity,
    totalAmount: o.total_amount,
    status: o.status,
    phone: o.phone,
    paymentTime: millis(o.payment_time),
    startUseTime: millis(o.start_use_time),
    endUseTime: millis(o.end_use_time),
    cancelTime: millis(o.cancel_time),
    refundTime: millis(o.refund_time),
    cancelReason: o.cancel_reason,
    refundReason: o.refund_reason,
    remark: o.remark,
    expireTime: millis(o.expire_time),
    createTime: millis(o.create_time),
    updateTime: millis(o.update_time),
    goodsTitle: goods?.title ?? null,
    refundAccountTime: millis(o.refund_account_time),
    verificationCode: o.verification_code,
    verificationTime: millis(o.verification_time),
    merchantId: agency ? String(agency.id) : null,
    agencyInfo: agency ? { id: String(agency.id), name: agency.name } : null,
    goodsInfo: goods ? { id: String(goods.id), title: goods.title, coverImage: goodsOut(ctx, goods).coverImage, price: goods.price } : null,
    goods: goods ? goodsOut(ctx, goods) : null,
    agency: agency ? agencyOut(ctx, agency) : null,
  }
}

/** Upper-case letters and digits only, so the number can be picked out of notice texts. */
export function orderNumber(createTime: number, orderId: number): string {
  // Read off in UTC after moving the instant by China's offset (no daylight saving there).
  const d = new Date(createTime + CHINA_OFFSET_MS)
  // For createTime 0 and order id 12345 the shifted clock reads 1970-01-01 08:00:00 and 12345 %
  // 10000 is 2345, giving LH197001010800002345.
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  return `LH${stamp}${pad(orderId % 10000, 4)}`
}

/**
 * Draws codes until one is not in the orders table. The code is not reserved here, so the caller
 * has to store it before another is drawn for the check to hold.
 */
export function newVerificationCode(services: Services): string {
  for (;;) {
    // randomInt excludes its upper bound, so each digit is 0 to 9. The code stays a string because
    // leading zeros count.
    const code = Array.from({ length: VERIFICATION_DIGITS }, () => randomInt(0, 10)).join('')
    if (!services.db.prepare('SELECT 1 FROM orders WHERE verification_code = ?').get(code)) return code
  }
}

/**
 * Signs the fields as key=value pairs in sorted key order, so the order in which the object was
 * built does not matter. For prepayOrder the text runs appId, nonceStr, package, partnerId,
 * prepayId, timeStamp. Adding or renaming a field changes the signature.
 */
function paySign(ctx: Ctx, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return hmacHex(ctx.keys.pay, text).toUpperCase()
}

/**
 * Returns an empty text for a blank reason, which the callers store as null.
 */
function reasonText(reason: string): string {
  const text = reason.trim()
  if (text.length > MAX_REASON) throw new Refusal('原因不能超过200个字')
  return text
}

export const orderResolvers = {
  Query: {
    getOrderDetail: (_: unknown, args: { orderId: string }, ctx: Ctx) => guard(ctx, () => ok(ctx, orderOut(ctx, ownOrder(ctx, args.orderId)))),
    getUserOrders: (_: unknown, args: { status?: OrderStatus[] | null; size?: number | null; current?: number | null }, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // Runs before both queries, so the status filter and the total already count overdue
        // orders as EXPIRED.
        expireOverdue(ctx)
        const p = paging(args.current, args.size, ORDER_PAGE_SIZE)
        // Checks the list as sent, before empty entries are dropped, which also bounds the number
        // of placeholders in the query.
        if ((args.status?.length ?? 0) > MAX_STATUS_FILTER) throw new Refusal('订单状态最多选择20个')
        const statuses = (args.status ?? []).filter((s): s is OrderStatus => Boolean(s))
        // An empty or absent filter adds no condition and lists the orders in all states. With
        // PAID and IN_USE the clause is "buyer_id = ? AND status IN (?, ?)", and params holds the
        // user id followed by the two statuses in the same order.
        const where = ['buyer_id = ?', ...(statuses.length ? [`status IN (${statuses.map(() => '?').join(', ')})`] : [])]
        const params = [user.id, ...statuses]
        const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where.join(' AND ')}`).get(...params) as { n: number }).n
        const rows = ctx.db
          .prepare(`SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
          .all(...params, p.size, p.offset) as OrderRow[]
        return ok(ctx, { records: rows.map((o) => orderOut(ctx, o)), ...pageFields(p, total) })
      }),
  },
  Mutation: {
    createOrder: (_: unknown, args: { request: { goodsId: string; quantity: number; remark?: string | null } }, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        const { goodsId, quantity, remark } = args.request
        const goods = findGoods(ctx, parseGoodsId(goodsId))
        if (!goods || goods.status !== 'ONLINE') throw new Refusal('商品不存在或已下架', CODE.notFound)
        // The phone is copied onto the order below, so later changes to the user's phone leave
        // this order as it was.
        if (!user.phone) throw new Refusal('需要绑定手机号才能创建订单', CODE.forbidden)
        if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) throw new Refusal('购买数量需在1到99之间')
        const note = remark?.trim() || null
        if (note && note.length > MAX_REMARK) throw new Refusal('备注不能超过200个字')
        const now = ctx.now()
        // expireOverdue is not called on this path, so overdue rows may still say PENDING_PAYMENT;
        // the deadline condition keeps them from counting against the buyer. With a limit of 3,
        // three live unpaid orders refuse the fourth.
        const { unpaid } = ctx.db
          .prepare("SELECT COUNT(*) AS unpaid FROM orders WHERE buyer_id = ? AND status = 'PENDING_PAYMENT' AND expire_time >= ?")
          .get(user.id, now) as { unpaid: number }
        if (unpaid >= ctx.settings.maxUnpaidOrders) throw new Refusal('待支付订单过多，请先支付或取消后再下单', CODE.tooMany)
        // The final order number contains the row id, which exists only after the insert. A random
        // placeholder fills the column until then, and the transaction keeps an order from being
        // left with it if the second write fails.
        const orderId = ctx.db.transaction(() => {
          const info = ctx.db
            .prepare(
              `INSERT INTO orders (order_number, buyer_id, goods_id, quantity, total_amount, status, phone, remark, expire_time, create_time, update_time)
               VALUES (@number, @buyer, @goods, @quantity, @total, 'PENDING_PAYMENT', @phone, @remark, @expire, @now, @now)`,
            )
            .run({
              number: `PENDING-${randomBytes(8).toString('hex')}`,
              buyer: user.id,
              goods: goods.id,
              quantity,
              total: goods.price * quantity,
              phone: user.phone,
              remark: note,
              expire: now + ctx.settings.paymentWindowMinutes * 60 * 1000,
              now,
            })
          const newId = Number(info.lastInsertRowid)
          ctx.db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(orderNumber(now, newId), newId)
          return newId
        })()
        return ok(ctx, orderOut(ctx, findOrder(ctx, orderId)!), '订单创建成功')
      }),
    prepayOrder: (_: unknown, args: { request: { orderId: string } }, ctx: Ctx) =>
      guard(ctx, () => {
        const order = ownOrder(ctx, args.request.orderId)
        if (order.status === 'EXPIRED') throw new Refusal('订单已过期，请重新下单', CODE.conflict)
        if (order.status !== 'PENDING_PAYMENT') throw new Refusal('订单当前状态不可支付', CODE.conflict)
        // Repeated calls reuse the stored id, so findOrderByPrepay still finds the order whichever
        // attempt gets paid. The nonce and timestamp are new each time, so the signature differs.
        const prepayId = order.prepay_id ?? `wx${randomBytes(14).toString('hex')}`
        if (!order.prepay_id) ctx.db.prepare('UPDATE orders SET prepay_id = ? WHERE id = ?').run(prepayId, order.id)
        const fields = {
          appId: ctx.settings.wechatAppId,
          partnerId: ctx.settings.wechatPartnerId,
          prepayId,
          package: 'Sign=WXPay',
          nonceStr: randomBytes(16).toString('hex'),
          timeStamp: String(Math.floor(ctx.now() / 1000)),
        }
        // package is left out of the answer but stays in the signed text, since paySign is given
        // the full fields.
        const { package: _pkg, ...shown } = fields
        return ok(ctx, { ...shown, paySign: paySign(ctx, fields) }, '预支付成功')
      }),
    cancelOrder: (_: unknown, args: { orderId: string; reason: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const order = ownOrder(ctx, args.orderId)
        if (order.status !== 'PENDING_PAYMENT') throw new Refusal('只有待支付的订单可以取消', CODE.conflict)
        // reasonText runs while the arguments are built, so a reason that is too long refuses
        // before anything is written.
        moveOrder(ctx, order, 'CANCELLED', { cancel_time: ctx.now(), cancel_reason: reasonText(args.reason) || null })
        return ok(ctx, true, '订单已取消')
      }),
    refundOrder: (_: unknown, args: { orderId: string; reason: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const order = ownOrder(ctx, args.orderId)
        // An order already in use can still ask for a refund; a completed one cannot. This step
        // only records the request, and the order stays in REFUNDING until something else moves it
        // on.
        if (order.status !== 'PAID' && order.status !== 'IN_USE') throw new Refusal('当前订单状态不可申请退款', CODE.conflict)
        moveOrder(ctx, order, 'REFUNDING', { refund_time: ctx.now(), refund_reason: reasonText(args.reason) || null })
        return ok(ctx, true, '退款申请已提交')
      }),
  },
}
