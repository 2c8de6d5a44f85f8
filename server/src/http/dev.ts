/*
 * Answers the /dev/ routes with which a developer plays the outside parties: reading a texted
 * code, getting WeChat and carrier credentials, and moving orders on. A request passes the
 * settings switch, then the origin check, before its body is read. The sandbox routes answer
 * directly; whatever POST path is left goes to orderDesk inside services.commits.write, and the
 * status and answer it returns are sent once that write has settled.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Services } from '../context'
import { Refusal } from '../context'
import { checkNickname } from '../graphql/auth'
import { expireOverdue, findOrder, findOrderByPrepay, moveOrder, newVerificationCode } from '../graphql/orders'
import { parseId } from '../graphql/rows'
import { mayUseDevEndpoints } from './origin'
import { readLimitedBody, sendJson } from './respond'

const MAX_BODY = 64 * 1024
// Ends in digits: a WeChat user without a nickname is named after the last four.
export const SANDBOX_DEFAULT_OPENID = 'sandbox-wechat-0001'
/** Open ids as WeChat issues them: a short run of letters, digits, '-' and '_'. */
const OPENID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Tells an oversized body apart from a JSON syntax error, because only the former leaves unread
 * data that forces the connection to close.
 */
class BadBody extends Error {}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readLimitedBody(req, MAX_BODY)
  // Nothing comes back only past the limit. An empty body is a zero-length Buffer, which is
  // truthy, and goes on to the blank check below.
  if (!body) throw new BadBody()
  const text = body.toString('utf8')
  if (!text.trim()) return {}
  const value: unknown = JSON.parse(text)
  // Any other JSON value, such as `[1]` or `null`, also becomes an empty object, so callers can
  // read fields without a check and find them missing.
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/**
 * A value of another type reads as empty: a phone sent as a bare number fails the phone pattern
 * instead of throwing on trim.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * Development stand-ins: the SMS inbox, WeChat authorisation, carrier one-tap,
 * payment notification and the agency's verification and refund desk.
 */
export async function handleDev(services: Services, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (!services.settings.devEndpoints) return sendJson(res, 404, { message: '接口不存在' })
  if (!mayUseDevEndpoints(req, services.settings)) return sendJson(res, 403, { message: '开发接口只对本机开放' })
  const route = `${req.method} ${url.pathname}`

  if (route === 'GET /dev/sms') {
    const phone = text(url.searchParams.get('phone'))
    const messages = services.sandbox.smsFor(phone)
    return sendJson(res, 200, { phone, code: messages[0]?.code ?? null, messages })
  }
  // The one GET route is matched above, so from here on a body can be expected.
  if (req.method !== 'POST') return sendJson(res, 404, { message: '接口不存在' })

  let body: Record<string, unknown>
  try {
    body = await readJson(req)
  } catch (error) {
    return sendJson(res, 400, { message: '请求体须为 JSON 对象' }, error instanceof BadBody)
  }

  if (url.pathname === '/dev/wechat/authorize') {
    const openid = text(body.openid) || SANDBOX_DEFAULT_OPENID
    if (!OPENID.test(openid)) return sendJson(res, 400, { message: 'openid 须为64位以内的字母、数字、-或_' })
    let nickname: string | null = null
    try {
      // WeChat names are held to the app's own nickname rules.
      nickname = text(body.nickname) ? checkNickname(text(body.nickname)) : null
    } catch (error) {
      // Only a refused nickname is the client's error; anything else goes on to the caller.
      if (error instanceof Refusal) return sendJson(res, 400, { message: error.message })
      throw error
    }
    return sendJson(res, 200, { code: services.sandbox.issueWechatCode({ openid, nickname }), openid })
  }
  if (url.pathname === '/dev/jverify/token') {
    const phone = text(body.phone)
    if (!/^1[3-9]\d{9}$/.test(phone)) return sendJson(res, 400, { message: '请输入正确的手机号码' })
    return sendJson(res, 200, { token: services.sandbox.issueCarrierToken(phone) })
  }

  // The payment and the agency desk change orders: answered only once the change is on disk.
  let status: number
  let answer: Record<string, unknown>
  // Expected refusals come back from orderDesk as a status and answer, so the catch sees only what
  // was thrown by the change or its commit.
  try {
    ;[status, answer] = await services.commits.write(() => orderDesk(services, url, body))
  } catch {
    return sendJson(res, 503, { message: '服务器繁忙，请稍后重试' })
  }
  return sendJson(res, status, answer)
}

function orderDesk(services: Services, url: URL, body: Record<string, unknown>): [number, Record<string, unknown>] {
  // Runs before any lookup, so the status checks below judge each order as this step leaves it.
  expireOverdue(services)
  if (url.pathname === '/dev/pay/notify') {
    const order = findOrderByPrepay(services, text(body.prepayId))
    if (!order) return [404, { message: '预支付单不存在' }]
    // A second notification for the same prepay id finds the order already PAID and gets 409, so
    // its payment time and verification code are not replaced.
    if (order.status !== 'PENDING_PAYMENT') return [409, { message: '订单当前状态不可支付', orderId: String(order.id), status: order.status }]
    const now = services.now()
    moveOrder(services, order, 'PAID', { payment_time: now, verification_code: newVerificationCode(services) })
    return [200, { success: true, orderId: String(order.id), status: 'PAID', paymentTime: String(now) }]
  }

  const match = /^\/dev\/orders\/(\d+)\/(verify|refund-complete)$/.exec(url.pathname)
  const order = match ? findOrder(services, parseId(match[1])) : undefined
  // Tested before the order, so an unknown path and an unknown order id get different messages.
  if (!match) return [404, { message: '接口不存在' }]
  if (!order) return [404, { message: '订单不存在' }]
  const now = services.now()
  // The same call serves both ends of use: the first takes PAID to IN_USE, the second IN_USE to
  // COMPLETED, and a third gets 409.
  if (match[2] === 'verify') {
    if (order.status === 'PAID') moveOrder(services, order, 'IN_USE', { verification_time: now, start_use_time: now })
    else if (order.status === 'IN_USE') moveOrder(services, order, 'COMPLETED', { end_use_time: now })
    else return [409, { message: '只有待使用的订单可以核销', orderId: String(order.id), status: order.status }]
  } else {
    if (order.status !== 'REFUNDING') return [409, { message: '只有退款中的订单可以完成退款', orderId: String(order.id), status: order.status }]
    moveOrder(services, order, 'REFUNDED', { refund_account_time: now })
  }
  // Read again because verify can end in either of two statuses.
  return [200, { success: true, orderId: String(order.id), status: findOrder(services, order.id)!.status }]
}
