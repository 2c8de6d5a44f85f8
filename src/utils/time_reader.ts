// The backend sends times as epoch milliseconds (integers or digit texts) or
// as ISO-8601 texts. Nothing else is a time: the browser's own date parser
// reads almost any text as some date ("昨天 3" becomes a day in 2001), so it
// is never asked.

const DIGITS = /^\d+$/
// Date, optionally a time (T or a blank between), optionally a zone.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

function fromEpochMillis(ms: number): Date | null {
  if (!Number.isSafeInteger(ms)) return null
  const moment = new Date(ms)
  return Number.isNaN(moment.getTime()) ? null : moment
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
}

function fromIso(text: string): Date | null {
  const m = ISO.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  // The 31st of a 30-day month rolls over into the next: such a date does not exist.
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  // Without a zone the time is local, as the phone shows it.
  const zone = m[8]
  const moment =
    zone === undefined
      ? new Date(year, month - 1, day, hour, minute, second, millis)
      : new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - zoneOffsetMinutes(zone) * 60_000)
  return Number.isNaN(moment.getTime()) ? null : moment
}

/**
 * The moment a time value stands for: an integer of epoch milliseconds, a
 * text of digits (epoch milliseconds) or an ISO-8601 date or date-time (local
 * time without a zone). Anything else, absent included, is null.
 */
export function readTime(value: unknown): Date | null {
  if (typeof value === 'number') return fromEpochMillis(value)
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (DIGITS.test(text)) return fromEpochMillis(Number(text))
  return fromIso(text)
}

/** A time value is something `readTime` may be given: absent, an integer or a text. */
export function isTimeValue(value: unknown): value is string | number | null | undefined {
  return value === undefined || value === null || typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value))
}

/** A moment as it was given: a text with a zone ("Z", "+08:00") is a UTC time; epoch milliseconds and a zoneless text are local ones. */
export interface GivenTime {
  readonly at: Date
  readonly utc: boolean
}

/** `readTime`, keeping whether the time was given in UTC or local. */
export function readGivenTime(value: unknown): GivenTime | null {
  const at = readTime(value)
  if (!at) return null
  return { at, utc: typeof value === 'string' && ISO.exec(value.trim())?.[8] !== undefined }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** ISO-8601 of a time as given: a UTC one with its "Z", a local one at the phone's wall clock without a zone. */
export function givenTimeIso({ at, utc }: GivenTime): string {
  if (utc) return at.toISOString()
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
}
