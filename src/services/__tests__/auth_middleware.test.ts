/*
 * Drives the real navigator with guarded routes and checks where a user ends up and which
 * arguments travel along. Signed-in state comes from one mutable `auth` object put into the
 * registry in place of the service, so a test switches users by flipping its flag. A turned-away
 * user must land on the login page with `redirectInfo`, which holds the route and arguments needed
 * to go on after signing in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, type RouteEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { AuthGuard, AuthHelper, AuthMiddleware, RecommendOfficerMiddleware } from '@/services/auth_middleware'
import { SmartLoginService } from '@/services/smart_login_service'
import { LToast } from '@/talvik/src'

/**
 * `isTokenValid` reads the same flag, so sign-in and token validity cannot disagree in these
 * tests.
 */
const auth = { isLoggedIn: false, isTokenValid: () => auth.isLoggedIn, isRecommendOfficer: false }

const page = () => null
/**
 * `/agende` has no guard, so a signed-out user can open it and meet the sign-in check from inside
 * the page.
 */
const routes: RouteEntry[] = [
  { path: '/navigation', page },
  { path: '/login/detail', page },
  { path: '/pay', page, guards: [new AuthMiddleware()] },
  { path: '/recommend', page, guards: [new RecommendOfficerMiddleware()] },
  { path: '/agende', page },
  { path: '/order/submit', page, guards: [new AuthMiddleware()] },
]

beforeEach(() => {
  // The object outlives a single test, so a flag left true would sign in the user of the next one.
  auth.isLoggedIn = false
  registry.putAs(AuthService, auth as unknown as AuthService)
  registry.put(new SmartLoginService())
  nav.configure(routes)
  // The stack starts with one known page, which is what `currentRoute` and `entries` are compared
  // with below.
  void nav.offAllNamed('/navigation')
  vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('route guards', () => {
  it('send a signed-out user to the login page with the asked-for route and its arguments', () => {
    void nav.toNamed('/pay?orderId=5', { arguments: { amount: 1 } })
    expect(nav.top?.path).toBe('/login/detail')
    // The query string stays part of the route, and the arguments are kept beside it, so neither
    // is lost on the way through login.
    expect(nav.arguments).toEqual({ redirectInfo: { route: '/pay?orderId=5', arguments: { amount: 1 } } })
  })

  it('let a signed-in user through', () => {
    auth.isLoggedIn = true
    void nav.toNamed('/pay')
    expect(nav.top?.path).toBe('/pay')
  })

  it('turn every signed-in user away from the referral area, and nothing opens', () => {
    auth.isLoggedIn = true
    void nav.toNamed('/recommend')
    expect(LToast.showWithoutContext).toHaveBeenCalledWith('您还不是推荐官，请先申请成为推荐官')
    // A signed-in user who is no referral officer stays where they were. Sending them to login
    // would not help, as they already have an account.
    expect(nav.currentRoute).toBe('/navigation')
    auth.isLoggedIn = false
    void nav.toNamed('/recommend', { arguments: { initialTab: 2 } })
    expect(nav.arguments).toEqual({ redirectInfo: { route: '/recommend', arguments: { initialTab: 2 } } })
  })
})

describe('AuthGuard and AuthHelper', () => {
  it('checkAuth without a path records the current route with its arguments and parameters', async () => {
    void nav.toNamed('/agende?from=feed', { arguments: { agencyId: '12' } })
    await expect(AuthGuard.checkAuth('请先登录后拨打电话')).resolves.toBe(false)
    expect(LToast.showWithoutContext).toHaveBeenCalledWith('请先登录后拨打电话')
    expect(nav.top?.path).toBe('/login/detail')
    expect(nav.arguments).toEqual({ redirectInfo: { route: '/agende?from=feed', arguments: { agencyId: '12' } } })
  })

  it('navigateWithAuth opens only the login page for a signed-out user, the route for a signed-in one', async () => {
    const args = { goodsId: '3', quantity: 1 }
    await AuthHelper.navigateWithAuth('/order/submit', args, '请先登录后参与抢购')
    // The complete stack is compared, to show that the order page was not opened beneath the login
    // page.
    expect(nav.entries.map((e) => e.path)).toEqual(['/navigation', '/login/detail'])
    expect(nav.arguments).toEqual({ redirectInfo: { route: '/order/submit', arguments: args } })
    void nav.offAllNamed('/navigation')
    auth.isLoggedIn = true
    await AuthHelper.navigateWithAuth('/order/submit', args, '请先登录后参与抢购')
    expect(nav.top?.path).toBe('/order/submit')
    expect(nav.arguments).toEqual(args)
  })

  it('counts a missing or failing service as signed out', async () => {
    registry.resetForTests()
    expect(AuthHelper.isLoggedIn).toBe(false)
    await expect(AuthGuard.checkAuth('x')).resolves.toBe(false)
    // With no service registered the check still ends at the login page, and the toast shows the
    // default text instead of the caller's `x`.
    expect(LToast.showWithoutContext).toHaveBeenLastCalledWith('请先登录')
    expect(nav.top?.path).toBe('/login/detail')
  })
})
