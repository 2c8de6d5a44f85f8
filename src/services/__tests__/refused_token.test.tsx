/*
 * Follows a refused token from the GraphQL answer to what the user sees: sign-out, the "请先登录" text
 * and the login page on top of the current one. Only the sending of requests and the auth service
 * are faked; navigator, registry and login service are real. The watcher is started last in
 * beforeEach, once the services and pages it needs are in place, and stopped after each test so
 * that it does not react to the next one's requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService, UserInfo } from '@/services/auth_service'
import { GraphQLService } from '@/services/graphql_service'
import { watchRefusedTokens } from '@/services/refused_token'
import { SmartLoginService } from '@/services/smart_login_service'
import { LToast } from '@/talvik/src'
import { _GraphQLState, GraphQLException, ServerError } from '@/talvik/src/_hooks/src/useConnect'
import { sleep } from '@/utils/sleep'

/** The page that sent the request has had its turn to answer. */
const pageAnswered = () => act(() => sleep(0))

/**
 * Built anew for each request. The 401 sits in the error's extensions, which is what marks the
 * token as refused; the message wording does not.
 */
const refused = () => ({ data: undefined, exception: new GraphQLException('unauthorized', [{ message: 'unauthorized', extensions: { statusCode: 401 } }]) })

let stop: () => void
const auth = {
  userInfo: UserInfo.signedOut(),
  isLoggedIn: false,
  isTokenValid: () => auth.isLoggedIn,
  logout: vi.fn(async () => {
    // The fake has to change its state as the real sign-out would, because the second request of
    // the first test depends on finding the user signed out.
    auth.userInfo = UserInfo.signedOut()
    auth.isLoggedIn = false
  }),
  renewAnonymousToken: vi.fn(async () => {}),
}

beforeEach(() => {
  auth.userInfo = new UserInfo({ id: '7', isLoggedIn: true, token: 'forged' })
  auth.isLoggedIn = true
  // mockClear forgets the calls but keeps the implementation, so logout still changes the state.
  auth.logout.mockClear()
  auth.renewAnonymousToken.mockClear()
  registry.putAs(AuthService, auth as unknown as AuthService)
  registry.put(new SmartLoginService())
  nav.configure(['/navigation', '/login/detail', '/comment'].map((path) => ({ path, page: () => null })))
  void nav.offAllNamed('/navigation')
  void nav.toNamed('/comment', { arguments: { orderId: '5' } })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(_GraphQLState, 'send').mockImplementation(async () => refused())
  stop = watchRefusedTokens()
})
afterEach(() => {
  // Toasts left up would show in the next test.
  if (vi.isFakeTimers()) act(() => void vi.runAllTimers())
  vi.useRealTimers()
  stop()
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('a token the server refuses', () => {
  it('signs out, says "请先登录" and opens the login page over the page, which stays below', async () => {
    vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    const result = await GraphQLService.mutate('mutation M { m { success } }')
    expect(GraphQLService.getErrorMessage(result)).toBe('请先登录')
    expect(auth.logout).toHaveBeenCalledTimes(1)
    // Sign-out has already happened by now, while the toast and the login page are checked after
    // the requesting page has had its turn to speak.
    await pageAnswered()
    expect(LToast.showWithoutContext).toHaveBeenCalledWith('请先登录')
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation', '/comment', '/login/detail'])
    expect(nav.top?.arguments).toEqual({ redirectInfo: { route: '/comment', arguments: { orderId: '5' } } })

    // Requests refused while already signed out open nothing more: the device asks for a new anonymous token.
    expect(auth.renewAnonymousToken).not.toHaveBeenCalled()
    await GraphQLService.query('query Q { q { success } }')
    expect(auth.logout).toHaveBeenCalledTimes(1)
    expect(nav.entries).toHaveLength(3)
    expect(auth.renewAnonymousToken).toHaveBeenCalledTimes(1)
  })

  // Most pages show a failed request's text, which for a refused token is "请先登录" itself, alone or after their own words.
  it.each([
    ['shows the failure text', (failure: string) => LToast.showWithoutContext(failure), ['请先登录']],
    ['shows its own text ending in the failure text', (failure: string) => LToast.showWithoutContext(`获取订单详情失败：${failure}`), ['获取订单详情失败：请先登录']],
    ['says nothing', () => {}, ['请先登录']],
  ])('the page that %s: "请先登录" stands once over the login page', async (_, pageSays, shown) => {
    // The toast is left unmocked here and read from the document, so the host must be rendered.
    // Faking just the two timeout functions keeps the toasts up while they are counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    render(<NavigatorHost />)
    await act(async () => pageSays(GraphQLService.getErrorMessage(await GraphQLService.mutate('mutation M { m { success } }'))))
    // Zero milliseconds runs the reaction that was put off behind the page's own message, without
    // reaching the time at which toasts disappear. If the page has already shown a text ending in
    // "请先登录", no second toast may join it.
    await act(() => vi.advanceTimersByTimeAsync(0))
    const toasts = [...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent)
    expect([toasts, nav.top?.path]).toEqual([shown, '/login/detail'])
  })
})

describe('what signs out', () => {
  // The status decides, not the wording: a 401 counts whether it comes as the HTTP status or in
  // the error's extensions, while "unauthorized" in a business error or a 403 leaves the user
  // signed in.
  it.each([
    { answer: 'an HTTP 401', exception: () => new GraphQLException('HTTP 401', [], new ServerError('HTTP 401', 401, '')), signsOut: true },
    { answer: "the gateway's 401 code", exception: () => refused().exception, signsOut: true },
    { answer: 'a business refusal whose text says "unauthorized"', exception: () => new GraphQLException('x', [{ message: 'Unauthorized: only the agency may reply' }]), signsOut: false },
    { answer: 'an HTTP 403 whose text says "unauthorized"', exception: () => new GraphQLException('Unauthorized', [], new ServerError('Unauthorized', 403, 'Unauthorized')), signsOut: false },
  ])('$answer: signs out $signsOut', async ({ exception, signsOut }) => {
    vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    // Replaces the refusal that beforeEach installed, for this row alone.
    vi.mocked(_GraphQLState.send).mockImplementation(async () => ({ exception: exception() }))
    const result = await GraphQLService.query('query Q { q { success } }')
    await pageAnswered()
    expect([auth.logout.mock.calls.length, GraphQLService.isTokenRefused(result), nav.top?.path]).toEqual(signsOut ? [1, true, '/login/detail'] : [0, false, '/comment'])
  })
})
