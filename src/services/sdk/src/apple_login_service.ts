/*
 * Runs a sign-in attempt that ends in a result object instead of an exception. The flow starts in
 * login(), which asks isAvailable() first; as that returns false, the attempt ends there with the
 * unavailable text, before any nonce is made or the SDK is called. Errors thrown inside the
 * attempt become a failed result, with known authorization codes translated through a table.
 */
import { AppleAuthorizationError, createAppleSignInSdk, type AppleSignInSdk } from '@/platform/sdk/apple'

export interface AppleLoginResult {
  success: boolean
  message: string
}

export const APPLE_TEXTS = {
  unavailable: '苹果登录不可用',
  failed: '苹果登录失败',
  unknownCode: '未知错误代码: ',
}

const AUTHORIZATION_ERRORS: Record<string, string> = {
  canceled: '用户取消登录',
  failed: '登录失败',
  invalidResponse: '响应无效',
  notHandled: '请求未处理',
  notInteractive: '非交互式请求',
  unknown: '未知错误',
  credentialExport: '凭证导出失败',
  credentialImport: '凭证导入失败',
}

const NONCE_LENGTH = 32
/** 64 characters, so a random index of 0 to 63 picks each one equally often. */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._'

/** Sign in with Apple: this app reports it unavailable, so no credential is ever asked for. */
export class AppleLoginService {
  private static _instance: AppleLoginService | undefined

  static get instance(): AppleLoginService {
    // Built on first access and then shared; a direct constructor call makes a separate object
    // with its own SDK.
    AppleLoginService._instance ??= new AppleLoginService()
    return AppleLoginService._instance
  }

  constructor(private readonly sdk: AppleSignInSdk = createAppleSignInSdk()) {}

  isAvailable(): boolean {
    return false
  }

  async login(): Promise<AppleLoginResult> {
    try {
      if (!this.isAvailable()) return { success: false, message: APPLE_TEXTS.unavailable }
      const nonce = await this._sha256ofString(this._generateNonce())
      await this.sdk.getAppleIdCredential({ scopes: ['email', 'fullName'], nonce })
      // There is no backend operation that takes an Apple credential.
      return { success: false, message: APPLE_TEXTS.failed }
    } catch (e) {
      return { success: false, message: e instanceof AppleAuthorizationError ? this._describeAuthorizationError(e.code) : APPLE_TEXTS.failed }
    }
  }

  _describeAuthorizationError(code: string): string {
    // A code outside the table stays visible: "abc" gives the unknown-code prefix followed by
    // "abc".
    return AUTHORIZATION_ERRORS[code] ?? APPLE_TEXTS.unknownCode + code
  }

  _generateNonce(): string {
    // One random byte per character; the mask keeps the low six bits, so byte 200 becomes index 8.
    const picks = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH))
    return Array.from(picks, (b) => NONCE_ALPHABET[b & 63]).join('')
  }

  async _sha256ofString(text: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
    // Padding keeps two digits per byte, so 10 becomes "0a" and the 32-byte digest 64 characters.
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
  }
}
