import { describeUserStatus, type AuthService, type UserInfo } from '@/services/auth_service'
import { givenTimeIso, type GivenTime } from '@/utils/time_reader'
import { maskToken } from './common'

// What the auth test page shows and copies of the signed-in state. The token
// only ever appears masked.

export const NOT_SET = '未设置'

/** A time as given, with a blank for the "T": 2024-05-01 09:30:00.000, a UTC one ending in Z. */
export function formatTime(time: GivenTime | undefined): string | undefined {
  return time ? givenTimeIso(time).replace('T', ' ') : undefined
}

export function maskedTokenText(user: UserInfo): string {
  return user.token ? maskToken(user.token) : NOT_SET
}

export type AuthState = Pick<
  AuthService,
  'userInfo' | 'isLoggedIn' | 'isTokenValid' | 'isWechatBound' | 'hasCompleteProfile' | 'displayName' | 'isRecommendOfficer' | 'isJiguangPreLoginSuccess' | 'isLoading'
>

export interface InfoRow {
  label: string
  value: string | undefined
  isToken?: boolean
}

/** The user rows in order; an absent value is drawn as "未设置". */
export function userRows(user: UserInfo): InfoRow[] {
  return [
    { label: '用户ID', value: user.id },
    { label: '昵称', value: user.nickname },
    { label: '用户名', value: user.username },
    { label: '微信名', value: user.wechatName },
    { label: '手机号', value: user.phone },
    { label: '邮箱', value: user.email },
    { label: '头像', value: user.avatar },
    { label: '微信', value: user.wechat },
    { label: '登录状态', value: user.isLoggedIn ? '已登录' : '未登录' },
    { label: '用户状态', value: user.status },
    { label: '创建时间', value: formatTime(user.createdAt) },
    { label: '更新时间', value: formatTime(user.updatedAt) },
    { label: 'Token', value: user.token ? maskToken(user.token) : undefined, isToken: true },
  ]
}

export function isPhoneBound(user: UserInfo): boolean {
  return !!user.phone
}

/** The status chips in order, then the display name between them. */
export function statusRows(auth: AuthState): Array<{ label: string; value: boolean }> {
  return [
    { label: '是否已登录', value: auth.isLoggedIn },
    { label: 'Token是否有效', value: auth.isTokenValid() },
    { label: '是否绑定微信', value: auth.isWechatBound },
    { label: '是否绑定手机号', value: isPhoneBound(auth.userInfo) },
    { label: '是否是推荐官', value: auth.isRecommendOfficer },
    { label: '是否有完整资料', value: auth.hasCompleteProfile },
  ]
}

const orNotSet = (v: string | undefined) => (v === undefined || v === '' ? NOT_SET : v)

export function userInfoText(user: UserInfo): string {
  return [
    '用户信息:',
    `ID: ${orNotSet(user.id)}`,
    `昵称: ${orNotSet(user.nickname)}`,
    `用户名: ${orNotSet(user.username)}`,
    `微信名: ${orNotSet(user.wechatName)}`,
    `手机号: ${orNotSet(user.phone)}`,
    `邮箱: ${orNotSet(user.email)}`,
    `头像: ${orNotSet(user.avatar)}`,
    `微信: ${orNotSet(user.wechat)}`,
    `登录状态: ${user.isLoggedIn ? '已登录' : '未登录'}`,
    `用户状态: ${describeUserStatus(user.status)}`,
    `创建时间: ${orNotSet(formatTime(user.createdAt))}`,
    `更新时间: ${orNotSet(formatTime(user.updatedAt))}`,
    `Token: ${maskedTokenText(user)}`,
  ]
    .join('\n')
    .trim()
}

export function allInfoText(auth: AuthState): string {
  const user = auth.userInfo
  return [
    '=== AuthService 完整信息 ===',
    '',
    userInfoText(user),
    '',
    '状态检查:',
    `是否已登录: ${auth.isLoggedIn}`,
    `Token是否有效: ${auth.isTokenValid()}`,
    `是否绑定微信: ${auth.isWechatBound}`,
    `是否绑定手机号: ${isPhoneBound(user)}`,
    `是否是推荐官: ${auth.isRecommendOfficer}`,
    `是否有完整资料: ${auth.hasCompleteProfile}`,
    `显示名称: ${auth.displayName}`,
    '',
    '极光状态:',
    `预取号成功: ${auth.isJiguangPreLoginSuccess}`,
    `加载状态: ${auth.isLoading}`,
  ]
    .join('\n')
    .trim()
}
