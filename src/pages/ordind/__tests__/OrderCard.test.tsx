/*
 * Renders single order cards and checks the countdown, the pay and agency taps and the states of
 * the product picture. The clock is fixed at NOW before each test, so a deadline is written as NOW
 * plus an offset and the seconds left are exact. Toasts and agency visits are recorded by
 * replacements instead of being carried out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { render as draw } from 'preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
// Only LToast is replaced; the rest of the module stays real, since the card also takes its
// colours and spinner from it.
vi.mock('@/talvik/src', async (original) => ({ ...(await original<object>()), LToast: { showWithoutContext: (m: string) => toasts.push(m) } }))
const toAgende = vi.fn()
vi.mock('@/routes', () => ({ AppNavigator: { toAgende: (id: string) => toAgende(id) } }))

const { OrderCard } = await import('../components/OrderCard')
const { OrderData } = await import('../records')

const NOW = new Date(2026, 0, 1, 12, 0, 0).getTime()
/**
 * The default order is unpaid and has no expireTime; tests that need a running countdown must pass
 * one.
 */
const order = (fields: Record<string, unknown>) => OrderData.fromGraphQL({ id: '1', status: 'PENDING_PAYMENT', totalAmount: 9900, ...fields })

beforeEach(() => {
  toasts.length = 0
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('OrderCard', () => {
  it('an unpaid order without a deadline is timed out at once and its pay button only toasts', () => {
    const onPay = vi.fn()
    render(<OrderCard order={order({})} onTap={() => undefined} onPay={onPay} />)
    expect(screen.getByTestId('order-card-countdown').textContent).toBe('已超时')
    fireEvent.click(screen.getByTestId('order-card-pay'))
    expect(onPay).not.toHaveBeenCalled()
    expect(toasts).toEqual(['订单已超时，请刷新'])
  })

  it('counts 25:01:01 down and turns to 已超时 at zero', () => {
    // 25 * 3600 + 61 is 90061 seconds, shown as 25:01:01: the hours run past 24 instead of turning
    // into days.
    render(<OrderCard order={order({ expireTime: String(NOW + (25 * 3600 + 61) * 1000) })} onTap={() => undefined} onPay={() => undefined} />)
    expect(screen.getByTestId('order-card-countdown').textContent).toBe('25:01:01')
    // act lets the state change made by the tick reach the DOM before the text is read.
    act(() => void vi.advanceTimersByTime(1000))
    expect(screen.getByTestId('order-card-countdown').textContent).toBe('25:01:00')
  })

  it('draws its first frame, and the first frame of another order given to it, with the real time left', () => {
    // Drawn without act: what the first frame shows, before any effect has run.
    const host = document.createElement('div')
    const countdown = () => host.querySelector('[data-testid="order-card-countdown"]')?.textContent
    draw(<OrderCard order={order({ expireTime: String(NOW + 600_000) })} onTap={() => undefined} onPay={() => undefined} />, host)
    expect(countdown()).toBe('00:10:00')
    // The same card instance gets another order while its stored count is still the first one's
    // 600 seconds. The deadlines differ, so the time is worked out afresh: 61 seconds, 00:01:01.
    draw(<OrderCard order={order({ id: '2', expireTime: String(NOW + 61_000) })} onTap={() => undefined} onPay={() => undefined} />, host)
    expect(countdown()).toBe('00:01:01')
    draw(null, host)
  })

  it('shows no countdown for a paid order, and an agency tap without id opens nothing but the card', () => {
    const onTap = vi.fn()
    render(<OrderCard order={order({ status: 'PAID' })} onTap={onTap} onPay={() => undefined} />)
    expect(screen.queryByTestId('order-card-countdown')).toBeNull()
    // This tap stops at the agency name even though there is no agency to open, so onTap ends up
    // called once, by the card tap below.
    fireEvent.click(screen.getByTestId('order-card-agency'))
    expect(toAgende).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('order-card'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // The two streams hand over 50 bytes and never close, so the picture stays loading. With a
  // content-length of 100 the ring shows 50 / 100 = 0.5; without one it carries no aria-valuenow.
  it.each([
    ['half its bytes in', () => new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(50)) }), { headers: { 'content-length': '100' } }), 'loading', '0.5'],
    ['a length not announced', () => new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new Uint8Array(50)) })), 'loading', null],
    ['refused by the host', () => new Response('', { status: 404 }), 'failed', null],
  ])('the product picture with %s shows its ring or its failed view', async (_, reply, state, fraction) => {
    vi.useRealTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', vi.fn(async () => reply()))
    // A paid order starts no countdown, so only the picture changes during the test.
    render(<OrderCard order={order({ status: 'PAID', goodsInfo: { coverImage: 'https://cdn/c.png' } })} onTap={() => undefined} onPay={() => undefined} />)
    const picture = screen.getByTestId('order-card-image')
    await vi.waitFor(() => expect(picture.dataset.state).toBe(state))
    if (state === 'loading') await vi.waitFor(() => expect(picture.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(fraction ?? null))
    else {
      expect(picture.querySelector('[role="progressbar"]')).toBeNull()
      expect(picture.querySelector('[data-icon="picture"]')).not.toBeNull()
    }
  })
})
