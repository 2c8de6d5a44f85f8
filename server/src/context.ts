import type { GroupCommit, Writer } from './commits'
import type { DB } from './db'
import type { WindowCounter } from './limits'
import type { Keys } from './secrets'
import type { ServerSettings } from './settings'
import type { Sandbox } from './sandbox'

export interface UserRow {
  id: number
  username: string
  avatar: string | null
  phone: string | null
  wechat: string | null
  status: number
  create_time: number
  update_time: number
}

export type Caller = { kind: 'none' } | { kind: 'anonymous'; deviceKey: string } | { kind: 'user'; user: UserRow }

/** What lives as long as the server. */
export interface Services {
  db: DB
  /** Writers join it and answer once their writes are on disk. */
  commits: GroupCommit
  keys: Keys
  settings: ServerSettings
  sandbox: Sandbox
  /** SMS sends per client address and minute. */
  smsSends: WindowCounter
  now: () => number
  /** The server's own address, for requests that name no usable host. */
  ownOrigin: () => string
}

export interface Ctx extends Services {
  /** Where this request's client reached us: absolute addresses we hand out start here. */
  origin: string
  /** The client's own network address, for per-client limits. */
  client: string
  caller: Caller
  /** A mutation's share of the shared commit, from the moment it starts to run. */
  writer?: Writer
}

export interface Envelope<T> {
  success: boolean
  message: string
  code: string
  timestamp: string
  data: T | null
}

export const CODE = {
  ok: '200',
  badRequest: '400',
  signIn: '401',
  forbidden: '403',
  notFound: '404',
  conflict: '409',
  tooMany: '429',
} as const

/** A text argument, trimmed; one longer than `max` characters is refused with the message. */
export function limitedText(value: string | null | undefined, max: number, message: string): string {
  const text = (value ?? '').trim()
  if (text.length > max) throw new Refusal(message)
  return text
}

export const TEXT = {
  ok: '操作成功',
  signIn: '请先登录',
} as const

export function ok<T>(ctx: Ctx, data: T, message: string = TEXT.ok): Envelope<T> {
  return { success: true, message, code: CODE.ok, timestamp: String(ctx.now()), data }
}

export function fail(ctx: Ctx, message: string, code: string = CODE.badRequest): Envelope<never> {
  return { success: false, message, code, timestamp: String(ctx.now()), data: null }
}

/** A refusal raised deep inside a resolver; `guard` turns it into the envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: string = CODE.badRequest,
  ) {
    super(message)
  }
}

export async function guard<T>(ctx: Ctx, run: () => Envelope<T> | Promise<Envelope<T>>): Promise<Envelope<T>> {
  try {
    return await run()
  } catch (error) {
    if (error instanceof Refusal) return fail(ctx, error.message, error.code)
    throw error
  }
}

export function requireUser(ctx: Ctx): UserRow {
  if (ctx.caller.kind !== 'user') throw new Refusal(TEXT.signIn, CODE.signIn)
  return ctx.caller.user
}

// ---- values on the wire ----

export const id = (value: number | null | undefined): string | null => (value === null || value === undefined ? null : String(value))

/** Epoch milliseconds as a digit string (GraphQL Int is 32-bit). */
export const millis = (value: number | null | undefined): string | null => (value === null || value === undefined ? null : String(value))

export const iso = (value: number | null | undefined): string | null =>
  value === null || value === undefined ? null : new Date(value).toISOString()

export function list(json: string | null | undefined): string[] {
  if (!json) return []
  const parsed: unknown = JSON.parse(json)
  return Array.isArray(parsed) ? parsed.map(String) : []
}

/** Our own pictures are stored as paths so they work through any origin; others as given. */
export function absolute(ctx: Ctx, value: string | null | undefined): string | null {
  if (!value) return value ?? null
  return value.startsWith('/') ? ctx.origin + value : value
}

export const absoluteList = (ctx: Ctx, json: string | null | undefined): string[] => list(json).map((v) => absolute(ctx, v) ?? '')

const OWN_PATHS = ['/upload/', '/placeholder/']
const MAX_URL_LENGTH = 1000

/** Checks a picture address from the app; addresses of our own pictures are kept as paths. */
export function pictureToStore(ctx: Ctx, value: string): string {
  const text = value.trim()
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Refusal('图片地址无效')
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || text.length > MAX_URL_LENGTH) throw new Refusal('图片地址无效')
  const ours = [ctx.origin, ctx.ownOrigin()].some((o) => new URL(o).host === url.host)
  if (ours && OWN_PATHS.some((p) => url.pathname.startsWith(p))) return url.pathname + url.search
  return url.toString()
}

// ---- paging ----

export interface Paging {
  current: number
  size: number
  offset: number
}

export const MAX_PAGE_SIZE = 50

export function paging(current: number | null | undefined, size: number | null | undefined, defaultSize: number): Paging {
  const c = current && current > 0 ? current : 1
  const s = size && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : defaultSize
  return { current: c, size: s, offset: (c - 1) * s }
}

export function pageFields(p: Paging, total: number) {
  const pages = Math.ceil(total / p.size)
  return {
    total,
    current: p.current,
    size: p.size,
    pages,
    hasNext: p.current < pages,
    hasPrevious: p.current > 1,
    isFirst: p.current === 1,
    isLast: p.current >= pages,
  }
}
