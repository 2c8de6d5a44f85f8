import { isNativeShell } from '@/platform/nativeShell'
import { createNativeAppleSignInSdk } from './native'
import { createUnavailableAppleSignInSdk } from './unavailable'
import type { AppleSignInSdk } from './types'

export * from './types'

// No simulation for Apple: the app reports Apple sign-in as unavailable.
export function createAppleSignInSdk(): AppleSignInSdk {
  return isNativeShell() ? createNativeAppleSignInSdk() : createUnavailableAppleSignInSdk()
}
