import { readTime } from '@/utils/time_reader'

// Relative times of the review pages. The detail page turns a month-old time
// into its date; the lists keep counting days.

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/** The moment of a review time, or null with a console line when it cannot be read. */
export function parseReviewTime(value: string | number): Date | null {
  const moment = readTime(value)
  if (!moment) console.log(`日期解析失败: ${value}, 错误: 不是时间戳或ISO时间`)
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
export function listTime(value: string | number | null | undefined, now?: Date): { text: string; moment: Date | null } {
  if (value === null || value === undefined) return { text: '', moment: null }
  const moment = parseReviewTime(value)
  return { text: moment ? elapsedText(moment, now) : String(value), moment }
}

export function listTimeText(value: string | number | null | undefined, now?: Date): string {
  return listTime(value, now).text
}
