/*
 * Checks uuidV4 against a stubbed crypto without randomUUID, which is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uuidV4 } from '@/platform/uuid'

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('uuidV4', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('makes version-4 UUIDs from getRandomValues where randomUUID is missing', () => {
    const real = globalThis.crypto
    // Called on the real object, captured before the stub, because getRandomValues needs its own
    // Crypto as this.
    const getRandomValues = vi.fn((array: Uint8Array) => real.getRandomValues(array))
    vi.stubGlobal('crypto', { getRandomValues })
    const made = new Set(Array.from({ length: 200 }, uuidV4))
    expect(made.size).toBe(200)
    for (const id of made) expect(id).toMatch(V4)
    expect(getRandomValues).toHaveBeenCalled()
  })

  it('sets the version and variant bits even from all-ones bytes', () => {
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(0xff) })
    // Byte 6 turns from ff to 4f and byte 8 from ff to bf; the other bits stay set.
    expect(uuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  })
})
