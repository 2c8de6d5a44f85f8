/*
 * Checks that fen amounts are drawn as yuan with exactly two decimals, whole or split.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, formatFen, splitPrice } from './money'

describe('money', () => {
  it.each([
    [12345, '¥123.45'],
    [0, '¥0.00'],
    [9900, '¥99.00'],
    [19900, '¥199.00'],
    [5, '¥0.05'],
  ])('%d fen is %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
    // Without its leading ¥, the formatted text must equal fenToYuan's result.
    expect(fenToYuan(fen)).toBe(text.slice(1))
  })

  it.each([
    [9900, '99', '00'],
    [5, '0', '05'],
    [12345, '123', '45'],
  ])('price %i fen shows ¥%s.%s', (fen, yuan, cents) => expect(splitPrice(fen)).toEqual({ yuan, cents }))
})
