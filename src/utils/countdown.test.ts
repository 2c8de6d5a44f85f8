import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const listeners = new Set<(s: 'paused' | 'resumed') => void>()
vi.mock('@/platform/lifecycle', () => ({
  appLifecycle: { subscribe: (l: (s: 'paused' | 'resumed') => void) => (listeners.add(l), () => listeners.delete(l)) },
}))
const { Countdown } = await import('./countdown')

const lifecycle = (s: 'paused' | 'resumed') => [...listeners].forEach((l) => l(s))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Countdowns left undisposed would otherwise stay in the set and break the last test's count of
  // 0.
  listeners.clear()
})

describe('Countdown', () => {
  it('takes a second off each tick and reports zero on the tick after the last second', () => {
    const seen: number[] = []
    const onZero = vi.fn()
    const c = new Countdown({ onChange: (s) => seen.push(s), onZero })
    c.start(2)
    vi.advanceTimersByTime(2000)
    // start(2) reports 2 at once, then the ticks report 1 and 0; onZero waits for the third tick.
    expect(seen).toEqual([2, 1, 0])
    expect(onZero).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onZero).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('stops in the background and takes the time away off by the wall clock', () => {
    const c = new Countdown({ onChange: () => undefined, pauseInBackground: true })
    c.start(900)
    vi.advanceTimersByTime(3000)
    lifecycle('paused')
    // Moves the clock without firing timers: 600,500 ms truncates to 600 whole seconds away.
    vi.setSystemTime(Date.now() + 600_500)
    lifecycle('resumed')
    expect(c.remaining).toBe(897 - 600)
    vi.advanceTimersByTime(1000)
    expect(c.remaining).toBe(296)
  })

  it('a longer absence ends at zero without restarting or reporting', () => {
    const onZero = vi.fn()
    const c = new Countdown({ onChange: () => undefined, onZero, pauseInBackground: true })
    c.start(60)
    lifecycle('paused')
    vi.setSystemTime(Date.now() + 120_000)
    lifecycle('resumed')
    // max(0, 60 - 120) is 0, and resume arms no timer at 0, so no tick can report.
    expect(c.remaining).toBe(0)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onZero).not.toHaveBeenCalled()
  })

  it('does not recount when told not to, and stops listening once disposed', () => {
    const c = new Countdown({ onChange: () => undefined, pauseInBackground: true, shouldRecount: () => false })
    c.start(100)
    lifecycle('paused')
    vi.setSystemTime(Date.now() + 50_000)
    lifecycle('resumed')
    expect(c.remaining).toBe(100)
    c.dispose()
    expect(listeners.size).toBe(0)
  })
})
