// The tolerant readers of the agency detail reply. Parsing never fails towards
// its caller: a record that cannot be read falls back to its defaults, a list
// drops the elements it cannot read and keeps the rest in order, and every
// scalar is read tolerantly (numbers as text and text as numbers).
import { isMap, lenientStringList, type JsonMap } from '@/utils/readers'

/** Absent and null read alike. */
export function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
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

// Date-time texts with a date, an optional time and an optional zone; epoch numbers are not times here.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/** An ISO 8601 date-time: its instant and whether the text carried a zone. */
export interface DateTimeValue {
  readonly text: string
  readonly instant: Date
  readonly hasZone: boolean
  /** "YYYY-MM-DD" of the time in its own zone: UTC when the text carried a zone, else as written. */
  readonly datePart: string
}

export function _safeDateTime(value: unknown): DateTimeValue | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const m = ISO_DATE_TIME.exec(text)
  if (!m) return undefined
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '0', zone] = m
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined
  const ms = Math.round(Number(`0.${frac}`) * 1000)
  const local = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms)
  // Day 31 of a short month rolls over; such a text is no date.
  if (new Date(local).getUTCDate() !== day) return undefined
  let instant = local
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    instant -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000
  }
  const date = new Date(instant)
  const datePart = zone ? date.toISOString().slice(0, 10) : `${y}-${mo}-${d}`
  return { text, instant: date, hasZone: Boolean(zone), datePart }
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
