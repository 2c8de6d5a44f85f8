/*
 * Pins the exact text put into the verification QR code and the size of the symbol made from it.
 * Member order and spacing count, so whole strings are compared.
 */
import { describe, expect, it } from 'vitest'
import { _buildQRData, qrModules } from '../qr'

describe('verification-code QR payload', () => {
  it('holds exactly the four string members in order, compact', () => {
    expect(_buildQRData('A1B2', '12', '345')).toBe('{"version":"korvaliv1.2.0","verificationCode":"A1B2","agencyId":"12","orderId":"345"}')
  })

  it('writes an empty agency id as an empty string and escapes quotes and backslashes', () => {
    expect(_buildQRData('a"b\\c', '', '9')).toBe('{"version":"korvaliv1.2.0","verificationCode":"a\\"b\\\\c","agencyId":"","orderId":"9"}')
  })

  it('keeps Chinese text unescaped and encodes it as UTF-8 bytes at level L', () => {
    const text = _buildQRData('核销', '1', '2')
    expect(text).toContain('核销')
    // 21 modules is version 1, which holds 17 bytes at level L: this payload needs a bigger one.
    expect(qrModules(text)!.size).toBeGreaterThan(21)
    // Seventeen bytes just fill version 1; one more would need the next size.
    expect(qrModules('x'.repeat(17))!.size).toBe(21)
  })

  it('gives no modules for a payload no QR version can hold', () => {
    // The largest QR version holds 2953 bytes at level L, so 3000 cannot fit.
    expect(qrModules('x'.repeat(3000))).toBeNull()
  })
})
