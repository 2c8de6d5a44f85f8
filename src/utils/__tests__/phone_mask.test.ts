import { describe, expect, it } from 'vitest'
import { maskPhone } from '../phone_mask'

describe('maskPhone', () => {
  it.each([
    // The mine tab and the one-tap sheet hide four; account safety seven.
    ['19283746501', 4, '192****6501'],
    ['19283746501', 7, '192*******1'],
    ['192837465012', 4, '192****65012'],
    ['1928374650', 4, '1928374650'],
    ['1928374650', 7, '1928374650'],
    ['', 4, ''],
  ])('%s hiding %i reads %s', (phone, hidden, shown) => {
    expect(maskPhone(phone, hidden)).toBe(shown)
  })
})
