import { act as preactAct } from 'preact/test-utils'

// The real one, taken before any test fakes the timers.
const realSetImmediate = globalThis.setImmediate
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()))

const isThenable = (value: unknown): value is PromiseLike<unknown> => value instanceof Object && typeof (value as PromiseLike<unknown>).then === 'function'

/**
 * The testing library's `act`. An async callback's scope lasts a macrotask past
 * its end, and one more for the effects drawn at that point, so the updates of
 * the promise chains it started are drawn before `act` returns, as the tests
 * expect of it. A sync callback is drawn at once.
 */
export function act(callback: () => unknown): Promise<void> {
  let result: unknown
  const first = preactAct(() => {
    result = callback()
    if (isThenable(result)) return Promise.resolve(result).then(macrotask)
  })
  return isThenable(result) ? first.then(() => preactAct(macrotask)) : first
}
