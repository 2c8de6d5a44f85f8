/*
 * Checks what the early token request leaves for the app that starts after it: who makes the
 * storage key, when the device identity is stored, and which token is answered for a given stored
 * record. Each simulated program has its own module state, so whatever passes from one to the next
 * goes through the browser storage they share.
 */
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askTokenAhead, takeAnonymousTokenAskedAhead } from '../token_ahead'
import { UUIDService, USER_UUID_KEY } from '@/services/uuid_service'

/** The document's first script and the app are programs of their own: each gets its own modules. */
async function program() {
  // Emptying the module cache once, before all three imports, gives them one fresh module graph;
  // without it a later program would reuse the state of an earlier one.
  vi.resetModules()
  const [ahead, authBox, uuid] = await Promise.all([import('../token_ahead'), import('../auth_box'), import('@/services/uuid_service')])
  return { ...ahead, ...authBox, UUIDService: uuid.UUIDService }
}

/** A user's token running out `expSeconds` from now. */
function userToken(userId: string, expSeconds: number): string {
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '')
  // A negative `expSeconds` makes a token that has already run out: -60 puts `exp` a minute in the
  // past.
  return `${part({ alg: 'HS256' })}.${part({ userId, exp: Math.floor(Date.now() / 1000) + expSeconds })}.signature`
}

const anonymousAnswer = { data: { getAnonymousUserToken: { success: true, token: 'anonymous' } } }

describe('the token asked for ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('on a first start only the app makes the storage key, and the record it seals is read on the next start', async () => {
    // A device that has never run the app.
    vi.stubGlobal('indexedDB', new IDBFactory())
    localStorage.clear()
    // The spy still calls through, so real keys are made and merely counted.
    const made = vi.spyOn(crypto.subtle, 'generateKey')
    const early = await program()
    // Left unawaited so that the early request and the app's opening of the box overlap, as they
    // can in a real start.
    const asked = early.askTokenAhead({ uuid: new early.UUIDService(), api: { getAnonymousUserToken: async () => anonymousAnswer } })
    const app = await program()
    const box = await app.openAuthBox()
    expect(await asked).toEqual({ userId: null, token: 'anonymous' })
    expect(made).toHaveBeenCalledTimes(1)
    await box.put(app.USER_INFO_KEY, { token: 'sealed' })

    const warn = vi.spyOn(console, 'warn')
    const next = await program()
    // This third program holds no key in memory: it can read the record only with the key kept in
    // the stubbed IndexedDB, and the count below stays at 1.
    expect((await next.openAuthBox()).get(next.USER_INFO_KEY)).toEqual({ token: 'sealed' })
    expect(warn).not.toHaveBeenCalled()
    expect(made).toHaveBeenCalledTimes(1)
  })

  it("stores a first start's device identity before any other task runs, so the app that starts later reads the same one", async () => {
    localStorage.clear()
    // The app's own files run in tasks of their own, after the document's first script.
    const seenByTheNextTask = new Promise<string | null>((resolve) => setTimeout(() => resolve(localStorage.getItem(`lhz:${USER_UUID_KEY}`))))
    // The timer above is already queued, so the identity has to be written within this task or its
    // microtasks to be seen there.
    void askTokenAhead({ uuid: new UUIDService(), api: { getAnonymousUserToken: async () => ({}) } })
    const stored = await seenByTheNextTask
    // The value is stored as JSON, hence the quotes; 36 characters are 32 hex digits and 4
    // hyphens.
    expect(stored).toMatch(/^"[0-9a-f-]{36}"$/)
    expect(await takeAnonymousTokenAskedAhead(JSON.parse(stored!) as string)).toEqual({})
  })

  // Built while the tests are collected, so the hour leaves ample time before the cases run.
  const valid = userToken('u1', 3600)
  it.each([
    { stored: 'a signed-in record', record: { id: 'u1', token: valid, isLoggedIn: true }, start: { userId: 'u1', token: valid }, anonymous: 0 },
    { stored: 'a record whose token ran out', record: { id: 'u1', token: userToken('u1', -60), isLoggedIn: true }, start: { userId: null, token: 'anonymous' }, anonymous: 1 },
    { stored: 'a signed-out record', record: { id: null, token: null, isLoggedIn: false }, start: { userId: null, token: 'anonymous' }, anonymous: 1 },
  ])('with $stored, answers the token the restore will hold, asking for an anonymous one only without a sign-in', async ({ record, start, anonymous }) => {
    vi.stubGlobal('indexedDB', new IDBFactory())
    localStorage.clear()
    const app = await program()
    await (await app.openAuthBox()).put(app.USER_INFO_KEY, record)
    const asked = vi.fn(async () => anonymousAnswer)
    const early = await program()
    expect(await early.askTokenAhead({ uuid: new early.UUIDService(), api: { getAnonymousUserToken: asked } })).toEqual(start)
    // A usable stored sign-in must cost no anonymous request at all; the other two records cost
    // exactly one.
    expect(asked).toHaveBeenCalledTimes(anonymous)
  })
})
