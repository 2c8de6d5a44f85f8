/*
 * Runs Countdown on a fake clock against a fake app lifecycle, checking its ticks, its zero report
 * and its handling of time in the background. Countdowns made with pauseInBackground add their
 * callback to the shared listener set, and the lifecycle helper drives them through it. Moving the
 * system time alone fires no ticks, so a test can stand for absence by pausing, shifting the clock
 * and resuming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const listeners = new Set<(s: 'paused' | 'resumed') => void>()
let state: 'paused' | 'resumed' = 'resumed'
vi.mock('@/platform/lifecycle', () => ({
  appLifecycle: {
    get state() {
      return state
    },
    subscribe: (l: (s: 'paused' | 'resumed') => void) => (listeners.add(l), () => listeners.delete(l)),
  },
}))
/**
 * Loaded once the mock is registered and the listeners and state it reads exist, so Countdown gets
 * the fake lifecycle.
 */
const { Countdown } = await import('./countdown')

const lifecycle = (s: 'paused' | 'resumed') => {
  // State changes before the callbacks run, so the two agree; a start made afterwards reads it
  // too.
  state = s
  ;[...listeners].forEach((l) => l(s))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Countdowns left undisposed here would otherwise still answer the next test's lifecycle
  // changes.
  listeners.clear()
  state = 'resumed'
})

describe('Countdown', () => {
  it('takes a second off each tick and reports zero on the tick after the last second', () => {
    const seen: number[] = []
    const onZero = vi.fn()
    const c = new Countdown({ onChange: (s) => seen.push(s), onZero })
    c.start(2)
    // start(2) shows 2 at once and the two ticks show 1 and 0; only the third tick finds nothing
    // left and reports.
    vi.advanceTimersByTime(2000)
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
    // 600.5 seconds away truncate to 600, leaving 297 of the 897; the next tick gives 296.
    vi.setSystemTime(Date.now() + 600_500)
    lifecycle('resumed')
    expect(c.remaining).toBe(897 - 600)
    vi.advanceTimersByTime(1000)
    expect(c.remaining).toBe(296)
  })

  it.each([
    ['ten minutes away take ten minutes off and it keeps counting', 900, 600_500, 300, true, 0],
    ['an absence past the end shows zero and reports it once', 60, 120_000, 0, false, 1],
    ['an absence ending exactly at zero reports it once', 60, 60_000, 0, false, 1],
    ['a clock moved back while away gives no time back', 60, -3_600_000, 60, true, 0],
  ])('%s', (_, seconds, away, left, running, reports) => {
    const onZero = vi.fn()
    const c = new Countdown({ onChange: () => undefined, onZero, pauseInBackground: true })
    c.start(seconds)
    lifecycle('paused')
    vi.setSystemTime(Date.now() + away)
    lifecycle('resumed')
    expect([c.remaining, c.running, onZero.mock.calls.length]).toEqual([left, running, reports])
    // Rows still counting have at least 55 seconds left after this, so their report count stays 0.
    vi.advanceTimersByTime(5000)
    expect(onZero).toHaveBeenCalledTimes(reports)
    // Expiry ended the count, so another return must not report again.
    lifecycle('paused')
    lifecycle('resumed')
    expect(onZero).toHaveBeenCalledTimes(reports)
  })

  it('started while the app is already in the background, it counts the time away from its start on return', () => {
    const onZero = vi.fn()
    const c = new Countdown({ onChange: () => undefined, onZero, pauseInBackground: true })
    lifecycle('paused')
    c.start(900)
    // Sixteen minutes is 960 seconds, more than the 900 set, so the return itself runs it out
    // without a tick.
    vi.setSystemTime(Date.now() + 16 * 60_000)
    lifecycle('resumed')
    expect([c.remaining, c.running, onZero.mock.calls.length]).toEqual([0, false, 1])
  })

  it('a countdown never started or already stopped is not started by a return', () => {
    const onZero = vi.fn()
    const idle = new Countdown({ onChange: () => undefined, onZero, pauseInBackground: true })
    const stopped = new Countdown({ onChange: () => undefined, onZero, pauseInBackground: true })
    stopped.start(30)
    stopped.stop()
    // Pausing notes the time even for these two; the return drops it because neither is counting.
    lifecycle('paused')
    vi.setSystemTime(Date.now() + 60_000)
    lifecycle('resumed')
    vi.advanceTimersByTime(5000)
    expect([idle.running, stopped.running, stopped.remaining]).toEqual([false, false, 30])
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
