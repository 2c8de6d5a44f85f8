/** The gate that actions needing a bound phone number pass first. */
export class PhoneVerificationService {
  private static _instance: PhoneVerificationService | undefined

  static get instance(): PhoneVerificationService {
    PhoneVerificationService._instance ??= new PhoneVerificationService()
    return PhoneVerificationService._instance
  }

  /** True when the action named `_actionName` may go on. */
  async checkPhoneNumberBinding(_actionName: string): Promise<boolean> {
    // The sign-in and binding dialog come with the login page; until then every action may go on.
    return true
  }
}
