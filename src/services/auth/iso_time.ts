import { readTime } from '@/utils/time_reader'

// The stored user writes its dates as ISO-8601 texts (local time without a
// zone): there a text of digits is no date, though the time reader takes it.
const DIGITS = /^\s*\d+\s*$/

/** The instant of an ISO-8601 text, or undefined when the text is not one. */
export function parseIsoTime(text: string): Date | undefined {
  return DIGITS.test(text) ? undefined : (readTime(text) ?? undefined)
}
