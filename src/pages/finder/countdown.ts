// The finder's countdowns work out what is left from the wall clock at every redraw.

/** Milliseconds from now until `endTime` (epoch milliseconds). */
export function _getTimeRemaining(endTime: number, now: number = Date.now()): number {
  return endTime - now
}

/** At least two digits, padded with a leading "0". */
export function _formatNumber(n: number): string {
  return String(n).padStart(2, '0')
}

/** Hours (not capped), minutes and seconds of a remaining time, or null once it has ended. */
export function countdownParts(remaining: number): [string, string, string] | null {
  if (remaining < 1) return null
  const hours = Math.floor(remaining / 3_600_000)
  const minutes = Math.floor((remaining % 3_600_000) / 60_000)
  const seconds = Math.floor((remaining % 60_000) / 1000)
  return [_formatNumber(hours), _formatNumber(minutes), _formatNumber(seconds)]
}
