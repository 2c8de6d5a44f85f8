/*
 * Passes an Apple sign-in request to the shell's plug-in and returns its credential unchanged. A
 * failure is rethrown, as AppleAuthorizationError when it carries a code.
 */
import { shellPlugin } from '../plugin'
import { AppleAuthorizationError, type AppleSignInSdk, type AppleIdCredential, type AppleScope } from './types'

interface AppleSignInPlugin {
  getAppleIdCredential(options: { scopes: AppleScope[]; nonce: string }): Promise<AppleIdCredential>
}

export function createNativeAppleSignInSdk(): AppleSignInSdk {
  const apple = shellPlugin<AppleSignInPlugin>('AppleSignIn')
  return {
    async getAppleIdCredential(request) {
      try {
        return await (await apple()).plugin.getAppleIdCredential(request)
      } catch (e) {
        // The bridge reports Apple's own error code as the call's code.
        const code = (e as { code?: unknown }).code
        // Only a string code is converted; other failures keep their original error object.
        throw typeof code === 'string' ? new AppleAuthorizationError(code) : e
      }
    },
  }
}
