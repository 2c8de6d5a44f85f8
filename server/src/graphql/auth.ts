/*
 * Signs people in by SMS code, carrier token or WeChat code, and lets them bind a second identity,
 * edit their profile or delete the account. Each sign-in route first proves a phone number or an
 * openid, then finds or creates the matching user row, and signedIn turns that row into a token
 * plus the public user shape. SMS codes live in sms_codes between two requests: sendCode writes a
 * hash and useCode later checks and deletes it, so sending must come first. Failures are thrown as
 * Refusal inside guard.
 */
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Ctx, Services, UserRow } from '../context'
import { CODE, Refusal, absolute, guard, iso, limitedText, ok, requireUser } from '../context'
import { commitFailed } from '../commits'
import { isLoopbackAddress } from '../http/origin'
import { ownUploadPath, presignUpload, removeUserUploads } from '../http/uploads'
import { hmacHex } from '../secrets'
import { signAnonymousToken, signUserToken } from '../tokens'

/**
 * The SMS text in sendCode states five minutes in words, so a change here needs the same change
 * there.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/**
 * Counts wrong guesses per stored code. After the fifth miss even the right code is refused, until
 * a new one is sent.
 */
export const SMS_MAX_TRIES = 5
/**
 * Measured per phone number across both purposes, so a login code also delays a bind code.
 */
export const SMS_RESEND_MS = 60 * 1000
/**
 * Eleven digits with the second from 3 to 9; the anchors rule out prefixes such as +86 and inner
 * spaces.
 */
const PHONE = /^1[3-9]\d{9}$/
const MAX_DEVICE_KEY = 128
const NICKNAME_MIN = 2
const NICKNAME_MAX = 20
/** Control, format (zero-width, direction overrides) and line-separator characters. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u
/** One-time codes and sign-in credentials are far shorter; anything longer is not one. */
const MAX_CREDENTIAL = 128

/** A nickname as shown to others: 2-20 visible characters. */
export function checkNickname(raw: string): string {
  // Trimming comes before the invisible-character test, so a stray newline at either end is
  // dropped, while one inside the name is refused.
  const name = raw.trim()
  if (INVISIBLE.test(name)) throw new Refusal('昵称不能包含控制字符或不可见字符')
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, where
  // name.length would give 2.
  const length = [...name].length
  if (length < NICKNAME_MIN || length > NICKNAME_MAX) throw new Refusal('昵称长度应在2-20个字符之间')
  return name
}

/**
 * Callers pass the same message they use for a wrong value, so an overlong one is not reported
 * differently.
 */
const credential = (value: string, message: string) => limitedText(value, MAX_CREDENTIAL, message)

/**
 * Goes into both the row lookup and the hash, which keeps a login code from being used to bind a
 * phone.
 */
type Purpose = 'login' | 'bind'

export function userOut(ctx: Ctx, u: UserRow) {
  return {
    id: String(u.id),
    username: u.username,
    avatar: absolute(ctx, u.avatar),
    wechat: u.wechat,
    phone: u.phone,
    status: u.status,
    createTime: iso(u.create_time),
    updateTime: iso(u.update_time),
  }
}

/**
 * Asks only for db, so code that holds the services but no request context can call it too.
 */
export function findUser(services: Pick<Services, 'db'>, userId: number): UserRow | undefined {
  return services.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined
}

/**
 * Phone and wechat are stored as NULL when absent, since an account may start from either one.
 */
function createUser(ctx: Ctx, fields: { username: string; phone?: string; wechat?: string }): UserRow {
  const now = ctx.now()
  const info = ctx.db
    .prepare('INSERT INTO users (username, phone, wechat, status, create_time, update_time) VALUES (?, ?, ?, 1, ?, ?)')
    .run(fields.username, fields.phone ?? null, fields.wechat ?? null, now, now)
  // Reads the row back so callers get it as stored, including columns the insert does not set. The
  // rowid can be typed as a bigint, hence Number.
  return findUser(ctx, Number(info.lastInsertRowid))!
}

/**
 * The first sign-in with a number also registers it. A number ending in 5678 gets the name 用户5678.
 */
function userByPhone(ctx: Ctx, phone: string): UserRow {
  const found = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
  return found ?? createUser(ctx, { username: `用户${phone.slice(-4)}`, phone })
}

