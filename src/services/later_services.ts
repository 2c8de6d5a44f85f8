// The services' bodies the first card does not need: one file, fetched once
// the first card is drawn (src/services/service.ts registers each at its place).
export { AgreementsServiceBody } from './agreements_service_body'
export { JiguangServiceBody } from './sdk/src/jiguang_service_body'
export { WechatServiceBody } from './sdk/src/wechat_service_body'
export { PhoneServiceBody } from './phone_service_body'
export { DeepLinkServiceBody } from './deep_link_service_body'
export { PhoneVerificationServiceBody } from './phone_verification_service_body'
export { NetworkPermissionServiceBody } from './network_permission_service_body'
