/*
 * Runs the price section under fake timers, with the app lifecycle replaced by a set of listeners
 * that the tests call themselves. Time moves in two ways: advanceTimersByTime fires the ticks,
 * while setSystemTime moves only the clock, as during an absence in the background. The rendered
 * texts and the onTimeout calls are then checked.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const listeners = new Set<(s: 'paused' | 'resumed') => void>()
vi.mock('@/platform/lifecycle', () => ({ appLifecycle: { subscribe: (l: (s: 'paused' | 'resumed') => void) => (listeners.add(l), () => listeners.delete(l)) } }))
/**
 * Imported here and not at the top: loading the component can run the mock factory's code, which
 * needs `listeners` to exist already.
 */
const { PriceSection } = await import('../components/PriceSection')

const line = () => screen.getByTestId('pay-deadline')
/**
 * Copies the set first, so a listener that subscribes or unsubscribes while being called does not
 * change the loop.
 */
const lifecycle = (s: 'paused' | 'resumed') => act(() => [...listeners].forEach((l) => l(s)))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  listeners.clear()
})

describe('PriceSection', () => {
  it('reads 05:01 in grey and turns to the accent colour below five minutes', () => {
    render(<PriceSection amountFen={19900} remainingSeconds={301} onTimeout={() => undefined} />)
    expect(line().textContent).toBe('剩余交易时间 05:01，逾期自动取消订单')
    expect(line().style.color).not.toBe('#f6132f')
    // 301 - 2 = 299 seconds, the second value under the limit of 300.
    act(() => void vi.advanceTimersByTime(2000))
    expect(line().textContent).toContain('04:59')
    expect(line().style.color).toBe('#f6132f')
    expect(screen.getByTestId('pay-amount').textContent).toBe('¥199.00')
  })

  it('hides the hours and reports the deadline one tick after zero', () => {
    const onTimeout = vi.fn()
    render(<PriceSection amountFen={0} remainingSeconds={3600} onTimeout={onTimeout} />)
    // 3600 seconds are 60 minutes; without the hours they read 00:00 although the count has just
    // begun.
    expect(line().textContent).toContain('00:00')
    act(() => void vi.advanceTimersByTime(3600_000))
    expect(onTimeout).not.toHaveBeenCalled()
    act(() => void vi.advanceTimersByTime(1000))
    expect(onTimeout).toHaveBeenCalledTimes(1)
  })

  it('two minutes away take two minutes off; a longer absence shows 00:00 and reports the deadline at once, once', () => {
    const onTimeout = vi.fn()
    render(<PriceSection amountFen={0} remainingSeconds={600} onTimeout={onTimeout} />)
    lifecycle('paused')
    vi.setSystemTime(Date.now() + 120_000)
    lifecycle('resumed')
    // 600 - 120 = 480 seconds, with no tick fired.
    expect(line().textContent).toContain('08:00')
    lifecycle('paused')
    // 900 seconds exceed the 480 left, so the rest is held at zero.
    vi.setSystemTime(Date.now() + 900_000)
    lifecycle('resumed')
    expect(line().textContent).toContain('00:00')
    expect(onTimeout).toHaveBeenCalledTimes(1)
    act(() => void vi.advanceTimersByTime(5000))
    expect(onTimeout).toHaveBeenCalledTimes(1)
  })

  it('stops where it is once the order is paid, and never reports the deadline', () => {
    const onTimeout = vi.fn()
    const { rerender } = render(<PriceSection amountFen={0} remainingSeconds={2} onTimeout={onTimeout} />)
    act(() => void vi.advanceTimersByTime(1000))
    rerender(<PriceSection amountFen={0} remainingSeconds={2} onTimeout={onTimeout} stopped />)
    act(() => void vi.advanceTimersByTime(5000))
    expect(line().textContent).toContain('00:01')
    expect(onTimeout).not.toHaveBeenCalled()
  })
})