/**
 * The token and the returned user both come from the row passed in, so after an update callers
 * must hand over the fresh row.
 */
async function signedIn(ctx: Ctx, user: UserRow, message: string) {
  const token = await signUserToken(ctx.keys.jwt, user, ctx.now())
  return ok(ctx, { token, msg: message, user: userOut(ctx, user) }, message)
}

/**
 * Callers must go on with the returned text, not the raw argument, because the pattern was tested
 * on that form and lookups compare it exactly.
 */
function checkPhone(phone: string): string {
  const p = credential(phone, '请输入正确的手机号码')
  if (!PHONE.test(p)) throw new Refusal('请输入正确的手机号码')
  return p
}

/**
 * Sending and checking must build exactly the same string. With purpose and phone in it, the same
 * six digits hash differently for another number or use.
 */
const codeHash = (ctx: Ctx, phone: string, purpose: Purpose, code: string) => hmacHex(ctx.keys.sms, `${purpose}:${phone}:${code}`)

/**
 * All refusals come before the insert, so a rejected request leaves an earlier code valid.
 */
function sendCode(ctx: Ctx, rawPhone: string, purpose: Purpose) {
  const phone = checkPhone(rawPhone)
  // There is no SMS gateway here: without the development inbox nobody could read the code.
  if (!ctx.sandbox.enabled) throw new Refusal('短信服务暂不可用', '503')
  const now = ctx.now()
  // MAX without grouping returns one row even when nothing matches, with t null, so a number with
  // no stored code passes the wait check.
  const last = ctx.db.prepare('SELECT MAX(sent_time) AS t FROM sms_codes WHERE phone = ?').get(phone) as { t: number | null }
  // With a code sent at 0 ms, a request at 59,999 is refused and one at 60,000 goes through. Such
  // repeats stop here and never reach the per-client limit below.
  if (last.t !== null && now - last.t < SMS_RESEND_MS) throw new Refusal('验证码发送过于频繁，请稍后再试', CODE.tooMany)
  // Besides each number's own limit, one client may not spray many numbers; the developer's machine is not counted.
  if (!isLoopbackAddress(ctx.client) && !ctx.smsSends.take(ctx.client, ctx.settings.smsPerAddressPerMinute)) {
    throw new Refusal('发送验证码过于频繁，请稍后再试', CODE.tooMany)
  }
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits, so 42 becomes
  // 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // Only the hash is stored. OR REPLACE swaps out a row that clashes on a unique key, so a newer
  // code takes over with its tries back at 0.
  ctx.db
    .prepare('INSERT OR REPLACE INTO sms_codes (phone, purpose, code_hash, tries, sent_time, expire_time) VALUES (?, ?, ?, 0, ?, ?)')
    .run(phone, purpose, codeHash(ctx, phone, purpose, code), now, now + SMS_CODE_TTL_MS)
  ctx.sandbox.deliverSms(phone, {
    code,
    purpose,
    text: `【岚禾舟】您的${purpose === 'login' ? '登录' : '绑定'}验证码是${code}，5分钟内有效，请勿告诉他人。`,
    sentAt: now,
    expiresAt: now + SMS_CODE_TTL_MS,
  })
  return ok(ctx, true, '验证码已发送')
}

/**
 * timingSafeEqual throws on buffers of different length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Spends one try of the phone's latest code; throws the reason when it does not match. */
function useCode(ctx: Ctx, phone: string, purpose: Purpose, code: string): void {
  // Called only for its refusal; the result is dropped and the code is trimmed again where it is
  // hashed.
  credential(code, '验证码错误')
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ? AND purpose = ?').get(phone, purpose) as
    | { code_hash: string; tries: number; expire_time: number }
    | undefined
  // A code is still accepted in the very millisecond it expires, as only an earlier expire_time is
  // refused.
  if (!row || row.expire_time < ctx.now()) throw new Refusal('验证码已过期，请重新获取')
  // Tested before the comparison, so a correct guess cannot get past a used-up limit.
  if (row.tries >= SMS_MAX_TRIES) throw new Refusal('验证码错误次数过多，请重新获取', CODE.tooMany)
  if (!sameText(row.code_hash, codeHash(ctx, phone, purpose, code.trim()))) {
    // This write must outlast the refusal thrown next; if it were rolled back, tries would never
    // reach the limit.
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?').run(phone, purpose)
    throw new Refusal('验证码错误')
  }
  // Deleting on success makes the code single-use.
  ctx.db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(phone, purpose)
}

