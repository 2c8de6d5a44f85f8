import path from 'node:path'
import { fileURLToPath } from 'node:url'

/** Everything the server can be told from outside. Secrets have no default here: see secrets.ts. */
export interface ServerSettings {
  /** NODE_ENV=production: closed defaults, no schema introspection, never any /dev/ endpoint. */
  production: boolean
  port: number
  host: string
  dataDir: string
  /** HS256 secret for tokens; generated into the data folder when empty. */
  jwtSecret: string
  /** Signing key of presigned upload addresses; generated into the data folder when empty. */
  uploadSigningKey: string
  /** Whether /dev/ (SMS inbox, sandbox SDK endpoints) answers at all; never in production. */
  devEndpoints: boolean
  /** LAN=1: the app is tried from other devices, so /dev/ also answers LAN addresses. */
  lan: boolean
  /** Peers whose X-Forwarded-* headers are believed (TRUST_PROXY, comma separated); loopback by default. */
  trustProxy: string[]
  /** Whether an empty database gets the demonstration data. */
  seedDemo: boolean
  /** Login and binding SMS a client address may ask for in a minute (loopback clients are not counted). */
  smsPerAddressPerMinute: number
  /** Pending orders a user may hold at once. */
  maxUnpaidOrders: number
  /** Pictures a user may upload in an hour. */
  uploadsPerHour: number
  /** Reviews and replies one user may post in an hour. */
  reviewsPerHour: number
  repliesPerHour: number
  /** Answers kept for retries: per caller (a user, a device token, a client address), and in all. */
  replaysPerCaller: number
  replaysKept: number
  /** The app's fixed test sign-in; accepted only while both are non-empty. */
  testLoginPhone: string
  testLoginCode: string
  paymentWindowMinutes: number
  /** Origins allowed to call directly (comma separated in CORS_ORIGINS); "*" allows any. None in production unless named. */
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
  smsPerAddressPerMinute: 10,
  maxUnpaidOrders: 20,
  uploadsPerHour: 60,
  reviewsPerHour: 20,
  repliesPerHour: 60,
  replaysPerCaller: 100,
  replaysKept: 10_000,
  wechatAppId: 'wx-sandbox-app',
  wechatPartnerId: 'sandbox-partner',
}

function integer(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`设置值无效: ${value}`)
  return n
}

export const LOOPBACK_ADDRESSES = ['127.0.0.1', '::1', '::ffff:127.0.0.1']

const switchedOn = (value: string | undefined, fallback: boolean) => (value === undefined || value === '' ? fallback : value !== '0')
const listOf = (value: string) => value.split(',').map((o) => o.trim()).filter(Boolean)

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const production = env.NODE_ENV === 'production'
  return {
    production,
    port: integer(env.PORT, DEFAULTS.port, 0, 65535),
    host: env.HOST || DEFAULTS.host,
    dataDir: path.resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    jwtSecret: env.JWT_SECRET ?? '',
    uploadSigningKey: env.UPLOAD_SIGNING_KEY ?? '',
    devEndpoints: switchedOn(env.DEV_ENDPOINTS, !production),
    lan: switchedOn(env.LAN, false),
    trustProxy: env.TRUST_PROXY === undefined ? LOOPBACK_ADDRESSES : listOf(env.TRUST_PROXY),
    seedDemo: switchedOn(env.SEED_DEMO, !production),
    smsPerAddressPerMinute: integer(env.SMS_PER_ADDRESS_PER_MINUTE, DEFAULTS.smsPerAddressPerMinute, 1, 1_000_000),
    maxUnpaidOrders: integer(env.MAX_UNPAID_ORDERS, DEFAULTS.maxUnpaidOrders, 1, 1_000_000),
    uploadsPerHour: integer(env.UPLOADS_PER_HOUR, DEFAULTS.uploadsPerHour, 1, 1_000_000),
    reviewsPerHour: integer(env.REVIEWS_PER_HOUR, DEFAULTS.reviewsPerHour, 1, 1_000_000),
    repliesPerHour: integer(env.REPLIES_PER_HOUR, DEFAULTS.repliesPerHour, 1, 1_000_000),
    replaysPerCaller: integer(env.REPLAYS_PER_CALLER, DEFAULTS.replaysPerCaller, 1, 1_000_000),
    replaysKept: integer(env.REPLAYS_KEPT, DEFAULTS.replaysKept, 1, 1_000_000),
    testLoginPhone: env.TEST_LOGIN_PHONE ?? (production ? '' : DEFAULT_TEST_LOGIN_PHONE),
    testLoginCode: env.TEST_LOGIN_CODE ?? (production ? '' : DEFAULT_TEST_LOGIN_CODE),
    paymentWindowMinutes: integer(env.PAYMENT_WINDOW_MINUTES, DEFAULTS.paymentWindowMinutes, 1, 24 * 60),
    corsOrigins: listOf(env.CORS_ORIGINS ?? (production ? '' : '*')),
    wechatAppId: env.WECHAT_APP_ID || DEFAULTS.wechatAppId,
    wechatPartnerId: env.WECHAT_PARTNER_ID || DEFAULTS.wechatPartnerId,
  }
}
