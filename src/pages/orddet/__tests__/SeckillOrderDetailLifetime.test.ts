/*
 * These tests close the seckill order detail page while a request is still unanswered, then let
 * the answer arrive and look for leftovers. The stack holds the order list with the detail page
 * over it, and each fake API call hands out an `answer` function that the test fires after
 * `nav.back()`. The checks then read the controller's fields, the pending timers, the recorded
 * toasts and the navigation stack.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { recordToasts } from '@/test/toasts'
import { SeckillOrderDetailController } from '../SeckillOrderDetailController'
import { settle } from '@/test/settle'

// An answer that comes after its page closed changes nothing on screen.

const NOW = Date.UTC(2026, 0, 1, 4, 0, 0)
/**
 * The deadline lies 900 seconds after NOW, so a reply that was still applied would leave
 * `remainingSeconds` above 0 and a timer running.
 */
const pending = { data: { getOrderDetail: { success: true, status: 'PENDING_PAYMENT', expireTime: String(NOW + 900_000) } } }
let toasts: string[]

/**
 * Pushes the route first, because the controller is registered while that page counts as the one
 * being built. The fixed clock `() => NOW` keeps deadlines independent of the real date.
 */
function openDetail(api: Record<string, unknown>) {
  void nav.toNamed('/order/detail/seckill', { arguments: { orderId: 'o1' } })
  const page = nav.top!
  return nav.withBuilding(page, () => registry.put(new SeckillOrderDetailController(api as never, () => NOW)))
}

beforeEach(() => {
  toasts = recordToasts().shown
  vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout', 'clearInterval', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  nav.configure(['/order/list', '/order/detail/seckill'].map((path) => ({ path, page: () => null })))
  void nav.offAllNamed('/order/list')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

it.each([
  ['a pending order', async () => pending],
  ['an error reply', async () => ({ exception: { message: 'HTTP 500' } })],
  ['a failure', async () => Promise.reject(new Error('Failed to fetch'))],
])('%s answered after the page closed starts no countdown and shows no toast', async (_, reply) => {
  // `answer` is assigned when the controller makes its request, which has to happen while it is
  // being opened. `reply()` runs inside `answer`, so the rejected promise of the failure case does
  // not exist before someone waits for it.
  let answer!: () => void
  const c = openDetail({ getOrderDetail: () => new Promise((resolve) => (answer = () => resolve(reply()))) })
  nav.back()
  answer()
  await settle()
  vi.advanceTimersByTime(3000)
  expect(c.orderStatus).toBe('')
  expect(c.remainingSeconds).toBe(0)
  expect(vi.getTimerCount()).toBe(0)
  expect(toasts).toEqual([])
})

it('a refund answered after the page closed asks for nothing more and starts no countdown', async () => {
  let answer!: () => void
  const getOrderDetail = vi.fn(async () => ({ data: { getOrderDetail: { success: true, status: 'PAID', expireTime: String(NOW + 900_000) } } }))
  const c = openDetail({ getOrderDetail, refundOrder: () => new Promise((resolve) => (answer = () => resolve({ data: { refundOrder: { success: true } } }))) })
  await settle()
  // Not awaited yet: the refund hangs on its request until `answer()` is called below.
  const refunding = c._refund()
  nav.back() // the progress dialog
  nav.back()
  answer()
  await refunding
  vi.advanceTimersByTime(3000)
  // The one call is the first load; a reload after the refund would make it two.
  expect(getOrderDetail).toHaveBeenCalledTimes(1)
  expect(vi.getTimerCount()).toBe(0)
  expect(toasts).toEqual([])
})

it('a cancellation answered after the page closed opens no dialog over the next page', async () => {
  let answer!: () => void
  const c = openDetail({ getOrderDetail: async () => pending, cancelOrder: () => new Promise((resolve) => (answer = () => resolve({ data: { cancelOrder: { success: true } } }))) })
  await settle()
  const cancelling = c.cancelOrder()
  // Lets the confirmation dialog reach the top of the stack, since the next line answers whatever
  // page is there.
  await settle()
  nav.close(nav.top!, true) // "确定"
  await settle()
  nav.back() // the progress dialog's page goes
  nav.back()
  answer()
  await cancelling
  expect(nav.entries.map((e) => e.path)).toEqual(['/order/list'])
})
