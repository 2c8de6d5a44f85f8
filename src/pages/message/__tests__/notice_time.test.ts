/*
 * Checks the wording of notice times and their conversion to milliseconds against a fixed now, so
 * the results do not drift with the real clock.
 */
import { describe, expect, it } from 'vitest'
import { formatRelativeTime, parseNoticeMillis } from '../notice_time'

/**
 * Noon in local time, because the month and day shown are local too.
 */
const now = new Date(2026, 5, 20, 12, 0, 0).getTime()
const ago = (ms: number) => new Date(now - ms).toISOString()
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('notice times', () => {
  // Units are rounded down, so 2 h 59 min is 2 hours. Exactly 30 days is not more than 30 and
  // still counts days, while 31 turns into a date. A future time gives a negative difference,
  // reaches no unit and ends at 刚刚.
  it.each([
    ['45 days ago', ago(45 * DAY), `${new Date(now - 45 * DAY).getMonth() + 1}月${new Date(now - 45 * DAY).getDate()}日`],
    ['31 days ago', ago(31 * DAY), `${new Date(now - 31 * DAY).getMonth() + 1}月${new Date(now - 31 * DAY).getDate()}日`],
    ['exactly 30 days', ago(30 * DAY), '30天前'],
    ['2 h 59 min', ago(2 * HOUR + 59 * MIN), '2小时前'],
    ['5 minutes', ago(5 * MIN + 10_000), '5分钟前'],
    ['59 seconds', ago(59_000), '刚刚'],
    ['in the future', ago(-3 * DAY), '刚刚'],
    ['13 digits are epoch milliseconds', String(now - 3 * DAY), '3天前'],
    ['a plain word', '昨天', '昨天'],
    ['a word and a number', '昨天 3', '昨天 3'],
    ['digits of another length', '20260601', '20260601'],
    ['empty', '', ''],
  ])('%s', (_, text, shown) => {
    expect(formatRelativeTime(text, undefined, now)).toBe(shown)
  })

  it('the transaction rule counts days without limit and does not read epoch digits', () => {
    // With null the date branch is skipped, so 400 days stay a day count.
    const rule = { epochDigits: false, dateAfterDays: null }
    expect(formatRelativeTime(ago(400 * DAY), rule, now)).toBe('400天前')
    expect(formatRelativeTime('1781000000000', rule, now)).toBe('1781000000000')
  })

  it.each([
    [null, 0],
    ['', 0],
    ['1700000000000', 1700000000000],
    ['2026-06-01T00:00:00Z', Date.UTC(2026, 5, 1)],
    ['不是时间', 0],
  ])('millis of %s', (text, millis) => {
    expect(parseNoticeMillis(text)).toBe(millis)
  })
})
