/*
 * Feeds links into the deep link channel as the platform would and checks what reaches the
 * navigator. An accepted link, whatever its path or query, leads only to the tab shell; others
 * lead nowhere. Fake timers make the 200 ms delay of https links exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The returned promise never settles, so a handler that waited for the navigation would hang the
 * case.
 */
const offAllNamed = vi.fn(() => new Promise(() => {}))
vi.mock('@/platform/navigator', () => ({ nav: { offAllNamed, toNamed: vi.fn(), offNamed: vi.fn(), back: vi.fn() } }))

/**
 * Imported dynamically because the mock's factory reads offAllNamed, which must be initialised
 * before the navigator module is first loaded.
 */
const { deepLinkChannel } = await import('@/platform/deepLinkChannel')
const { DeepLinkServiceBody } = await import('@/services/deep_link_service_body')

describe('DeepLinkService', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    offAllNamed.mockClear()
    new DeepLinkServiceBody().onInit()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const deliver = (link: unknown, method = 'handleDeepLink') => deepLinkChannel.deliver({ method, arguments: link })

  it.each(['korvali://agency/12?agencyId=99&route=/pay', 'KORVALI://x', 'korvali:', 'korvali://order?next=/mine'])(
    'opens a fresh tab shell, and nothing else, for %s',
    async (link) => {
      await deliver(link)
      expect(offAllNamed.mock.calls).toEqual([['/navigation']])
    },
  )

  it('opens the tab shell 200 ms after an https link on the content host', async () => {
    const handled = deliver('https://www.korvali.example/agende/7?agencyId=7')
    await vi.advanceTimersByTimeAsync(199)
    expect(offAllNamed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await handled
    expect(offAllNamed.mock.calls).toEqual([['/navigation']])
  })

  // These are near misses of the accepted address: a longer host, a subdomain, another port and
  // plain http. Waiting 500 ms, well past the 200 ms delay, rules out a late navigation.
  it.each([
    'https://evil.example/agende/7',
    'https://www.korvali.example.evil.example/',
    'https://sub.www.korvali.example/',
    'https://www.korvali.example:8443/',
    'http://www.korvali.example/',
    'wx0123456789abcdef://oauth?code=1',
    'not a link',
    '',
  ])('ignores %s', async (link) => {
    const handled = deliver(link)
    await vi.advanceTimersByTimeAsync(500)
    await handled
    expect(offAllNamed).not.toHaveBeenCalled()
  })

  it('ignores other methods and calls without a link', async () => {
    await deliver('korvali://x', 'openSomething')
    await deliver(undefined)
    await deliver(42)
    expect(offAllNamed).not.toHaveBeenCalled()
  })
})
