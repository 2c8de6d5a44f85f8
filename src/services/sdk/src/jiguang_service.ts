import { jiguangConfig } from '@/settings'
import type { JverifyPrivacyClause } from '@/platform/sdk/jverify/types'

export type JiguangPrivacyClause = JverifyPrivacyClause

export interface JiguangLoginConfig {
  appKey: string
  channel: string
  debug: boolean
  collectionConsent: boolean
  closeImage: string
  logoImage: string
  privacyLead: string[]
  privacyClauses: JiguangPrivacyClause[]
  showSwitchButton: boolean
  switchButtonUnderline: boolean
}

/** The configuration the consent gate starts the SDK with. */
export function defaultJiguangLoginConfig(): JiguangLoginConfig {
  return {
    appKey: jiguangConfig.appKey,
    channel: 'developer-default',
    debug: false,
    collectionConsent: true,
    closeImage: 'close',
    logoImage: 'phone',
    privacyLead: ['我已阅读并同意'],
    privacyClauses: [
      { name: '用户协议', url: jiguangConfig.userAgreementUrl, separator: '和' },
      { name: '隐私政策', url: jiguangConfig.privacyPolicyUrl, suffix: '', separator: '以及' },
    ],
    showSwitchButton: true,
    switchButtonUnderline: false,
  }
}

export interface JiguangLoginResult {
  success: boolean
  /**
   * The SDK's own code, or -1 when the reply has none or the call failed, or -2 when login() finds
   * the network unsupported.
   */
  code: number
  message: string
  token?: string
  operator?: string
  error?: string
}

export interface JiguangNetworkResult {
  isSupported: boolean
  operatorType: string
  operatorName: string
  message: string
}

/** Where the authorisation page is drawn; its width lays out the page (the app frame's by default). */
export interface JiguangPageContext {
  screenWidth?: number
}

export interface JiguangLoginOptions {
  /**
   * Without a context, login() skips the layout step and opens the page as the SDK currently has
   * it.
   */
  context?: JiguangPageContext
  onResult?: (result: JiguangLoginResult) => void
  onAuthPageEvent?: (event: string) => void
  onOtherLoginClick?: (text: string) => void
  onCloseButtonClick?: () => void
}

/**
 * The carrier one-tap login: set-up, pre-login, and the SDK's own
 * authorisation page. The key it is registered under; its body
 * (jiguang_service_body.ts) comes after the first card.
 */
export abstract class JiguangService {
  abstract initialize(loginConfig: JiguangLoginConfig): Promise<boolean>
  abstract isInitialized(): Promise<boolean>
  abstract checkNetworkEnvironment(): Promise<JiguangNetworkResult>
  abstract preLogin(): Promise<JiguangLoginResult>
  /** Shows the carrier's page; throws only when the SDK was never configured. */
  abstract login(options?: JiguangLoginOptions): Promise<JiguangLoginResult>
}
