/*
 * Checks which overlapping loads LatestAnswer lets through. Deferred promises let a test settle
 * old loads after a newer one has started, so staleness shows on success and on failure alike.
 */
import { describe, expect, it } from 'vitest'
import { LatestAnswer } from './latest_answer'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('LatestAnswer', () => {
  it('answers ok or failed while the load is still the latest', async () => {
    const latest = new LatestAnswer()
    expect(await latest.fresh(async () => 1)).toEqual({ status: 'ok', value: 1 })
    const error = new Error('网络异常')
    // The rejection comes back as a value: the promise from fresh still resolves.
    expect(await latest.fresh(() => Promise.reject(error))).toEqual({ status: 'failed', error })
  })

  it('makes older loads stale, whether they succeed or fail, and keeps the newest', async () => {
    const latest = new LatestAnswer()
    const oldPage = deferred<string>()
    const oldMore = deferred<string>()
    const first = latest.fresh(() => oldPage.promise)
    const more = latest.within(() => oldMore.promise)
    // The first two loads carry generation 1; this one raises it to 2, so both answer stale
    // however they settle.
    const refresh = latest.fresh(async () => 'new')
    oldPage.resolve('old')
    oldMore.reject(new Error('late'))
    expect(await first).toEqual({ status: 'stale' })
    expect(await more).toEqual({ status: 'stale' })
    expect(await refresh).toEqual({ status: 'ok', value: 'new' })
  })

  it('keeps a next page started after the latest fresh load, and drops everything on drop', async () => {
    const latest = new LatestAnswer()
    await latest.fresh(async () => 'page 1')
    expect(await latest.within(async () => 'page 2')).toEqual({ status: 'ok', value: 'page 2' })
    const pending = latest.within(async () => 'page 3')
    // The request has already started, but its answer is compared with the generation only after
    // an await, so this drop still outdates it.
    latest.drop()
    expect(await pending).toEqual({ status: 'stale' })
  })
})