/**
 * A match lets smsLogin skip useCode, so no row in sms_codes is needed or spent.
 */
function isTestLogin(ctx: Ctx, phone: string, code: string): boolean {
  const { testLoginPhone, testLoginCode } = ctx.settings
  return testLoginPhone !== '' && testLoginCode !== '' && phone === testLoginPhone && sameText(code, testLoginCode)
}

function updateUser(ctx: Ctx, userId: number, fields: Record<string, string | null>): UserRow {
  const keys = Object.keys(fields)
  const sets = [...keys.map((k) => `${k} = @${k}`), 'update_time = @now'].join(', ')
  ctx.db.prepare(`UPDATE users SET ${sets} WHERE id = @id`).run({ ...fields, now: ctx.now(), id: userId })
  return findUser(ctx, userId)!
}

/** An avatar is a picture the user uploaded here, or the one they have (sent back with a new nickname); any other address is refused. */
function avatarToStore(ctx: Ctx, user: UserRow, address: string): string {
  // Clients see the absolute address, so an unchanged avatar comes back in that form; returning
  // the stored value keeps the column as it was.
  if (user.avatar && address.trim() === absolute(ctx, user.avatar)) return user.avatar
  const path = ownUploadPath(ctx, [ctx.origin, ctx.ownOrigin()], address, user.id)
  if (!path) throw new Refusal('头像须为上传的图片')
  return path
}

function wechatUser(ctx: Ctx, code: string): UserRow {
  const identity = ctx.sandbox.redeemWechatCode(credential(code, '微信授权码无效或已过期'))
  if (!identity) throw new Refusal('微信授权码无效或已过期')
  return wechatUserFor(ctx, identity.openid, identity.nickname)
}

interface PhoneCode {
  phone: string
  code: string
}

