import { registry } from '@/platform/registry'
import { PhoneVerificationService } from '@/services/phone_verification_service'

/**
 * Lets the action go on only when the registered phone-binding gate admits it.
 * Without a gate nothing may be sent, so the action is refused the same way.
 */
export async function requireBoundPhone(actionName: string, refusal: string): Promise<void> {
  const gate = registry.maybeFind(PhoneVerificationService)
  const admitted = gate ? await gate.checkPhoneNumberBinding(actionName) : false
  if (admitted !== true) throw new Error(refusal)
}
