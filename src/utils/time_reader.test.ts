/*
 * Checks which values readTime accepts as a moment and which give null. Each row compares epoch
 * milliseconds, so zoned texts are set against UTC and zoneless ones against local time.
 */
import { describe, expect, it } from 'vitest'
import { readTime } from './time_reader'

/**
 * Takes the month from 1, as the texts write it, and builds the moment in the machine's own zone.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts
  return new Date(y, m - 1, d, h, mi, s, ms).getTime()
}

describe('readTime', () => {
  // 19:30 at +08:00 loses 480 minutes and becomes 11:30 UTC; the fraction .1234 is cut to 123 ms.
  // 30 February matches the ISO pattern but rolls over into March, so the check of the date's
  // parts refuses it.
  it.each<[string, unknown, number | null]>([
    ['an integer of epoch milliseconds', 1_750_000_000_000, 1_750_000_000_000],
    ['a digit text', '1750000000000', 1_750_000_000_000],
    ['a digit text with blanks around it', ' 1750000000000 ', 1_750_000_000_000],
    ['an ISO date-time in UTC', '2026-06-24T11:30:00Z', Date.UTC(2026, 5, 24, 11, 30)],
    ['an ISO date-time with an offset', '2026-06-24T19:30:00+08:00', Date.UTC(2026, 5, 24, 11, 30)],
    ['an offset without a colon', '2026-06-24T19:30:00+0800', Date.UTC(2026, 5, 24, 11, 30)],
    ['fractions of a second', '2026-06-24T11:30:00.1234Z', Date.UTC(2026, 5, 24, 11, 30, 0, 123)],
    ['a local date-time with a blank', '2026-06-24 19:30:05', local(2026, 6, 24, 19, 30, 5)],
    ['a local date-time without seconds', '2026-06-24T19:30', local(2026, 6, 24, 19, 30)],
    ['a date alone, local midnight', '2026-06-24', local(2026, 6, 24)],
    ['a text that is neither digits nor ISO', '昨天 3', null],
    ['a word with a number', 'June 24, 2026', null],
    ['a slashed date', '2026/06/24', null],
    ['a day that does not exist', '2026-02-30T10:00:00', null],
    ['an hour past 23', '2026-06-24T24:00:00', null],
    ['a month past 12', '2026-13-01', null],
    ['a negative digit text', '-5', null],
    ['a real number', 1.5, null],
    ['digits beyond a safe integer', '99999999999999999999', null],
    ['an empty text', '', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['a boolean', true, null],
    ['a map', { t: 1 }, null],
  ])('%s', (_, value, expected) => expect(readTime(value)?.getTime() ?? null).toBe(expected))
})
