/*
 * Compares the app's own platform check with Capacitor's for several sets of window globals, so
 * the two cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// What each shell puts on the window before the page's scripts run.
const WINDOWS: Array<[string, Record<string, unknown>]> = [
  ['a plain browser', {}],
  ['the Android shell', { androidBridge: { postMessage: () => {} } }],
  ['the iOS shell', { webkit: { messageHandlers: { bridge: { postMessage: () => {} } } } }],
  ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }],
]

afterEach(() => vi.unstubAllGlobals())

describe('isNativeShell', () => {
  it.each(WINDOWS)('answers as Capacitor does in %s', async (_, globals) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value)
    // The modules are not reset between cases, so later ones reuse those already loaded, and the
    // expected values come from Capacitor itself instead of being written out here.
    const [{ Capacitor }, { isNativeShell, shellPlatform }] = await Promise.all([import('@capacitor/core'), import('@/platform/nativeShell')])
    expect(shellPlatform()).toBe(Capacitor.getPlatform())
    expect(isNativeShell()).toBe(Capacitor.isNativePlatform())
  })
})
