/*
 * Checks that the key-value store writes to localStorage, keeps the type of each value over a
 * restart, and goes on from memory when storage is denied or full. A restart is a fresh load of
 * the module over the same localStorage, which is why the storage is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The second call in a test gets a store with no memory of the first, so what it returns was read
 * from localStorage.
 */
async function freshKv() {
  vi.resetModules()
  return (await import('@/platform/kv')).openKv()
}

describe('kv', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.unstubAllGlobals())

  it('writes through to the device and keeps each type across a restart', async () => {
    const kv = await freshKv()
    await Promise.all([kv.setString('name', '42'), kv.setBool('isAgreed', true), kv.setInt('home_selected_tab_index', 3)])
    await kv.setString('gone', 'x')
    await kv.remove('gone')

    const again = await freshKv()
    expect(again.getString('name')).toBe('42')
    // The text '42' looks like a number but was stored as a string, so reading it as an int must
    // give nothing.
    expect(again.getInt('name')).toBeUndefined()
    expect(again.getBool('isAgreed')).toBe(true)
    expect(again.getInt('home_selected_tab_index')).toBe(3)
    expect(again.containsKey('gone')).toBe(false)
  })

  it('keeps working from memory when storage is unavailable, saying so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('localStorage', {
      // Even reading the length throws, as in a browser that blocks storage, so the very first
      // look at the storage fails.
      get length(): number {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    const kv = await freshKv()
    await kv.setString('user_uuid', 'abc')
    await kv.setInt('n', 1)
    expect(kv.getString('user_uuid')).toBe('abc')
    expect(kv.getInt('n')).toBe(1)
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('falls back to memory when a write is refused, without losing the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const kv = await freshKv()
    // Refuses writes only after the store has opened normally, which is a different path from
    // storage that is denied from the start.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // The refusal must not reach the caller. Both values stay readable, and the second write adds
    // no second warning.
    await expect(kv.setString('a', '1')).resolves.toBeUndefined()
    await kv.setString('b', '2')
    expect([kv.getString('a'), kv.getString('b')]).toEqual(['1', '2'])
    expect(warn).toHaveBeenCalledTimes(1)
    // Puts back setItem as well as console.warn; afterEach only undoes stubbed globals.
    vi.restoreAllMocks()
  })
})
