import { asText, type JsonMap } from '@/utils/readers'

// The purchase conditions of a goods record, as five rule texts.

export const RULE_LINES = {
  noCombination: '· 不可与店内其他优惠同享。',
  noK12: '· 本平台不提供k12学科教育服务的购买，请用户仔细甄别，线下提供的服务内容请以商家为准。',
  refund: '· 您可在订单核销前随时申请退款，已核销订单如需退款请联系官方客服。',
  // "卷" is the wording the shop has always shown for an unlimited coupon.
  unlimitedUsers: '· 单张卷不限使用人数',
}
export const UNLIMITED = '不限'
const CANNOT_SHARE = 'CANNOT_SHARE'

export interface GoodsRules {
  appointmentRuleText: string
  applicableTimeText: string
  applicablePeopleText: string
  otherRulesText: string
  maxUsersText: string
}

const snake = (key: string) => key.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase())

/** The camel-case key, else its snake-case twin. */
function field(goods: JsonMap, key: string): unknown {
  const value = goods[key]
  return value === undefined || value === null ? goods[snake(key)] : value
}

/** An integer, or a text holding one; anything else is missing. */
export function ruleInt(goods: JsonMap, key: string): number | null {
  const value = field(goods, key)
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return null
}

function ruleText(goods: JsonMap, key: string): string {
  const value = field(goods, key)
  return asText(value).trim()
}

const isOpenEnd = (end: string) => end === '' || end === '0' || end === UNLIMITED

export function buildRules(goods: JsonMap): GoodsRules {
  const days = ruleInt(goods, 'appointmentDayCount')
  const appointmentRuleText = days === null ? '' : days < 1 ? '无需预约' : `提前${days}天预约`

  const lower = ruleText(goods, 'validTimeLower')
  const upper = ruleText(goods, 'validTimeUpper')
  const applicableTimeText = !isOpenEnd(lower) && !isOpenEnd(upper) ? `${lower} - ${upper}` : UNLIMITED

  const set = (n: number | null) => (n !== null && n >= 1 ? n : null)
  const ageLower = set(ruleInt(goods, 'validAgeLower'))
  const ageUpper = set(ruleInt(goods, 'validAgeUpper'))
  let applicablePeopleText = UNLIMITED
  if (ageLower !== null && ageUpper !== null) applicablePeopleText = `${ageLower}-${ageUpper}岁`
  else if (ageUpper !== null) applicablePeopleText = `${ageUpper}岁以下`
  else if (ageLower !== null) applicablePeopleText = `${ageLower}岁以上`

  const shared = field(goods, 'sharedType')
  const lines = typeof shared === 'string' && shared.toUpperCase() === CANNOT_SHARE ? [RULE_LINES.noCombination] : []
  lines.push(RULE_LINES.noK12, RULE_LINES.refund)

  const limit = ruleInt(goods, 'couponLimit')
  const maxUsersText = limit === null || limit < 1 ? RULE_LINES.unlimitedUsers : `· 单张券最多${limit}人使用。`

  return { appointmentRuleText, applicableTimeText, applicablePeopleText, otherRulesText: lines.join('\n'), maxUsersText }
}

/**
 * The body of the "其他规则" item: the first rule line, then the users-per-coupon
 * line, then the remaining lines.
 */
export function combinedOtherRules(otherRules: string, maxUsers: string): string {
  const lines = otherRules.split('\n').map((l) => l.trim()).filter((l) => l !== '')
  return [lines[0] ?? '', maxUsers.trim(), lines.slice(1).join('\n')].filter((p) => p !== '').join('\n')
}

/**
 * Carousel images from a goods field: a list as texts, a comma text split
 * (blank entries dropped, the others kept as they are), else just the cover.
 */
export function imagesFrom(value: unknown, cover: string): string[] {
  if (value === undefined || value === null) return [cover]
  if (typeof value === 'string') {
    const parts = value.split(',').filter((p) => p.trim() !== '')
    return parts.length ? parts : [cover]
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return [cover]
    if (value.some((v) => typeof v !== 'string')) return [cover]
    return value as string[]
  }
  return [cover]
}
