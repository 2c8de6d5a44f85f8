// The tolerant readers of the agency detail reply. Parsing never fails towards
// its caller: a record that cannot be read falls back to its defaults, a list
// drops the elements it cannot read and keeps the rest in order, and every
// scalar is read tolerantly (numbers as text and text as numbers).
import { errorText } from '@/utils/errors'
import { isMap, lenientStringList, type JsonMap } from '@/utils/readers'
import { readTime } from '@/utils/time_reader'
import { formatDateTime } from '@/utils/order_time'

/** Absent and null read alike. */
export function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

/** The value's text form; absent stays absent. */
export function _safeText(value: unknown): string | undefined {
  return absent(value) ? undefined : String(value)
}

/** Integers as they are, reals truncated, texts parsed; anything else none. */
export function _safeInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value === 'string') {
    const text = value.trim()
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined
  }
  return undefined
}

/** Numbers as they are, texts parsed; 0 for anything else. */
export function _safeDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string') {
    const text = value.trim()
    const parsed = text === '' ? Number.NaN : Number(text)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

// The agency reply's times are ISO texts only: an epoch number or a text of
// digits, which the time reader takes, is no time here.
const DIGITS = /^\d+$/
const DATE_LENGTH = 'YYYY-MM-DD'.length

/** An ISO 8601 date-time and its instant. */
export interface DateTimeValue {
  readonly text: string
  readonly instant: Date
  /** "YYYY-MM-DD" on the phone's calendar, as order times read: a zoned time is not shown at its zone's date. */
  readonly datePart: string
}

export function _safeDateTime(value: unknown): DateTimeValue | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (DIGITS.test(text)) return undefined
  const instant = readTime(text)
  if (!instant) return undefined
  return { text, instant, datePart: formatDateTime(instant.getTime()).slice(0, DATE_LENGTH) }
}

export const _safeStringList = lenientStringList

/** Every object element read by `parse`; other elements are dropped with a console line. */
export function _safeRecordList<T>(value: unknown, parse: (map: JsonMap) => T, dropLine: string): T[] {
  if (!Array.isArray(value)) return []
  const out: T[] = []
  for (const element of value) {
    if (isMap(element)) out.push(parse(element))
    else console.log(dropLine + errorText(new TypeError(`不是对象: ${JSON.stringify(element) ?? String(element)}`)))
  }
  return out
}

/** A nested record: an object is parsed, absent stays absent, anything else is a fault of the enclosing record. */
export function nested<T>(value: unknown, key: string, parse: (map: JsonMap) => T): T | undefined {
  if (absent(value)) return undefined
  if (!isMap(value)) throw new TypeError(`${key} 不是对象`)
  return parse(value)
}

function logFault(what: string, error: unknown, map?: JsonMap): void {
  console.log(`${what}.fromJson 解析错误: ${errorText(error)}`)
  if (map) console.log(`原始数据: ${safeJson(map)}`)
}

function safeJson(map: JsonMap): string {
  try {
    return JSON.stringify(map)
  } catch {
    return String(map)
  }
}

/** One record's two paths: every key by its rule, or on any fault the fallback. */
export function twoPath<T>(what: string, map: JsonMap, main: () => T, fallback: () => T, logMap = true): T {
  try {
    return main()
  } catch (error) {
    logFault(what, error, logMap ? map : undefined)
    return fallback()
  }
}

// The fallbacks read "id", "name", "title" or "content" as text, which cannot fail.
export const textOr = (map: JsonMap, key: string, fallback: string) => _safeText(map[key]) ?? fallback
