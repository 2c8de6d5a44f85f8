/*
 * Checks that remaining milliseconds become padded hours, minutes and seconds, that hours may pass
 * 99, and that zero or less gives null.
 */
import { describe, expect, it } from 'vitest'
import { countdownParts } from './countdown'

describe('finder countdown', () => {
  it.each([
    [(3 * 3600 + 5 * 60 + 9) * 1000, ['03', '05', '09']],
    [120 * 3600 * 1000, ['120', '00', '00']],
    [999, ['00', '00', '00']],
    [0, null],
    [-5000, null],
  ])('%d ms left shows %j', (remaining, parts) => {
    expect(countdownParts(remaining)).toEqual(parts)
  })
})
