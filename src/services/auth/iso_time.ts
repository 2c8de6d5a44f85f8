import { readGivenTime, type GivenTime } from '@/utils/time_reader'

// The stored user writes its dates as ISO-8601 texts (a local time without a
// zone, a UTC one with its "Z"): there a text of digits is no date, though the
// time reader takes it.
const DIGITS = /^\s*\d+\s*$/

/** The time of an ISO-8601 text, or undefined when the text is not one. */
export function parseIsoTime(text: string): GivenTime | undefined {
  return DIGITS.test(text) ? undefined : (readGivenTime(text) ?? undefined)
}
