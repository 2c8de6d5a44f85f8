import { readTime } from '@/utils/time_reader'

// Notice times come as ISO texts or as 13-digit epoch milliseconds.

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS
/** Older than this many whole days shows month and day instead. */
const DATE_AFTER_DAYS = 30

const DIGITS = /^\d+$/
const EPOCH_MILLIS_DIGITS = 13

/**
 * The time as a Date, or null when the text is no time. On top of the time
 * reader: only a 13-digit text counts as epoch milliseconds, and with
 * `epochDigits` off (the transaction list) no digit text does.
 */
export function parseNoticeTime(text: string, epochDigits = true): Date | null {
  const trimmed = text.trim()
  if (DIGITS.test(trimmed) && !(epochDigits && trimmed.length === EPOCH_MILLIS_DIGITS)) return null
  return readTime(text)
}

/** Epoch milliseconds of a notice time; 0 when absent or unreadable. */
export function parseNoticeMillis(text: string | null | undefined): number {
  if (!text) return 0
  return parseNoticeTime(text)?.getTime() ?? 0
}

export interface RelativeTimeRule {
  /** A 13-digit text counts as epoch milliseconds. */
  epochDigits: boolean
  /** More than this many days shows month and day; null counts days without limit. */
  dateAfterDays: number | null
}

export const NOTICE_TIME_RULE: RelativeTimeRule = { epochDigits: true, dateAfterDays: DATE_AFTER_DAYS }

/** "刚刚", minutes, hours or days ago, or month and day; an unreadable text as it came. */
export function formatRelativeTime(text: string | null | undefined, rule: RelativeTimeRule = NOTICE_TIME_RULE, now = Date.now()): string {
  if (!text) return ''
  const time = parseNoticeTime(text, rule.epochDigits)
  if (!time) return text
  const diff = now - time.getTime()
  const days = Math.floor(diff / DAY_MS)
  if (rule.dateAfterDays !== null && days > rule.dateAfterDays) return `${time.getMonth() + 1}月${time.getDate()}日`
  if (days >= 1) return `${days}天前`
  const hours = Math.floor(diff / HOUR_MS)
  if (hours >= 1) return `${hours}小时前`
  const minutes = Math.floor(diff / MINUTE_MS)
  if (minutes >= 1) return `${minutes}分钟前`
  return '刚刚'
}
