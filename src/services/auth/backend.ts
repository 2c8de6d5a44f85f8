import type { Box } from '@/platform/box'
import type { SignOuts } from './sign_outs'

/** A gateway result as the auth operations see it: opaque, read only through the gateway. */
export type GatewayResult = unknown

/** The sign-in and profile operations of the catalogue that the signed-in state uses. */
export interface AuthOperations {
  getUserProfile(): Promise<GatewayResult>
  uroraLogin(token: string): Promise<GatewayResult>
  wechatLogin(code: string): Promise<GatewayResult>
  smsLogin(phone: string, code: string): Promise<GatewayResult>
  getAnonymousUserToken(userKey: string): Promise<GatewayResult>
  bindPhoneToWechatUser(phone: string, code: string): Promise<GatewayResult>
  bindWechatToPhoneUser(code: string): Promise<GatewayResult>
  sendLoginSmsCode(phone: string): Promise<GatewayResult>
  sendBoundPhoneSmsCode(phone: string): Promise<GatewayResult>
  updateUserProfile(username?: string, avatar?: string): Promise<GatewayResult>
  deleteUser(): Promise<GatewayResult>
}

export interface AuthGateway {
  hasError(result: GatewayResult): boolean
  getData(result: GatewayResult): unknown
}

/** Everything the signed-in state reaches outside itself, replaceable in tests. */
export interface AuthBackend {
  /** The sign-in and profile operations; absent, the sign-in half takes the catalogue's, whose documents come with it. */
  api?: AuthOperations
  /** The device's anonymous token, which a start may ask for before anything is drawn. */
  anonymousToken: Pick<AuthOperations, 'getAnonymousUserToken'>
  gateway: AuthGateway
  initializeGraphQL(): Promise<void>
  setGraphQLEndpoint(url: string): void
  setGraphQLToken(token: string): void
  openAuthBox(): Promise<Box>
  /** The anonymous token asked for ahead at start-up for this key, once; null when there is none. */
  takeTokenAskedAhead(userKey: string): Promise<GatewayResult | null>
  /** The other tabs of this browser, which follow a sign-out. */
  signOuts: SignOuts
}
