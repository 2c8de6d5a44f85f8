import { act } from './act'

// The real one, taken before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout
const macrotask = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0))

/**
 * Lets what has already been answered reach the screen: the promise chains it
 * starts, the zero-delay steps of a real clock and the draws they cause. A
 * faked clock's timers still wait for the test to move it.
 */
export function settle(): Promise<void> {
  return act(async () => {
    for (let i = 0; i < 3; i++) await macrotask()
  })
}
