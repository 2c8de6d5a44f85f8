// ISO-8601 as the backend and the stored user write it: a date, optionally a
// time (T or space) with fractions, optionally Z or an offset. Without a zone
// the time is local. Anything else is not a date, however lenient Date.parse is.
const ISO = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** The instant of an ISO-8601 text, or undefined when the text is not one. */
export function parseIsoTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[]
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined
  let date: Date
  if (m[8]) {
    const zone = m[8].toUpperCase()
    let offsetMinutes = 0
    if (zone !== 'Z') {
      const digits = zone.slice(1).replace(':', '')
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
    }
    const utc = new Date(0)
    utc.setUTCFullYear(year, month - 1, day)
    utc.setUTCHours(hour, minute, second, millis)
    date = new Date(utc.getTime() - offsetMinutes * 60_000)
  } else {
    date = new Date(0)
    date.setFullYear(year, month - 1, day)
    date.setHours(hour, minute, second, millis)
  }
  return Number.isNaN(date.getTime()) ? undefined : date
}
