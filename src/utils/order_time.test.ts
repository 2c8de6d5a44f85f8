/*
 * Checks reading order times into epoch milliseconds and drawing times and durations as text.
 * Expected instants are built from UTC parts for reading and from local parts for formatting, so
 * the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { epochMillisOrZero, formatDateMinutes, formatDateTime, formatHms, formatMinutesSeconds, parseEpochMillis, secondsUntil } from './order_time'

describe('order times', () => {
  const instant = Date.UTC(2024, 8, 22, 5, 18, 22)

  // The fraction of a real number is cut off before the time reader sees it, since that reader
  // refuses non-integers.
  it.each([
    ['digit text', String(instant), instant],
    ['integer', instant, instant],
    ['real number', instant + 0.9, instant],
    ['ISO text with zone', '2024-09-22T05:18:22Z', instant],
    ['padded digit text', ` ${instant} `, instant],
    ['empty text', '', null],
    ['unreadable text', 'soon', null],
    ['a text only a lenient date parser reads', 'Sep 22 2024', null],
    ['absent', undefined, null],
    ['a list', [instant], null],
  ])('reads %s', (_, value, expected) => {
    expect(parseEpochMillis(value)).toBe(expected)
  })

  it('counts absent as 0', () => expect(epochMillisOrZero(null)).toBe(0))

  it('formats local date-times with two-digit parts', () => {
    const local = new Date(2024, 0, 5, 3, 4, 5).getTime()
    expect(formatDateTime(local)).toBe('2024-01-05 03:04:05')
    expect(formatDateMinutes(local)).toBe('2024-01-05 03:04')
  })

  // 90,061 seconds are 25 hours and 61 seconds: the first format keeps the hours, the second shows
  // only 01:01.
  it.each([
    [0, '00:00:00', '00:00'],
    [25 * 3600 + 61, '25:01:01', '01:01'],
    [100 * 3600, '100:00:00', '00:00'],
    [3600, '01:00:00', '00:00'],
    [3599, '00:59:59', '59:59'],
    [900, '00:15:00', '15:00'],
  ])('%i seconds read %s and %s', (seconds, hms, ms) => {
    expect(formatHms(seconds)).toBe(hms)
    expect(formatMinutesSeconds(seconds)).toBe(ms)
  })

  it('truncates the seconds to a deadline and gives 0 once it passed', () => {
    expect(secondsUntil(10_999, 0)).toBe(10)
    expect(secondsUntil(0, 5)).toBe(0)
  })
})
