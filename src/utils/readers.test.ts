/*
 * Checks the lenient readers side by side on the same values, then the map reader on its own.
 */
import { describe, expect, it } from 'vitest'
import { asMap, asText, intOr, numberOr, readText, stringOr } from './readers'

// What each lenient reader keeps of a value, and where it falls back ('fb').
describe('lenient readers', () => {
  // The type decides, not truthiness: empty text is kept as text, and NaN is refused as a number
  // yet still has a text.
  it.each([
    ['text', '甲', '甲', 'fb', 'fb', '甲'],
    ['empty text', '', '', 'fb', 'fb', ''],
    ['integer', 3, 'fb', 3, 3, '3'],
    ['real', 2.5, 'fb', 'fb', 2.5, '2.5'],
    ['NaN', Number.NaN, 'fb', 'fb', 'fb', 'NaN'],
    ['boolean', false, 'fb', 'fb', 'fb', 'false'],
    ['null', null, 'fb', 'fb', 'fb', ''],
    ['absent', undefined, 'fb', 'fb', 'fb', ''],
  ])('%s', (_, value, asString, asInt, asNumber, text) => {
    expect(stringOr(value, 'fb')).toBe(asString)
    expect(intOr(value, 'fb')).toBe(asInt)
    expect(numberOr(value, 'fb')).toBe(asNumber)
    expect(asText(value)).toBe(text)
    // Only null and undefined fall back here; asText turns the same two into empty text.
    expect(readText({ v: value }, 'v', 'fb')).toBe(value === null || value === undefined ? 'fb' : text)
  })

  it('asMap keeps a map and makes anything else an empty one', () => {
    const map = { a: 1 }
    expect(asMap(map)).toBe(map)
    for (const value of [null, undefined, [1], '甲', 0]) expect(asMap(value)).toEqual({})
  })
})
