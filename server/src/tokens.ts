/*
 * Issues and checks HS256 JWTs that carry either a user's id with the account's creation time, or
 * a device key. Both signers go through one helper, and verification needs the same key. Callers
 * pass the current time in milliseconds, so a shifted clock governs issue and expiry alike.
 */
import { SignJWT, jwtVerify } from 'jose'

export const USER_TOKEN_DAYS = 30
export const ANONYMOUS_TOKEN_DAYS = 365
const DAY_S = 24 * 60 * 60

/** `since` is the account's creation time: an account made later under any id is another account. */
export type TokenClaims = { userId: string; since: number } | { deviceKey: string }

export async function signUserToken(key: Uint8Array, user: { id: number; create_time: number }, nowMs: number): Promise<string> {
  return sign(key, { userId: String(user.id), since: user.create_time }, nowMs, USER_TOKEN_DAYS)
}

export async function signAnonymousToken(key: Uint8Array, deviceKey: string, nowMs: number): Promise<string> {
  return sign(key, { deviceKey }, nowMs, ANONYMOUS_TOKEN_DAYS)
}

async function sign(key: Uint8Array, claims: Record<string, string | number>, nowMs: number, days: number): Promise<string> {
  // JWT times are whole seconds: nowMs 1999 gives an issue time of 1, and 30 days put the expiry
  // at 2592001.
  const now = Math.floor(nowMs / 1000)
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(now)
    .setExpirationTime(now + days * DAY_S)
    .sign(key)
}

/** The claims of a genuine, unexpired token; absent for anything else. */
export async function verifyToken(key: Uint8Array, token: string, nowMs: number): Promise<TokenClaims | undefined> {
  try {
    const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], currentDate: new Date(nowMs), requiredClaims: ['exp'] })
    if (typeof payload.userId === 'string' && payload.userId) {
      // A userId without an integer since is refused here and never falls through to the deviceKey
      // check.
      return Number.isInteger(payload.since) ? { userId: payload.userId, since: payload.since as number } : undefined
    }
    if (typeof payload.deviceKey === 'string' && payload.deviceKey) return { deviceKey: payload.deviceKey }
    return undefined
  } catch {
    return undefined
  }
}
