/*
 * Pins down how a token is judged and how a user record is read, stored and copied. The token
 * cases separate the sign-in test, which accepts a token without an `exp`, from the expiry test,
 * which does not. The record cases follow `UserInfo` from a backend answer or a stored JSON object
 * and back again, with lenient defaults for absent fields and a throw for wrong types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isJwtExpired, isSignedInToken } from '../jwt'
import { UserInfo, UserStatus } from '../user_info'
import { makeToken, nowSeconds } from '@/services/__tests__/auth_fakes'

// Without this a frozen clock or a silenced console would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the sign-in test of a token', () => {
  // The table's times are taken when it is built; each case runs at that same moment, however late it starts.
  const builtAt = Date.now()
  const payloadPart = (text: string) => btoa(text).replace(/=+$/, '')
  // A `userId` that is not null is required, while `exp` counts against a token only as a number
  // in the past. In the standard base64 row the characters `">>` encode to "Ij4+", so the "+" of
  // that alphabet must be accepted too.
  it.each([
    ['a userId and an exp a minute ahead', makeToken({ userId: 7, exp: nowSeconds() + 60 }), true],
    ['an exp equal to now', makeToken({ userId: 7, exp: nowSeconds() }), true],
    ['an exp a second past', makeToken({ userId: 7, exp: nowSeconds() - 1 }), false],
    ['no userId (an anonymous token)', makeToken({ deviceKey: 'd', exp: nowSeconds() + 60 }), false],
    ['a null userId', makeToken({ userId: null }), false],
    ['an exp given as text', makeToken({ userId: '7', exp: '1' }), true],
    ['no exp', makeToken({ userId: '7' }), true],
    ['two parts', 'a.b', false],
    ['four parts', `${makeToken({ userId: 7 })}.x`, false],
    ['a payload that is not base64', 'a.%%%.c', false],
    ['a payload that is not JSON', `a.${payloadPart('not json')}.c`, false],
    ['a payload that is a list', `a.${payloadPart('[1]')}.c`, false],
    ['padded standard base64', `a.${btoa(JSON.stringify({ userId: '7', n: '>>?' }))}.c`, true],
    ['no token', undefined, false],
    ['an empty token', '', false],
  ])('%s: %s', (_what, token, expected) => {
    // Only `Date` is frozen, other timers stay real. On a running clock the row whose `exp` equals
    // now would turn false as soon as the second changed.
    vi.useFakeTimers({ now: builtAt, toFake: ['Date'] })
    expect(isSignedInToken(token)).toBe(expected)
  })

  it('counts a token without a numeric exp as expired', () => {
    // The same kind of token passes the sign-in test above, so the two functions cannot stand in
    // for each other.
    expect(isJwtExpired(makeToken({ userId: 7 }))).toBe(true)
    expect(isJwtExpired(makeToken({ userId: 7, exp: nowSeconds() + 5 }))).toBe(false)
    // A text that is no token counts as expired and does not throw.
    expect(isJwtExpired('x.y')).toBe(true)
  })
})

describe('UserInfo', () => {
  // Only 0, -1 and 2 lead away from active; the unlisted number 3 and an absent status both fall
  // back to it.
  it.each([
    [1, UserStatus.active],
    [0, UserStatus.inactive],
    [-1, UserStatus.blocked],
    [2, UserStatus.pending],
    [3, UserStatus.active],
    ['1', UserStatus.active],
    [undefined, UserStatus.active],
  ])('reads the backend status %s as %s', (status, expected) => {
    expect(UserInfo.fromGraphQL({ id: '1', status }).status).toBe(expected)
  })

  it('reads a backend user as signed in, nickname from username, without token or counts', () => {
    // The two names differ on purpose, so the result shows that `username` wins; `nickname` is
    // used only without one, as the last check shows.
    const user = UserInfo.fromGraphQL({ id: '9', username: 'lan', phone: '13800138000', wechat: 'wx-id', nickname: 'ignored' })
    expect(user).toMatchObject({ id: '9', nickname: 'lan', username: 'lan', isLoggedIn: true, token: undefined, commentCount: 0, replyCount: 0 })
    expect(user.isPhoneBound && user.isWechatBound).toBe(true)
    expect(UserInfo.fromGraphQL({ nickname: 'only' }).nickname).toBe('only')
  })

  it('reads epoch milliseconds as text or number alike, ISO with Z as UTC, and anything else as absent', () => {
    // Silences the parse failure but keeps its calls, which the last expectation reads.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(UserInfo._parseDateTime('1700000000000')).toEqual({ at: new Date(1700000000000), utc: false })
    expect(UserInfo._parseDateTime(1700000000000)).toEqual({ at: new Date(1700000000000), utc: false })
    expect(UserInfo._parseDateTime('2024-01-02T03:04:05.006Z')).toEqual({ at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), utc: true })
    // Without a zone the text is taken at the local wall clock; the expected date is built from
    // local parts as well, so the check holds in any time zone.
    expect(UserInfo._parseDateTime('2024-01-02 03:04:05')).toEqual({ at: new Date(2024, 0, 2, 3, 4, 5), utc: false })
    expect(UserInfo._parseDateTime('yesterday')).toBeUndefined()
    expect(UserInfo._parseDateTime(undefined)).toBeUndefined()
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('日期解析失败: yesterday, 错误: '))
  })

  it('stores the sixteen keys in order and reads them back to the millisecond', () => {
    // One time is UTC and the other local, so both stored forms make the round trip.
    const user = new UserInfo({
      id: '1', nickname: 'n', username: 'u', wechatName: 'w', token: 't', isLoggedIn: true, status: UserStatus.pending, phone: 'p', avatar: 'a',
      email: 'e', wechat: 'wx', appleId: 'ap', commentCount: 3, replyCount: 4, createdAt: { at: new Date(1700000000123), utc: true }, updatedAt: { at: new Date(1700000999456), utc: false },
    })
    const json = user.toJson()
    expect(Object.keys(json)).toEqual([
      'id', 'nickname', 'username', 'wechatName', 'token', 'isLoggedIn', 'status', 'phone', 'avatar', 'email', 'wechat', 'appleId',
      'commentCount', 'replyCount', 'createdAt', 'updatedAt',
    ])
    expect(json.status).toBe('pending')
    // 1700000000 seconds is 22:13:20 on that day, and the remaining 123 ms must survive as ".123".
    expect(json.createdAt).toBe('2023-11-14T22:13:20.123Z')
    // A local time is stored at the wall clock, without a zone.
    expect(json.updatedAt).not.toMatch(/Z$/)
    // Passing through JSON text proves that the record needs nothing JSON cannot carry.
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user)
    expect(UserInfo.fromJson(UserInfo.signedOut().toJson())).toEqual(UserInfo.signedOut())
  })

  it('reads absent flags and counts leniently and refuses wrong types', () => {
    // An unknown status text is not an error: it reads as the signed-out default, like the absent
    // fields.
    expect(UserInfo.fromJson({ status: 'nonsense' })).toEqual(UserInfo.signedOut())
    for (const broken of [{ id: 1 }, { isLoggedIn: 'yes' }, { commentCount: 1.5 }, { updatedAt: '2024-13-01' }, null, []]) {
      // The restore in `AuthRecord` relies on this throw: it catches it and logs out, so a broken
      // record is never taken as a user.
      expect(() => UserInfo.fromJson(broken)).toThrow()
    }
  })

  it('copyWith replaces the token and counts only when given', () => {
    const user = new UserInfo({ id: '1', token: 'old', commentCount: 2 })
    expect(user.copyWith(true)).toMatchObject({ isLoggedIn: true, token: 'old', commentCount: 2 })
    // Counts are replaced one by one: giving `replyCount` 5 leaves `commentCount` at 2.
    expect(user.copyWith(false, 'new', { replyCount: 5 })).toMatchObject({ isLoggedIn: false, token: 'new', commentCount: 2, replyCount: 5 })
  })
})
