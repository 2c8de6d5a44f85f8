// Reading a JWT's payload on the device. The signature is the backend's to
// check; the app only needs to know whether the token names a user and has
// not run out.
import { isMap } from '@/utils/readers'

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/

function decodeBase64(part: string): Uint8Array {
  if (!BASE64.test(part)) throw new Error('不是 base64')
  const standard = part.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/')
  if (standard.length % 4 === 1) throw new Error('base64 长度不对')
  const binary = atob(standard + '='.repeat((4 - (standard.length % 4)) % 4))
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

/** The payload object of a three-part token; undefined when there is none to read. */
export function readJwtPayload(token: string): Record<string, unknown> | undefined {
  const parts = token.split('.')
  if (parts.length !== 3) return undefined
  try {
    const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64(parts[1])))
    return isMap(payload) ? payload : undefined
  } catch {
    return undefined
  }
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** A user's token that has not run out: a payload with a "userId", and an integer "exp" not yet passed when there is one. */
export function isSignedInToken(token: string | undefined): boolean {
  if (!token) return false
  const payload = readJwtPayload(token)
  if (!payload) return false
  if (payload.userId === undefined || payload.userId === null) return false
  const exp = payload.exp
  return !(typeof exp === 'number' && Number.isInteger(exp) && exp < nowSeconds())
}

/** Expired, or not a token whose expiry can be read. */
export function isJwtExpired(token: string): boolean {
  const payload = readJwtPayload(token)
  if (!payload || typeof payload.exp !== 'number') return true
  return payload.exp < nowSeconds()
}
