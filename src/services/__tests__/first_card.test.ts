/*
 * Checks the gate that holds work back until the first card is drawn, or until a time limit passes
 * where none is. Each case loads its own copy of the module, since a gate once opened stays open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The module's state lives for the run: each case gets a fresh copy.
async function gate() {
  vi.resetModules()
  return import('@/services/first_row_gate')
}

afterEach(() => vi.useRealTimers())

describe('what waits for the first card', () => {
  it('comes once the first card is drawn, and at once for whoever asks after', async () => {
    vi.useFakeTimers()
    const { afterFirstCard, markFirstCardDrawn } = await gate()
    const came = vi.fn()
    void afterFirstCard().then(came)
    await vi.advanceTimersByTimeAsync(100)
    expect(came).not.toHaveBeenCalled()
    markFirstCardDrawn()
    // Advancing by 0 ms moves no clock but lets the promise callbacks run, so `came` is seen right
    // after the mark.
    await vi.advanceTimersByTimeAsync(0)
    expect(came).toHaveBeenCalledOnce()
    await expect(afterFirstCard()).resolves.toBeUndefined()
  })

  it('comes after a while at most where no card is drawn (a test page, a feed that failed)', async () => {
    vi.useFakeTimers()
    const { afterFirstCard, FIRST_CARD_WAIT_MS } = await gate()
    const came = vi.fn()
    void afterFirstCard().then(came)
    await vi.advanceTimersByTimeAsync(FIRST_CARD_WAIT_MS - 1)
    expect(came).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(came).toHaveBeenCalledOnce()
  })
})
