// Sign in with Apple as the app sees it.

export type AppleScope = 'email' | 'fullName'

export interface AppleIdCredential {
  userIdentifier?: string
  identityToken?: string
  authorizationCode?: string
  email?: string
  givenName?: string
  familyName?: string
}

/** Apple's authorisation error codes. */
export type AppleAuthorizationErrorCode =
  | 'canceled'
  | 'failed'
  | 'invalidResponse'
  | 'notHandled'
  | 'notInteractive'
  | 'unknown'
  | 'credentialExport'
  | 'credentialImport'

/** A refusal by Apple carries one of its codes (or one this app does not know). */
export class AppleAuthorizationError extends Error {
  constructor(readonly code: string) {
    super(`Apple authorization error: ${code}`)
  }
}

export interface AppleSignInSdk {
  /** Rejects with AppleAuthorizationError when Apple refuses. */
  getAppleIdCredential(request: { scopes: AppleScope[]; nonce: string }): Promise<AppleIdCredential>
}
