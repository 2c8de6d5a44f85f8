/*
 * Holds the user record and converts it between its stored JSON form and the backend's user
 * objects. The two readers differ in strictness: `fromJson` throws on a wrongly typed field or bad
 * date, while `fromGraphQL` lets a bad time or unknown status fall back. Records are read-only, so
 * a change of login state, token or counts goes through `copyWith`, which builds a new one.
 * `toJson` writes missing values as null, and `fromJson` turns those back into undefined.
 */
import { parseIsoTime } from './iso_time'
import { isMap, stringOr, type JsonMap } from '@/utils/readers'
import { errorText } from '@/utils/errors'
import { givenTimeIso, readGivenTime, type GivenTime } from '@/utils/time_reader'

/**
 * Each value equals its member name. The stored form and `describeUserStatus` both rely on that,
 * so renaming a value changes what is written and stops older stored records from being
 * recognised.
 */
export enum UserStatus {
  active = 'active',
  inactive = 'inactive',
  blocked = 'blocked',
  pending = 'pending',
}

/** The text form other pages show: "UserStatus." and the member name. */
export function describeUserStatus(status: UserStatus): string {
  return `UserStatus.${status}`
}

/**
 * The backend's numeric codes. The key for -1 is computed because a negative number cannot stand
 * as a plain property name.
 */
const STATUS_BY_CODE: Record<number, UserStatus> = { 1: UserStatus.active, 0: UserStatus.inactive, [-1]: UserStatus.blocked, 2: UserStatus.pending }
const STATUS_BY_NAME = new Set<string>(Object.values(UserStatus))

export type UserInfoJson = {
  id: string | null
  nickname: string | null
  username: string | null
  wechatName: string | null
  token: string | null
  isLoggedIn: boolean
  status: UserStatus
  phone: string | null
  avatar: string | null
  email: string | null
  wechat: string | null
  appleId: string | null
  commentCount: number
  replyCount: number
  createdAt: string | null
  updatedAt: string | null
}

/**
 * Input for the constructor: everything is optional, and an absent value is undefined here where
 * the stored form has null.
 */
export interface UserInfoFields {
  id?: string
  nickname?: string
  username?: string
  wechatName?: string
  token?: string
  isLoggedIn?: boolean
  status?: UserStatus
  phone?: string
  avatar?: string
  email?: string
  wechat?: string
  appleId?: string
  commentCount?: number
  replyCount?: number
  createdAt?: GivenTime
  updatedAt?: GivenTime
}

type Json = JsonMap

/**
 * Absent and null both read as undefined, an empty text is kept as it is, and any other type
 * throws.
 */
function strictText(map: Json, key: string): string | undefined {
  const v = map[key]
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'string') throw new TypeError(`${key} 不是文本`)
  return v
}

/**
 * Absent or null reads 0; 2.5 or "2" throws. Negative whole numbers pass.
 */
