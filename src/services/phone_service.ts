/**
 * Telephone numbers of agencies and of customer service: checks, display form
 * and dialling. The key it is registered under; its body (phone_service_body.ts)
 * comes after the first card.
 */
export abstract class PhoneService {
  /** 7 to 15 digits once everything else is taken out. */
  abstract isValidPhoneNumber(text: string): boolean
  /** An 11-digit number as "3-4-4"; anything else unchanged. */
  abstract formatPhoneNumber(text: string): string
  abstract makeCallWithNumber(text: string): Promise<void>
  /** Dials through the system; when that fails the user is told the number to dial by hand. */
  abstract makePhoneCall(text: string): Promise<void>
  abstract makeContactCall(): Promise<void>
}
