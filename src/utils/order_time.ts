import { readTime } from '@/utils/time_reader'

// Order times come as epoch-millisecond digit strings, ISO texts or numbers;
// they stay epoch milliseconds until drawn.

/**
 * Epoch milliseconds of a time value as the time reader reads it, with the
 * orders' own rule on top: a real number counts truncated. Absent or
 * unreadable gives null.
 */
export function parseEpochMillis(value: unknown): number | null {
  return readTime(typeof value === 'number' ? Math.trunc(value) : value)?.getTime() ?? null
}

/** parseEpochMillis with 0 for absent or unreadable. */
export function epochMillisOrZero(value: unknown): number {
  return parseEpochMillis(value) ?? 0
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "2024-09-22 13:18:22" in local time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** "2024-09-22 13:18" in local time. */
export function formatDateMinutes(ms: number): string {
  return formatDateTime(ms).slice(0, -3)
}

/** "09-22 13:18:22" in local time. */
export function formatMonthDayTime(ms: number): string {
  return formatDateTime(ms).slice(5)
}

/** Hours (uncapped), minutes and seconds, each at least two digits: "25:01:01". */
export function formatHms(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** Minutes within the hour and seconds: "59:59" (hours are not shown). */
export function formatMinutesSeconds(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`
}

/** Whole seconds from `now` to `deadline`, truncated; 0 when it is not after now. */
export function secondsUntil(deadline: number, now: number): number {
  return deadline > now ? Math.trunc((deadline - now) / 1000) : 0
}
