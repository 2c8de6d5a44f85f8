/*
 * Checks the group-buy controller without a page, plus the arithmetic of the dashed circle.
 * Toasts, the refund dialog, the lifecycle and the navigator are replaced by recorders that the
 * tests read or trigger, and fake timers drive the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Spreads the real module and swaps only the toast, so its other exports keep working.
vi.mock('@/talvik/src', async (original) => ({ ...(await original<object>()), LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
/**
 * Holds the dialog's confirm callback; calling it stands for the user's tap.
 */
let confirmRefund: (() => unknown) | null = null
vi.mock('@/components/dialogsec', () => ({ DialogSec: { showDeleteDialog: (_t: string, _m: string, _l: () => unknown, r: () => unknown) => void (confirmRefund = r) } }))
const lifecycle = new Set<(s: 'paused' | 'resumed') => void>()
vi.mock('@/platform/lifecycle', () => ({ appLifecycle: { subscribe: (l: (s: 'paused' | 'resumed') => void) => (lifecycle.add(l), () => lifecycle.delete(l)) } }))
const navState = { arguments: undefined as unknown, toNamed: vi.fn() }
// A getter, so that each controller sees the arguments set just before it was made.
vi.mock('@/platform/navigator', () => ({ nav: { get arguments() { return navState.arguments }, toNamed: (...a: unknown[]) => navState.toNamed(...a), back: vi.fn() } }))

/**
 * Imported dynamically, once the mocks and the variables they close over exist.
 */
const { GroupBuyOrderDetailController } = await import('../GroupBuyOrderDetailController')
const { dashedCircleArcs } = await import('../components/group')

function make(args: unknown) {
  navState.arguments = args
  const c = new GroupBuyOrderDetailController()
  c.onInit()
  return c
}

beforeEach(() => {
  toasts.length = 0
  navState.toNamed.mockReset()
  vi.useFakeTimers()
})
// The controllers are never closed here, so their lifecycle listeners are removed by hand.
afterEach(() => {
  vi.useRealTimers()
  lifecycle.clear()
})

describe('GroupBuyOrderDetailController', () => {
  it('shows what its status asks for', () => {
    expect(make({ orderId: '1' })).toMatchObject({ orderStatus: '', showPayButton: false, showInviteButton: false, showRefundButton: false, showFailedCard: false })
    expect(make({ orderStatus: '待支付' }).showPayButton).toBe(true)
    expect(make({ orderStatus: '已结束' }).showFailedCard).toBe(true)
    expect(make({ orderStatus: '待使用' }).showRefundButton).toBe(true)
  })

  // The first call has no id and ends in a toast. The second shows the form encoding, where the
  // space in "o 9" becomes a plus.
  it('pays with the order id as a URL parameter, or says it has none', () => {
    make({ orderStatus: '待支付' }).goToPay()
    expect(toasts).toEqual(['订单ID获取失败'])
    make({ orderStatus: '待支付', orderId: 'o 9' }).goToPay()
    expect(navState.toNamed).toHaveBeenCalledWith('/pay?orderId=o+9')
  })

  // The count starts at zero, yet counts as ended only once the first one-second tick has run.
  it('a forming group ends its all-zero countdown at the first tick', () => {
    const c = make({ orderStatus: '待成团' })
    expect(c.countdownEnded).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(c.countdownEnded).toBe(true)
    c.inviteFriend()
    expect(toasts).toEqual(['邀请好友功能开发中...'])
  })

  it('a confirmed refund is marked on the device only', () => {
    const c = make({ orderStatus: '待使用' })
    c.requestRefund()
    confirmRefund?.()
    expect([c.refundApplied, c.showRefundButton, c.refundArrivalTime]).toEqual([true, false, '退款中'])
    // Checks only the shape of the time, since its value depends on the clock.
    expect(c.refundApplyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('dashed circle', () => {
  it('cuts the last dash at a full turn and starts at angle 0', () => {
    const arcs = dashedCircleArcs(10)
    expect(arcs[0]).toEqual([0, 0.5])
    expect(arcs.at(-1)![1]).toBeLessThanOrEqual(Math.PI * 2)
    // The circumference at radius 10 is about 62.83; divided by 8 that is 7.85, rounded up to 8
    // dashes.
    expect(arcs).toHaveLength(Math.ceil((Math.PI * 2 * 10) / 8))
  })
})
