import { randomBytes } from 'node:crypto'

/** One-time codes of the sandbox SDKs live this long. */
export const SANDBOX_CODE_TTL_MS = 5 * 60 * 1000
const INBOX_LIMIT = 10

export interface SmsMessage {
  code: string
  purpose: 'login' | 'bind'
  text: string
  sentAt: number
  expiresAt: number
}

export interface WechatIdentity {
  openid: string
  nickname: string | null
}

interface Issued<T> {
  value: T
  expiresAt: number
}

/**
 * The development stand-ins for the SMS gateway, the WeChat authorisation
 * and the carrier one-tap service. Kept in memory only: nothing of it reaches
 * the disk or the console, and it is empty whenever development endpoints are off.
 */
export class Sandbox {
  private readonly inbox = new Map<string, SmsMessage[]>()
  private readonly wechatCodes = new Map<string, Issued<WechatIdentity>>()
  private readonly carrierTokens = new Map<string, Issued<string>>()

  constructor(
    readonly enabled: boolean,
    private readonly now: () => number,
  ) {}

  deliverSms(phone: string, message: SmsMessage): void {
    if (!this.enabled) return
    const messages = [message, ...(this.inbox.get(phone) ?? [])].slice(0, INBOX_LIMIT)
    this.inbox.set(phone, messages)
  }

  smsFor(phone: string): SmsMessage[] {
    return this.inbox.get(phone) ?? []
  }

  issueWechatCode(identity: WechatIdentity): string {
    const code = randomBytes(16).toString('hex')
    this.wechatCodes.set(code, { value: identity, expiresAt: this.now() + SANDBOX_CODE_TTL_MS })
    return code
  }

  /** The identity behind a WeChat code, once; absent for unknown or stale codes. */
  redeemWechatCode(code: string): WechatIdentity | undefined {
    return this.redeem(this.wechatCodes, code)
  }

  issueCarrierToken(phone: string): string {
    const token = randomBytes(24).toString('base64url')
    this.carrierTokens.set(token, { value: phone, expiresAt: this.now() + SANDBOX_CODE_TTL_MS })
    return token
  }

  redeemCarrierToken(token: string): string | undefined {
    return this.redeem(this.carrierTokens, token)
  }

  private redeem<T>(store: Map<string, Issued<T>>, key: string): T | undefined {
    const entry = store.get(key)
    if (!entry) return undefined
    store.delete(key)
    return entry.expiresAt >= this.now() ? entry.value : undefined
  }
}
