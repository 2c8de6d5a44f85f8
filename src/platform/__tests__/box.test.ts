/*
 * Tests the key-value boxes on IndexedDB: what survives a restart, what an encrypted box leaves on
 * the device, and how boxes fall back to memory where storage or WebCrypto is missing, refuses or
 * hangs. A restart is played by loading the box module afresh while the database stays, so cases
 * write through one module and read through the next. Each case uses box names of its own, except
 * for the shared `auth_test` and `search_test`, which the missing-database case opens in memory.
 */
import { createStore, get } from 'idb-keyval'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readableText } from '@/test/readable_text'

/**
 * Dropping the module cache makes the import return a module without any boxes in memory, so
 * whatever a reopened box holds must have come from the database.
 */
async function freshBoxes() {
  vi.resetModules()
  return import('@/platform/box')
}

/**
 * The raw-entry check searches for `secret-token-text`, so that part has to stay in the value.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-token-text'

describe('box', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('stores an encrypted box unreadably and reads it back after a restart', async () => {
    const first = await freshBoxes()
    const box = await first.openBox<Record<string, unknown>>('auth_test', { encrypted: true })
    await box.put('userInfo', { token: TOKEN, nickname: '小岚' })

    // Reads the entry past the box, straight from its database: the name is `lhz-box-` plus the
    // box's name, the store is `entries`. Changing either in the box module makes this read find
    // nothing.
    const raw = await get('userInfo', createStore('lhz-box-auth_test', 'entries'))
    expect(raw).toBeDefined()
    expect(readableText(raw)).not.toContain('secret-token-text')
    expect(readableText(raw)).not.toContain('小岚')

    const second = await freshBoxes()
    const reopened = await second.openBox<Record<string, unknown>>('auth_test', { encrypted: true })
    expect(reopened.persistent).toBe(true)
    expect(reopened.get('userInfo')).toEqual({ token: TOKEN, nickname: '小岚' })
  })

  it('keeps plain boxes, deletes and clears across a restart', async () => {
    const first = await freshBoxes()
    const box = await first.openBox<string[]>('search_test')
    // Neither put is awaited, only the delete after them. The writes must therefore land in the
    // order they were issued, or `other` could be stored after its own deletion and turn up again
    // below.
    void box.put('search_history', ['雅思'])
    void box.put('other', ['x'])
    await box.delete('other')

    const reopened = await (await freshBoxes()).openBox<string[]>('search_test')
    expect(reopened.keys()).toEqual(['search_history'])
    expect(reopened.get('search_history')).toEqual(['雅思'])
    await reopened.clear()
    expect((await (await freshBoxes()).openBox('search_test')).keys()).toEqual([])
  })

  it('opens boxes empty in memory when IndexedDB is missing, saying so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('indexedDB', undefined)
    const boxes = await freshBoxes()
    await boxes.openBoxStore()
    const auth = await boxes.openBox('auth_test', { encrypted: true })
    const plain = await boxes.openBox('search_test')
    expect([auth.persistent, plain.persistent]).toEqual([false, false])
    expect(auth.keys()).toEqual([])
    await auth.put('userInfo', { token: TOKEN })
    expect(auth.get('userInfo')).toEqual({ token: TOKEN })
    // The store and two boxes were opened, yet the user of the console reads the warning once.
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('keeps an encrypted box in memory only where WebCrypto is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Leaves out `subtle`, which encryption needs, but keeps the random source. `getRandomValues`
    // has to be bound, as it throws when called on an object other than the real `crypto`.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) })
    const boxes = await freshBoxes()
    const auth = await boxes.openBox('auth_nocrypto', { encrypted: true })
    const plain = await boxes.openBox('plain_nocrypto')
    expect([auth.persistent, plain.persistent]).toEqual([false, true])
    await auth.put('userInfo', { token: TOKEN })
    // The encrypted box must not fall back to writing its values in the clear, so the device holds
    // no entry at all.
    expect(await get('userInfo', createStore('lhz-box-auth_nocrypto', 'entries'))).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  it('tells its callers whether each write reached the device, and keeps in memory what the device holds', async () => {
    const boxes = await freshBoxes()
    const box = await boxes.openBox<string[]>('refusing_test')
    expect(await box.put('search_history', ['雅思'])).toBe(true)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Makes each database access throw as a full disk would, after one value has been stored
    // normally.
    const refuse = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('refused', 'QuotaExceededError')
    })
    // The calls run one after the other, `clear` first. Had a refused `clear` emptied the memory,
    // or a refused put replaced the value, the next check would not find the old entry.
    expect([await box.clear(), await box.put('search_history', ['托福']), await box.put('other', ['x']), await box.delete('search_history')]).toEqual([false, false, false, false])
    expect([box.keys(), box.get('search_history')]).toEqual([['search_history'], ['雅思']])
    refuse.mockRestore()
    expect(await box.clear()).toBe(true)
    expect((await (await freshBoxes()).openBox('refusing_test')).keys()).toEqual([])
  })

  it('opens in memory, without a word to the user, when IndexedDB never answers', async () => {
    vi.useFakeTimers()
    try {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      // Every open request stays pending for good.
      vi.stubGlobal('indexedDB', { open: () => ({}) })
      const boxes = await freshBoxes()
      let opened: Array<{ persistent: boolean }> | undefined
      // One chain opens the store before its encrypted box, the other opens a plain box directly;
      // both paths have to give up waiting on their own.
      void Promise.all([boxes.openBoxStore().then(() => boxes.openBox('auth_stuck', { encrypted: true })), boxes.openBox('search_stuck')]).then((b) => (opened = b))
      // Fake time, so the 10 seconds cost nothing; both boxes must have opened within them.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(opened?.map((b) => b.persistent)).toEqual([false, false])
      const plain = await boxes.openBox<string[]>('search_stuck')
      let written: boolean | undefined
      void plain.put('search_history', ['雅思']).then((ok) => (written = ok))
      await vi.advanceTimersByTimeAsync(0)
      // For a box in memory a write counts as done once the memory holds it, so the answer is
      // true.
      expect([written, plain.get('search_history')]).toEqual([true, ['雅思']])
      expect(warn.mock.calls).toEqual([['此设备不支持本地数据库，数据只保存在内存中，重启后会丢失']])
      expect(document.body.textContent).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })
})