function strictCount(map: Json, key: string): number {
  const v = map[key]
  if (v === undefined || v === null) return 0
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} 不是整数`)
  return v
}

/**
 * A missing date is fine, but a text that cannot be parsed throws and so fails the whole record.
 */
function strictDate(map: Json, key: string): GivenTime | undefined {
  const text = strictText(map, key)
  if (text === undefined) return undefined
  const date = parseIsoTime(text)
  if (!date) throw new TypeError(`${key} 不是日期`)
  return date
}

/** The signed-in user, or the signed-out one; replaced whole, never changed in place. */
export class UserInfo {
  readonly id?: string
  readonly nickname?: string
  readonly username?: string
  readonly wechatName?: string
  readonly token?: string
  readonly isLoggedIn: boolean
  readonly status: UserStatus
  readonly phone?: string
  readonly avatar?: string
  readonly email?: string
  readonly wechat?: string
  readonly appleId?: string
  readonly commentCount: number
  readonly replyCount: number
  /** Kept as given: a UTC time stays UTC, a local one local. */
  readonly createdAt?: GivenTime
  readonly updatedAt?: GivenTime

  /**
   * The defaults describe the signed-out user: not logged in, active, both counts 0. `signedOut`
   * relies on them by passing no fields.
   */
  constructor(fields: UserInfoFields = {}) {
    this.id = fields.id
    this.nickname = fields.nickname
    this.username = fields.username
    this.wechatName = fields.wechatName
    this.token = fields.token
    this.isLoggedIn = fields.isLoggedIn ?? false
    this.status = fields.status ?? UserStatus.active
    this.phone = fields.phone
    this.avatar = fields.avatar
    this.email = fields.email
    this.wechat = fields.wechat
    this.appleId = fields.appleId
    this.commentCount = fields.commentCount ?? 0
    this.replyCount = fields.replyCount ?? 0
    this.createdAt = fields.createdAt
    this.updatedAt = fields.updatedAt
  }

  /** Nobody signed in. */
  static signedOut(): UserInfo {
    return new UserInfo()
  }

  /**
   * An empty text counts as not bound, just like undefined.
   */
  get isPhoneBound(): boolean {
    return !!this.phone
  }

  get isWechatBound(): boolean {
    return !!this.wechat
  }

  /** The stored form: these sixteen keys, in this order. */
  toJson(): UserInfoJson {
    // Null stands in for undefined because JSON text drops undefined properties, and the sixteen
    // keys would no longer all be there.
    return {
      id: this.id ?? null,
      nickname: this.nickname ?? null,
      username: this.username ?? null,
      wechatName: this.wechatName ?? null,
      token: this.token ?? null,
      isLoggedIn: this.isLoggedIn,
      status: this.status,
      phone: this.phone ?? null,
      avatar: this.avatar ?? null,
      email: this.email ?? null,
      wechat: this.wechat ?? null,
      appleId: this.appleId ?? null,
      commentCount: this.commentCount,
      replyCount: this.replyCount,
      createdAt: this.createdAt ? givenTimeIso(this.createdAt) : null,
      updatedAt: this.updatedAt ? givenTimeIso(this.updatedAt) : null,
    }
  }

  /** Reads the stored form; a value of the wrong type, or a bad date, throws. */
  static fromJson(map: unknown): UserInfo {
    if (!isMap(map)) throw new TypeError('用户信息不是对象')
    const loggedIn = map.isLoggedIn
    // Absent and null are accepted and read as signed out; a text such as "true" is rejected, not
    // converted.
    if (loggedIn !== undefined && loggedIn !== null && typeof loggedIn !== 'boolean') throw new TypeError('isLoggedIn 不是布尔值')
    // The one lenient field: an unknown status name becomes active instead of throwing.
    const status = typeof map.status === 'string' && STATUS_BY_NAME.has(map.status) ? (map.status as UserStatus) : UserStatus.active
    return new UserInfo({
      id: strictText(map, 'id'),
      nickname: strictText(map, 'nickname'),
      username: strictText(map, 'username'),
      wechatName: strictText(map, 'wechatName'),
      token: strictText(map, 'token'),
      isLoggedIn: loggedIn === true,
      status,
      phone: strictText(map, 'phone'),
      avatar: strictText(map, 'avatar'),
      email: strictText(map, 'email'),
      wechat: strictText(map, 'wechat'),
      appleId: strictText(map, 'appleId'),
      commentCount: strictCount(map, 'commentCount'),
      replyCount: strictCount(map, 'replyCount'),
      createdAt: strictDate(map, 'createdAt'),
      updatedAt: strictDate(map, 'updatedAt'),
    })
  }

  /** A user object of the backend, as a freshly signed-in record without its token. */
  static fromGraphQL(map: Json): UserInfo {
    // A username, when there is one, also serves as the nickname; the reply's own nickname is used
    // only without it.
    const username = stringOr(map.username, undefined)
    const code = map.status
    // Code -1 gives blocked and 0 gives inactive; an unlisted code such as 7, or the text "1",
    // gives active. The `||` is sound here because no status is an empty text.
    return new UserInfo({
      id: stringOr(map.id, undefined),
      username,
      nickname: username ?? stringOr(map.nickname, undefined),
      phone: stringOr(map.phone, undefined),
      avatar: stringOr(map.avatar, undefined),
      wechat: stringOr(map.wechat, undefined),
      appleId: stringOr(map.appleId, undefined),
      status: (typeof code === 'number' && Number.isInteger(code) && STATUS_BY_CODE[code]) || UserStatus.active,
      createdAt: UserInfo._parseDateTime(map.createTime),
      updatedAt: UserInfo._parseDateTime(map.updateTime),
      isLoggedIn: true,
    })
  }

  /** Epoch milliseconds (a number or a text of digits) or an ISO-8601 text; undefined when it is neither. */
  static _parseDateTime(value: unknown): GivenTime | undefined {
    // A missing time is normal and returns quietly, without the log line an unreadable one gets.
    if (value === undefined || value === null) return undefined
    try {
      const date = readGivenTime(value)
      // Thrown only to reach the catch below, so that an unreadable value and an exception from
      // the reader are logged alike and cost just this one field.
      if (!date) throw new Error('无法识别的时间')
      return date
    } catch (e) {
      console.log(`日期解析失败: ${String(value)}, 错误: ${errorText(e)}`)
      return undefined
    }
  }

  /** A copy signed in or out; token and counts replaced only when given. */
  copyWith(isLoggedIn: boolean, token?: string, counts: { commentCount?: number; replyCount?: number } = {}): UserInfo {
    // The spread must come first so the later entries override it. With `??`, a count of 0 does
    // replace the old one, while an undefined token keeps the present one: `copyWith(false)` still
    // carries it.
    return new UserInfo({
      ...this.fields(),
      isLoggedIn,
      token: token ?? this.token,
      commentCount: counts.commentCount ?? this.commentCount,
      replyCount: counts.replyCount ?? this.replyCount,
    })
  }

  /**
   * Lists every field by hand. A new field has to be added here too, or `copyWith` would silently
   * drop it, since all fields of `UserInfoFields` are optional and the compiler would not object.
   */
  private fields(): UserInfoFields {
    const { id, nickname, username, wechatName, token, isLoggedIn, status, phone, avatar, email, wechat, appleId, commentCount, replyCount, createdAt, updatedAt } = this
    return { id, nickname, username, wechatName, token, isLoggedIn, status, phone, avatar, email, wechat, appleId, commentCount, replyCount, createdAt, updatedAt }
  }
}
