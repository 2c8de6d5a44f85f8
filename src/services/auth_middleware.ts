import { nav, type RouteGuard, type RouteRedirect, type RouteRequest } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { SmartLoginService, type RedirectInfo } from '@/services/smart_login_service'
import { LToast } from '@/talvik/src/_toast'
import { RouteNames } from '@/route_names'

export { SmartLoginService } from '@/services/smart_login_service'

export const NOT_OFFICER_TEXT = '您还不是推荐官，请先申请成为推荐官'
export const RECOMMEND_APPLY_ROUTE = '/recommend-apply'
const PLEASE_LOGIN_TEXT = '请先登录'

function auth(): AuthService {
  return registry.find(AuthService)
}

function loginRedirect(request: RouteRequest): RouteRedirect {
  return { name: RouteNames.loginDetail, arguments: { redirectInfo: { route: request.name, arguments: request.arguments ?? null } } }
}

/** Sends a signed-out user to the login page with the route asked for. */
export class AuthMiddleware implements RouteGuard {
  redirect(request: RouteRequest): RouteRedirect | null {
    if (AuthHelper.isLoggedIn) {
      console.log('已登录，允许访问--------------------------------')
      return null
    }
    console.log('未登录，使用智能登录服务决定跳转到哪个登录页面--------------------------------')
    return loginRedirect(request)
  }
}

/** Referral officers only; nobody is one, so signed-in users are sent to the apply route. */
export class RecommendOfficerMiddleware implements RouteGuard {
  redirect(request: RouteRequest): RouteRedirect | null {
    if (AuthHelper.isLoggedIn) {
      if (auth().isRecommendOfficer) return null
      LToast.showWithoutContext(NOT_OFFICER_TEXT)
      return { name: RECOMMEND_APPLY_ROUTE }
    }
    return loginRedirect(request)
  }
}

interface WayBack {
  redirectPath?: string | null
  redirectArguments?: unknown
}

/** Where signing in leads back to: the path given, else the current route with its arguments. */
function redirectInfoOf(options: WayBack): RedirectInfo {
  if (options.redirectPath) return { route: options.redirectPath, arguments: options.redirectArguments ?? null }
  // The current route's full name keeps its URL parameters; its arguments come along too.
  const current = nav.currentPage
  return { route: current?.name ?? RouteNames.navigation, arguments: options.redirectArguments ?? current?.arguments ?? null }
}

export const AuthGuard = {
  /**
   * True when the user may go on; otherwise shows `message`, opens the login
   * page with the way back (the current route, its arguments and URL
   * parameters when no path is given) and answers false.
   */
  async checkAuth(message: string, options: WayBack = {}): Promise<boolean> {
    try {
      if (AuthHelper.isLoggedIn) return true
      LToast.showWithoutContext(message)
      AuthGuard.openLogin(options)
    } catch {
      LToast.showWithoutContext(PLEASE_LOGIN_TEXT)
      void nav.toNamed(RouteNames.loginDetail, { arguments: { redirectInfo: redirectInfoOf(options) } })
    }
    return false
  },

  /** Opens the login page with the way back, as `checkAuth` does, saying nothing. */
  openLogin(options: WayBack = {}): void {
    void SmartLoginService.to.navigateToLogin({ redirectInfo: redirectInfoOf(options) })
  },
}

export const AuthHelper = {
  /** Signed in with a token that is still valid; false when anything fails. */
  get isLoggedIn(): boolean {
    try {
      const service = auth()
      return service.isLoggedIn && service.isTokenValid()
    } catch {
      return false
    }
  },

  /** The signed-in user's id; undefined while nobody is signed in. */
  get userId(): string | undefined {
    return AuthHelper.isLoggedIn ? auth().userId : undefined
  },

  async navigateWithAuth(route: string, args: unknown, message: string): Promise<void> {
    const ok = await AuthGuard.checkAuth(message, { redirectPath: route, redirectArguments: args })
    if (ok) void nav.toNamed(route, { arguments: args })
  },
}
