import { registry } from '@/platform/registry'
import { AgreementsService } from '@/services/agreements_service'
import { AuthService } from '@/services/auth_service'
import { ClipboardService } from '@/services/clipboard_service'
import { DeepLinkService } from '@/services/deep_link_service'
import { afterFirstScreen } from '@/services/after_first_screen'
import { GraphQLService } from '@/services/graphql_service'
import { NetworkErrorService } from '@/services/network_error_service'
import { NetworkPermissionService } from '@/services/network_permission_service'
import { PhoneService } from '@/services/phone_service'
import { PhoneVerificationService } from '@/services/phone_verification_service'
import { JiguangService } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { SmartLoginService } from '@/services/smart_login_service'
import { UUIDService } from '@/services/uuid_service'

/** The bodies of the services the first card does not need, in one file. */
const later = () => import('@/services/later_services')

/**
 * Registers the long-lived services in their fixed order. Each starts its own
 * initialisation on registration and is not awaited. The services the first
 * card does not need hold their place, and their bodies come (and start, in
 * the same order) once it is drawn, or at once when asked for by
 * `registry.whenFound`; whatever AuthService and the network watcher look up
 * after their first wait is registered by the time they resume.
 */
export async function registerService(): Promise<void> {
  registry.put(new UUIDService())
  registry.putLater(AgreementsService, () => later().then((m) => new m.AgreementsServiceBody()))
  registry.putLater(JiguangService, () => later().then((m) => new m.JiguangServiceBody()))
  registry.putLater(WechatService, () => later().then((m) => new m.WechatServiceBody()))
  registry.put(new AuthService())
  registry.put(new SmartLoginService())
  registry.put(new NetworkErrorService())
  registry.putLater(PhoneService, () => later().then((m) => new m.PhoneServiceBody()))
  registry.put(GraphQLService.instance)
  registry.putLater(DeepLinkService, () => later().then((m) => new m.DeepLinkServiceBody()))
  registry.putLater(PhoneVerificationService, () => later().then((m) => m.PhoneVerificationServiceBody.instance))
  registry.put(new ClipboardService())
  registry.putLater(NetworkPermissionService, () => later().then((m) => new m.NetworkPermissionServiceBody()))
  void afterFirstScreen().then(() => registry.loadLater())
}
