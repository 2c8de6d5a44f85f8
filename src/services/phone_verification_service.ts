import { registry } from '@/platform/registry'
import { providePhoneBindingGate } from '@/services/graphql_service/api/phone_gate'

/**
 * The gate that actions needing a bound phone number pass first. The key it
 * is registered under; its body (phone_verification_service_body.ts) comes
 * after the first card.
 */
export abstract class PhoneVerificationService {
  /**
   * True when the action named `actionName` may go on. Otherwise the user has
   * been sent to sign in, or asked to bind a number, and the action stops.
   */
  abstract checkPhoneNumberBinding(actionName: string): Promise<boolean>
}

// The catalogue's gated actions ask the registered gate, waiting for its body
// when they come first: this module, not the body, is loaded with the start-up.
providePhoneBindingGate(() =>
  registry.isRegistered(PhoneVerificationService)
    ? { checkPhoneNumberBinding: async (actionName) => (await registry.whenFound(PhoneVerificationService)).checkPhoneNumberBinding(actionName) }
    : undefined,
)
