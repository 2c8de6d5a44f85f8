/*
 * Sends the account operations: signing in, binding a phone or WeChat, reading, changing and
 * deleting the profile, and asking for an upload address. The anonymous token's document is spread
 * into the group here and its method is inherited, so callers find both beside the rest. Sign-in
 * and binding replies carry a token and a user, but nothing here stores them; the caller has to
 * take them from the result.
 */
import { GraphQLService } from '../graphql_service'
import { ANONYMOUS_TOKEN_DOCUMENTS, AnonymousTokenAPI } from './anonymous_token_api'
import { ENVELOPE, USER_FIELDS } from './fields'
import { present } from './variables'

/**
 * Goes out with each of the three sign-in mutations as the required `$platType`. The schema test
 * validates document texts, not variable values, so a change here has to be matched with the
 * backend's enum by hand.
 */
const PLAT_TYPE = 'USER'
const PRESIGNED_FILE_TYPE = 'pic'

/**
 * Shared by the three sign-in mutations, so their replies can be read the same way. The binding
 * mutations select token and user themselves, without `msg`.
 */
const SIGN_IN_DATA = `data { token msg user { ${USER_FIELDS} } }`

/**
 * A bare `data` has no sub-selection, which GraphQL accepts only for a scalar or enum result; if
 * the schema turned one into an object, the document would stop validating.
 */
export const AUTH_DOCUMENTS = {
  GetUserProfile: `query GetUserProfile {
  getUserProfile { ${ENVELOPE} data { user { ${USER_FIELDS} } commentCount replyCount } }
}`,
  GetPresignedUrl: `query GetPresignedUrl($objectKey: String!, $fileType: String) {
  getPresignedUrl(objectKey: $objectKey, fileType: $fileType) { ${ENVELOPE} data { obsurl } }
}`,
  UroraLogin: `mutation UroraLogin($token: String!, $platType: PlatType!) {
  uroraLogin(token: $token, platType: $platType) { ${ENVELOPE} ${SIGN_IN_DATA} }
}`,
  WechatLogin: `mutation WechatLogin($code: String!, $platType: PlatType!) {
  wechatLogin(code: $code, platType: $platType) { ${ENVELOPE} ${SIGN_IN_DATA} }
}`,
  SmsLogin: `mutation SmsLogin($phone: String!, $code: String!, $platType: PlatType!) {
  smsLogin(phone: $phone, code: $code, platType: $platType) { ${ENVELOPE} ${SIGN_IN_DATA} }
}`,
  ...ANONYMOUS_TOKEN_DOCUMENTS,
  BindPhoneToWechatUser: `mutation BindPhoneToWechatUser($phone: String!, $code: String!) {
  bindPhoneToWechatUser(phone: $phone, code: $code) { ${ENVELOPE} data { token user { ${USER_FIELDS} } } }
}`,
  BindWechatToPhoneUser: `mutation BindWechatToPhoneUser($code: String!) {
  bindWechatToPhoneUser(code: $code) { ${ENVELOPE} data { token user { ${USER_FIELDS} } } }
}`,
  SendLoginSmsCode: `mutation SendLoginSmsCode($phone: String!) {
  sendLoginSmsCode(phone: $phone) { ${ENVELOPE} data }
}`,
  SendBoundPhoneSmsCode: `mutation SendBoundPhoneSmsCode($phone: String!) {
  sendBoundPhoneSmsCode(phone: $phone) { ${ENVELOPE} data }
}`,
  UpdateUserProfile: `mutation UpdateUserProfile($username: String, $avatar: String) {
  updateUserProfile(username: $username, avatar: $avatar) { ${ENVELOPE} data { ${USER_FIELDS} } }
}`,
  DeleteUser: `mutation DeleteUser {
  deleteUser { ${ENVELOPE} data }
}`,
} as const

/**
 * Stays undefined until `AuthAPI.shared` is first read, so importing the module creates no
 * instance.
 */
let shared: AuthAPI | undefined

/** Sign-in, the anonymous token, binding, the profile and the presigned upload address. */
export class AuthAPI extends AnonymousTokenAPI {
  /** The process-wide instance, made on first use. */
  static get shared(): AuthAPI {
    return (shared ??= new AuthAPI())
  }

  /**
   * Takes no user id and sends no variables, so the choice of profile is not made here.
   */
  getUserProfile() {
    return GraphQLService.query(AUTH_DOCUMENTS.GetUserProfile)
  }

  /** An upload address for `objectKey`; the backend takes every upload as a picture. */
  getPresignedUrl(objectKey: string) {
    return GraphQLService.query(AUTH_DOCUMENTS.GetPresignedUrl, { objectKey, fileType: PRESIGNED_FILE_TYPE })
  }

  /** Signs in with the carrier one-tap token. */
  uroraLogin(token: string) {
    return GraphQLService.mutate(AUTH_DOCUMENTS.UroraLogin, { token, platType: PLAT_TYPE })
  }

  /** Signs in with a WeChat authorisation code. */
  wechatLogin(code: string) {
    return GraphQLService.mutate(AUTH_DOCUMENTS.WechatLogin, { code, platType: PLAT_TYPE })
  }

  smsLogin(phone: string, code: string) {
    return GraphQLService.mutate(AUTH_DOCUMENTS.SmsLogin, { phone, code, platType: PLAT_TYPE })
  }

  /**
   * The reply brings a token along with the user, as a sign-in does.
   */
  bindPhoneToWechatUser(phone: string, code: string) {
    return GraphQLService.mutate(AUTH_DOCUMENTS.BindPhoneToWechatUser, { phone, code })
  }

  bindWechatToPhoneUser(code: string) {
    return GraphQLService.mutate(AUTH_DOCUMENTS.BindWechatToPhoneUser, { code })
  }

  /**
   * Needs no platform value, unlike `smsLogin`. Codes for a bound phone go through the separate
   * `sendBoundPhoneSmsCode`.
   */
  sendLoginSmsCode(phone: string) {
    return GraphQLService.mutate(AUTH_DOCUMENTS.SendLoginSmsCode, { phone })
  }

  sendBoundPhoneSmsCode(phone: string) {
    return GraphQLService.mutate(AUTH_DOCUMENTS.SendBoundPhoneSmsCode, { phone })
  }

  /** Changes only what is given. */
  updateUserProfile(username?: string | null, avatar?: string | null) {
    // A username 'Ann' with a null avatar sends { username: 'Ann' }. An empty string is not
    // absent, so it is sent as a value.
    return GraphQLService.mutate(AUTH_DOCUMENTS.UpdateUserProfile, present({ username, avatar }))
  }

  /**
   * Sends the deletion at once, with no argument or check in between; any confirmation has to come
   * before the call.
   */
  deleteUser() {
    return GraphQLService.mutate(AUTH_DOCUMENTS.DeleteUser)
  }
}
