/*
 * Checks how the http wrapper times out, what it sends and returns, and how it words a failed
 * connection. The global fetch is replaced in each test, so no request leaves the process, and
 * both fetch and the timers are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpError } from '@/platform/http'

/** A fetch that answers only when told, and honours the abort signal. */
function hangingFetch() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Rejects with an AbortError as the real fetch does. Without an abort this promise never
        // settles, so the test can only end through the time-out.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      }),
  )
}

describe('http', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('gives up after the time-out with a time-out error', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const pending = http.get('https://example.test/health', { timeoutMs: 5000 })
    // The expectation is attached before the clock moves, because a rejection that nobody handles
    // yet would be reported as unhandled.
    const settled = expect(pending).rejects.toMatchObject({ name: 'HttpError', timedOut: true, message: '请求超时（5秒）' })
    // 4999 ms and then 1 ms add up to the time-out of 5000 ms, which the message gives as 5
    // seconds.
    await vi.advanceTimersByTimeAsync(4999)
    await vi.advanceTimersByTimeAsync(1)
    await settled
  })

  it('puts bytes with the given headers only, and reads status, headers and body', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('ok', { status: 201, headers: { ETag: '"1"' } }))
    vi.stubGlobal('fetch', fetchMock)
    const answer = await http.put('https://storage.test/a.png?sig=1', new Uint8Array([1, 2]), { headers: { 'x-obs-acl': 'public-read' } })
    // Header names come back in lower case, so ETag is read as etag. The content type was not set
    // here: Response adds it for a text body.
    expect(answer).toEqual({ status: 201, headers: { 'content-type': 'text/plain;charset=UTF-8', etag: '"1"' }, body: 'ok' })
    const init = fetchMock.mock.calls[0][1]
    expect(init).toMatchObject({ method: 'PUT', credentials: 'omit', headers: { 'x-obs-acl': 'public-read' } })
  })

  it('reports a refused connection as a network failure', async () => {
    // A TypeError is what fetch rejects with when no connection is made; its text is expected
    // after the wrapper's own prefix.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    // Turns the rejection into a value, so both its class and its fields can be checked.
    const error = await http.get('https://example.test/').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect(error).toMatchObject({ timedOut: false, message: '网络请求失败：Failed to fetch' })
  })
})
