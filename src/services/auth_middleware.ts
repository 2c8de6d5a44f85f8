import type { RouteGuard, RouteRedirect, RouteRequest } from '@/platform/navigator'

// Admit everyone until the signed-in state exists.
export class AuthMiddleware implements RouteGuard {
  redirect(_request: RouteRequest): RouteRedirect | null {
    return null
  }
}

export class RecommendOfficerMiddleware implements RouteGuard {
  redirect(_request: RouteRequest): RouteRedirect | null {
    return null
  }
}

export const AuthHelper = {
  get isLoggedIn(): boolean {
    return false
  },
}

export { SmartLoginService } from './smart_login_service'
