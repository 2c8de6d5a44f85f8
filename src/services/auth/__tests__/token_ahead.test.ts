/*
 * Checks that asking for the anonymous token stores the device UUID within promise steps alone,
 * before a timer queued earlier can fire.
 */
import { describe, expect, it } from 'vitest'
import { askAnonymousTokenAhead } from '../token_ahead'
import { UUIDService, USER_UUID_KEY } from '@/services/uuid_service'

describe('the anonymous token asked for ahead', () => {
  it("stores a first start's device identity before any other task runs, so the app that starts later reads the same one", async () => {
    localStorage.clear()
    // The app's own files run in tasks of their own, after the document's first script.
    const seenByTheNextTask = new Promise<string | null>((resolve) => setTimeout(() => resolve(localStorage.getItem(`lhz:${USER_UUID_KEY}`))))
    const asked = askAnonymousTokenAhead({ uuid: new UUIDService(), api: { getAnonymousUserToken: async () => ({}) } })
    const stored = await seenByTheNextTask
    // The store keeps the text as JSON, hence the quotes around the 36 characters and the
    // JSON.parse below.
    expect(stored).toMatch(/^"[0-9a-f-]{36}"$/)
    expect((await asked)?.userKey).toBe(JSON.parse(stored!))
  })
})
