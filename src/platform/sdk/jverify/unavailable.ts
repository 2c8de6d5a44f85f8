/*
 * Stands in for the carrier login SDK where it cannot run: configuration calls resolve without
 * effect, status queries answer false, and the calls that need the carrier reject.
 */
import type { JverifySdk } from './types'

export const JVERIFY_NOT_READY = '一键登录不可用'

/** No carrier SDK here: set-up never reports ready and the page cannot be shown. */
export function createUnavailableJverifySdk(): JverifySdk {
  // Makes a fresh rejection per call; one built up front could be reported as unhandled before
  // anyone used it.
  const refuse = () => Promise.reject(new Error(JVERIFY_NOT_READY))
  return {
    setDebugMode: async () => undefined,
    setCollectionAuth: async () => undefined,
    setup: async () => undefined,
    addSetupListener: () => () => undefined,
    isInitSuccess: async () => ({ result: false }),
    checkVerifyEnable: async () => ({ result: false, message: JVERIFY_NOT_READY }),
    preLogin: refuse,
    setAuthorizationView: async () => undefined,
    loginAuth: refuse,
    dismissLoginAuthPage: async () => undefined,
    addAuthPageEventListener: () => () => undefined,
    addClickWidgetListener: () => () => undefined,
  }
}
