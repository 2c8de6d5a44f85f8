import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Everything the server can be told from outside. Secrets have no default here: see secrets.ts. */
export interface ServerSettings {
  port: number
  host: string
  dataDir: string
  /** HS256 secret for tokens; generated into the data folder when empty. */
  jwtSecret: string
  /** Signing key of presigned upload addresses; generated into the data folder when empty. */
  uploadSigningKey: string
  /** Whether /dev/ (SMS inbox, sandbox SDK endpoints) answers at all. */
  devEndpoints: boolean
  /** The app's fixed test sign-in; accepted only while both are non-empty. */
  testLoginPhone: string
  testLoginCode: string
  paymentWindowMinutes: number
  /** Origins allowed to call directly (comma separated in CORS_ORIGINS); "*" allows any. */
  corsOrigins: string[]
  wechatAppId: string
  wechatPartnerId: string
}

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, '.data')

/** The app's built-in test sign-in; the development server accepts it unless told otherwise. */
export const DEFAULT_TEST_LOGIN_PHONE = '19283746501'
export const DEFAULT_TEST_LOGIN_CODE = '482913'

export const DEFAULTS = {
  port: 4000,
  host: '127.0.0.1',
  paymentWindowMinutes: 15,
  wechatAppId: 'wx-sandbox-app',
  wechatPartnerId: 'sandbox-partner',
}

function integer(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`设置值无效: ${value}`)
  return n
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const production = env.NODE_ENV === 'production'
  return {
    port: integer(env.PORT, DEFAULTS.port, 0, 65535),
    host: env.HOST || DEFAULTS.host,
    dataDir: path.resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    jwtSecret: env.JWT_SECRET ?? '',
    uploadSigningKey: env.UPLOAD_SIGNING_KEY ?? '',
    devEndpoints: env.DEV_ENDPOINTS !== undefined ? env.DEV_ENDPOINTS !== '0' : !production,
    testLoginPhone: env.TEST_LOGIN_PHONE ?? (production ? '' : DEFAULT_TEST_LOGIN_PHONE),
    testLoginCode: env.TEST_LOGIN_CODE ?? (production ? '' : DEFAULT_TEST_LOGIN_CODE),
    paymentWindowMinutes: integer(env.PAYMENT_WINDOW_MINUTES, DEFAULTS.paymentWindowMinutes, 1, 24 * 60),
    corsOrigins: (env.CORS_ORIGINS ?? '*').split(',').map((o) => o.trim()).filter(Boolean),
    wechatAppId: env.WECHAT_APP_ID || DEFAULTS.wechatAppId,
    wechatPartnerId: env.WECHAT_PARTNER_ID || DEFAULTS.wechatPartnerId,
  }
}