export const authResolvers = {
  Query: {
    getUserProfile: (_: unknown, __: unknown, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // Two subselects give both counts in one row, with 0 where the user has written nothing.
        const counts = ctx.db
          .prepare(
            'SELECT (SELECT COUNT(*) FROM reviews WHERE user_id = @id) AS commentCount, (SELECT COUNT(*) FROM replies WHERE user_id = @id) AS replyCount',
          )
          .get({ id: user.id }) as { commentCount: number; replyCount: number }
        return ok(ctx, { user: userOut(ctx, user), ...counts })
      }),
    getPresignedUrl: (_: unknown, args: { objectKey: string }, ctx: Ctx) =>
      guard(ctx, async () => {
        const user = requireUser(ctx)
        // A query that writes: the address is answered once its place is on disk.
        const obsurl = await ctx.commits.write(() => presignUpload(ctx, ctx.origin, user.id, args.objectKey)).catch((error: unknown) => {
          // A Refusal keeps its own message for the client; any other error is replaced by the
          // general commit failure.
          throw error instanceof Refusal ? error : commitFailed()
        })
        return ok(ctx, { obsurl })
      }),
    // Unlike the other resolvers here it runs outside guard and returns a bare object, with null
    // for a code that cannot be redeemed. A null phone is sent as an empty string.
    loginByWechat: async (_: unknown, args: { code: string }, ctx: Ctx) => {
      const identity = ctx.sandbox.redeemWechatCode(args.code)
      if (!identity) return null
      const user = wechatUserFor(ctx, identity.openid, identity.nickname)
      return { phone: user.phone ?? '', status: String(user.status), token: await signUserToken(ctx.keys.jwt, user, ctx.now()) }
    },
  },
  Mutation: {
    smsLogin: (_: unknown, args: PhoneCode, ctx: Ctx) =>
      guard(ctx, () => {
        const phone = checkPhone(args.phone)
        const code = credential(args.code, '验证码错误')
        if (!isTestLogin(ctx, phone, code)) useCode(ctx, phone, 'login', code)
        // userByPhone may insert a row, so it runs only once the code has been accepted.
        return signedIn(ctx, userByPhone(ctx, phone), '登录成功')
      }),
    uroraLogin: (_: unknown, args: { token: string }, ctx: Ctx) =>
      guard(ctx, () => {
        // The redeemed token itself yields the phone number, so no SMS code is involved.
        const phone = ctx.sandbox.redeemCarrierToken(credential(args.token, '一键登录凭证无效或已过期'))
        if (!phone) throw new Refusal('一键登录凭证无效或已过期')
        return signedIn(ctx, userByPhone(ctx, phone), '登录成功')
      }),
    wechatLogin: (_: unknown, args: { code: string }, ctx: Ctx) => guard(ctx, () => signedIn(ctx, wechatUser(ctx, args.code), '登录成功')),
    getAnonymousUserToken: (_: unknown, args: { userKey: string }, ctx: Ctx) =>
      guard(ctx, async () => {
        const key = args.userKey.trim()
        if (!key || key.length > MAX_DEVICE_KEY) throw new Refusal('设备标识无效')
        const token = await signAnonymousToken(ctx.keys.jwt, key, ctx.now())
        return ok(ctx, { token, msg: '匿名令牌已签发', user: null })
      }),
    sendLoginSmsCode: (_: unknown, args: { phone: string }, ctx: Ctx) => guard(ctx, () => sendCode(ctx, args.phone, 'login')),
    sendBoundPhoneSmsCode: (_: unknown, args: { phone: string }, ctx: Ctx) => guard(ctx, () => sendCode(ctx, args.phone, 'bind')),
    bindPhoneToWechatUser: (_: unknown, args: PhoneCode, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        const phone = checkPhone(args.phone)
        const owner = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
        // Checked before useCode so that a conflict does not spend the code. A number the user
        // already holds passes and can be bound again.
        if (owner && owner.id !== user.id) throw new Refusal('该手机号已绑定其他账号', CODE.conflict)
        useCode(ctx, phone, 'bind', args.code)
        return signedIn(ctx, updateUser(ctx, user.id, { phone }), '绑定成功')
      }),
    bindWechatToPhoneUser: (_: unknown, args: { code: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // Redeems directly instead of through wechatUser, which would create a separate account
        // for an openid not seen before.
        const identity = ctx.sandbox.redeemWechatCode(credential(args.code, '微信授权码无效或已过期'))
        if (!identity) throw new Refusal('微信授权码无效或已过期')
        const owner = ctx.db.prepare('SELECT id FROM users WHERE wechat = ?').get(identity.openid) as { id: number } | undefined
        if (owner && owner.id !== user.id) throw new Refusal('该微信已绑定其他账号', CODE.conflict)
        return signedIn(ctx, updateUser(ctx, user.id, { wechat: identity.openid }), '绑定成功')
      }),
    updateUserProfile: (_: unknown, args: { username?: string | null; avatar?: string | null }, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // Only fields present in the request are added: undefined or null leaves a column alone.
        const fields: Record<string, string | null> = {}
        if (args.username !== undefined && args.username !== null) fields.username = checkNickname(args.username)
        // A blank avatar clears the picture by storing NULL, whereas a blank username is refused
        // by checkNickname.
        if (args.avatar !== undefined && args.avatar !== null) fields.avatar = args.avatar.trim() ? avatarToStore(ctx, user, args.avatar) : null
        return ok(ctx, userOut(ctx, updateUser(ctx, user.id, fields)), '更新成功')
      }),
    deleteUser: (_: unknown, __: unknown, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // Reviews, replies, orders and notices go with the account.
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id)
        // Comes after the row is deleted, so if that statement throws, the uploads are still
        // there.
        removeUserUploads(ctx, user.id)
        return ok(ctx, true, '账号已注销')
      }),
  },
}

/**
 * An existing account keeps its name; the nickname is used only on creation. When it is null or
 * empty, the last four characters of the openid complete the default name.
 */
function wechatUserFor(ctx: Ctx, openid: string, nickname: string | null): UserRow {
  const found = ctx.db.prepare('SELECT * FROM users WHERE wechat = ?').get(openid) as UserRow | undefined
  return found ?? createUser(ctx, { username: nickname || `微信用户${openid.slice(-4)}`, wechat: openid })
}
