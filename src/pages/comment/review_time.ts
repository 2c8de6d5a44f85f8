// Relative times of the review pages. The detail page turns a month-old time
// into its date; the lists keep counting days.

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/** Digits are epoch milliseconds; anything else is read as an ISO-8601 date-time. */
export function parseReviewTime(text: string): Date | null {
  const trimmed = text.trim()
  const moment = /^-?\d+$/.test(trimmed) ? new Date(Number(trimmed)) : new Date(trimmed)
  if (trimmed === '' || Number.isNaN(moment.getTime())) {
    console.log(`日期解析失败: ${text}, 错误: Invalid date`)
    return null
  }
  return moment
}

/** "刚刚", minutes, hours, days ago; with `dateAfterDays`, that many days or more give month and day. */
export function elapsedText(moment: Date, now: Date = new Date(), dateAfterDays?: number): string {
  const elapsed = now.getTime() - moment.getTime()
  if (elapsed < MINUTE_MS) return '刚刚'
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)}分钟前`
  if (elapsed < DAY_MS) return `${Math.floor(elapsed / HOUR_MS)}小时前`
  const days = Math.floor(elapsed / DAY_MS)
  if (dateAfterDays !== undefined && days >= dateAfterDays) return `${moment.getMonth() + 1}月${moment.getDate()}日`
  return `${days}天前`
}

/** The lists' rule: an unreadable time shows as it came, absent as "". */
export function listTimeText(text: string | null | undefined, now?: Date): string {
  if (text === null || text === undefined) return ''
  const moment = parseReviewTime(text)
  return moment ? elapsedText(moment, now) : text
}
