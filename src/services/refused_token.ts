import { registry } from '@/platform/registry'
import { AuthGuard } from '@/services/auth_middleware'
import { AuthService } from '@/services/auth_service'
import { GATEWAY_TEXTS, GraphQLService } from '@/services/graphql_service'
import { LToast } from '@/talvik/src/_toast'

/**
 * A sign-in token the server no longer takes (expired, forged, its account
 * gone) signs the user out and opens the login page over the page they were
 * on, which stays below with whatever they had typed. Signed out, a refused
 * anonymous token is replaced by a new one.
 */
export function watchRefusedTokens(): () => void {
  return GraphQLService.onUnauthorized(() => {
    const auth = registry.maybeFind(AuthService)
    if (!auth) return
    if (!auth.userInfo.isLoggedIn) return void auth.renewAnonymousToken()
    // Logout drops the record at once; the login page need not wait for the anonymous token.
    void auth.logout()
    AuthGuard.openLogin()
    // The page that sent the request answers first, and most show its failure
    // text, which is this very one, alone or after their own words: say it
    // only when the page did not.
    setTimeout(() => {
      if (!LToast.isSaying(GATEWAY_TEXTS.signIn)) LToast.showWithoutContext(GATEWAY_TEXTS.signIn)
    }, 0)
  })
}
