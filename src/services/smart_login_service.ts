/*
 * Sends the user to the login route with one of two argument shapes: the redirect info when the
 * caller gives it, even beside a path, otherwise the path, which is null when none is given.
 */
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { RouteNames } from '@/route_names'

export interface RedirectInfo {
  route: string
  arguments?: unknown
}


/** Opens the login page with what it needs to come back. */
export class SmartLoginService {
  static get to(): SmartLoginService {
    return registry.find(SmartLoginService)
  }

  navigateToLogin(options: { redirectPath?: string | null; redirectInfo?: RedirectInfo | null } = {}): Promise<unknown> {
    const args = options.redirectInfo ? { redirectInfo: options.redirectInfo } : { redirectPath: options.redirectPath ?? null }
    return nav.toNamed(RouteNames.loginDetail, { arguments: args })
  }
}
