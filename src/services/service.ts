import { registry } from '@/platform/registry'
import { AgreementsService } from '@/services/agreements_service'
import { AuthService } from '@/services/auth_service'
import { ClipboardService } from '@/services/clipboard_service'
import { DeepLinkService } from '@/services/deep_link_service'
import { GraphQLService } from '@/services/graphql_service'
import { NetworkErrorService } from '@/services/network_error_service'
import { NetworkPermissionService } from '@/services/network_permission_service'
import { PhoneService } from '@/services/phone_service'
import { PhoneVerificationService } from '@/services/phone_verification_service'
import { JiguangService } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { SmartLoginService } from '@/services/smart_login_service'
import { UUIDService } from '@/services/uuid_service'

/**
 * Registers the long-lived services in their fixed order. Each starts its own
 * initialisation on registration and is not awaited: AuthService looks up
 * WechatService and JiguangService before its first wait, and whatever it and
 * the network watcher look up after that is registered by the time they resume.
 */
export async function registerService(): Promise<void> {
  registry.put(new UUIDService())
  registry.put(new AgreementsService())
  registry.put(new JiguangService())
  registry.put(new WechatService())
  registry.put(new AuthService())
  registry.put(new SmartLoginService())
  registry.put(new NetworkErrorService())
  registry.put(new PhoneService())
  registry.put(GraphQLService.instance)
  registry.put(new DeepLinkService())
  registry.put(PhoneVerificationService.instance)
  registry.put(new ClipboardService())
  registry.put(new NetworkPermissionService())
}
