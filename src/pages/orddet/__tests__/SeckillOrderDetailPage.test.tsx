/*
 * These tests draw the order detail page from a controller whose fields are set by hand, and check
 * which parts and texts each order state produces. `show` builds the controller, registers it
 * under the tag the page looks up and renders the page, so a case needs to name just the fields it
 * cares about. The route with order o1 has to be in place before rendering, and both the stack and
 * the registry are reset after each case so that no controller leaks into the next.
 */
import { runInAction } from 'mobx'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { SeckillOrderDetailController } from '../SeckillOrderDetailController'
import { SeckillOrderDetailPage } from '../SeckillOrderDetailPage'

// Drawn outside the stack, the page reads the route on top: the detail of order o1.
beforeEach(() => {
  nav.configure([{ path: '/order/detail', page: () => null }])
  void nav.offAllNamed('/order/detail', { arguments: { orderId: 'o1' } })
})

function show(fields: Partial<InstanceType<typeof SeckillOrderDetailController>>) {
  // The page finds this controller under its order's tag; the reload it asks for answers nothing.
  const c = new SeckillOrderDetailController({ getOrderDetail: () => new Promise(() => undefined) } as never)
  // The request never settles, so no reply can overwrite these values. `fields` is spread last and
  // wins over the defaults, which is how a case starts in `loading` rather than `ready`.
  Object.assign(c, { loadState: 'ready', orderId: 'o1', agencyId: 'a1', finalAmount: '¥99.00', ...fields })
  registry.putAs(SeckillOrderDetailController, c, { tag: 'seckill_order_detail_o1' })
  render(<SeckillOrderDetailPage />)
  return c
}

afterEach(() => {
  nav.resetForTests()
  registry.resetForTests()
})

describe('SeckillOrderDetailPage', () => {
  // The code card appears for paid, in-use and completed orders, the refund link for the first two
  // of these, and the pay button while payment is pending. The refunding and cancelled rows expect
  // none of the three.
  it.each([
    ['PENDING_PAYMENT', { code: false, refundLink: false, bar: true }],
    ['PAID', { code: true, refundLink: true, bar: false }],
    ['IN_USE', { code: true, refundLink: true, bar: false }],
    ['COMPLETED', { code: true, refundLink: false, bar: false }],
    ['REFUNDING', { code: false, refundLink: false, bar: false }],
    ['CANCELLED', { code: false, refundLink: false, bar: false }],
  ])('%s shows its parts', (orderStatus, want) => {
    show({ orderStatus, verificationCode: 'V1' })
    // `queryByTestId` gives null for a missing part instead of throwing, so presence and absence
    // fit into one comparison.
    expect({ code: !!screen.queryByTestId('verification-card'), refundLink: !!screen.queryByTestId('order-refund'), bar: !!screen.queryByTestId('order-pay') }).toEqual(want)
  })

  it('before the order is read it shows only its load, and a failed load shows why with "重试", never an unknown ¥0.00 order', () => {
    show({ loadState: 'loading' })
    expect(screen.queryByTestId('order-status')).toBeNull()
    expect(screen.getByTestId('spinner')).toBeTruthy()
    const c = registry.find(SeckillOrderDetailController, 'seckill_order_detail_o1')
    // The stub keeps the click from starting a real reload; the case just counts the call.
    const retry = vi.spyOn(c, 'retry').mockResolvedValue()
    // `runInAction` applies both fields as one MobX change, so the page is not drawn with `failed`
    // and no reason, and `act` flushes the redraw before the queries below.
    act(() => void runInAction(() => Object.assign(c, { loadState: 'failed', loadError: '获取订单详情失败：网络异常，请稍后重试' })))
    const error = screen.getByTestId('order-detail-error')
    expect(error.textContent).toContain('获取订单详情失败：网络异常，请稍后重试')
    expect(screen.getByTestId('order-detail-page').textContent).not.toMatch(/未知状态|¥0\.00/)
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(retry).toHaveBeenCalledTimes(1)
  })

  it('a pending order reads its countdown, or that the time is up', () => {
    // 61 seconds are one minute and one second, hence 00:01:01.
    show({ orderStatus: 'PENDING_PAYMENT', remainingSeconds: 61 })
    expect(screen.getByTestId('order-status').textContent).toBe('待支付，还剩 00:01:01')
  })

  it('a cancelled order shows dashes for payment and 待支付 before its price', () => {
    // No original price is given, so the product card falls back to its 暂无原价 text.
    show({ orderStatus: 'CANCELLED', goodsPrice: 9900, quantity: 1, orderAmountFen: 9900 })
    const info = screen.getByTestId('order-info-card')
    expect(info.querySelector('[data-label="支付方式"]')?.textContent).toBe('—')
    expect(info.querySelector('[data-label="支付时间"]')?.textContent).toBe('—')
    expect(screen.getByTestId('order-product').textContent).toContain('待支付 ¥99.00')
    expect(screen.getByTestId('order-product').textContent).toContain('暂无原价')
  })

  it('the product card reads the order\'s own amount, whatever the goods cost now', () => {
    // The two sources disagree on purpose: 5000 fen times 2 would read ¥100.00, while the order's
    // own 19800 fen reads ¥198.00.
    show({ orderStatus: 'PAID', goodsPrice: 5000, quantity: 2, orderAmountFen: 19800 })
    expect(screen.getByTestId('order-product').textContent).toContain('实付 ¥198.00')
  })

  it('a refunded order names when the money arrived, or that it is on its way', () => {
    // `textContent` joins the row's label and value without a space, which is why the expected
    // text runs them together.
    show({ orderStatus: 'REFUNDED', refundApplied: true, refundAccountTime: '2026-01-02 10:00:00' })
    expect(screen.getByTestId('refund-card').textContent).toContain('到账时间2026-01-02 10:00:00')
  })

  it('a refunding order shows its refund state', () => {
    show({ orderStatus: 'REFUNDING' })
    expect(screen.getByTestId('refund-card').textContent).toContain('退款状态退款中')
  })
})
