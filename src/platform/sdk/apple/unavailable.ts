/*
 * Stands in where Apple sign-in cannot run: every request rejects.
 */
import type { AppleSignInSdk } from './types'

export function createUnavailableAppleSignInSdk(): AppleSignInSdk {
  return { getAppleIdCredential: () => Promise.reject(new Error('苹果登录不可用')) }
}
