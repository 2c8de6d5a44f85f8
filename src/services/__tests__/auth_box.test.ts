/*
 * Signs a user in with faked backend replies but the real encrypted box, then starts the app twice
 * more over the same device storage. Every start drops the loaded modules, so only what the box
 * wrote can bring the user back. The first restart must restore the sign-in; the one after a
 * logout must find nothing.
 */
import { createStore, get } from 'idb-keyval'
import { describe, expect, it, vi } from 'vitest'
import { readableText } from '@/test/readable_text'
import { ANONYMOUS_TOKEN, fakeBackend, signInReply, userToken } from './auth_fakes'

/** A fresh start of the app over the same device storage. */
async function boot() {
  vi.resetModules()
  const { registry } = await import('@/platform/registry')
  const { UUIDService } = await import('@/services/uuid_service')
  const { openAuthBox } = await import('@/services/auth/auth_box')
  const { AuthService } = await import('@/services/auth_service')
  registry.putAs(UUIDService, { getUserUUID: async () => 'device-1' } as unknown as InstanceType<typeof UUIDService>)
  const fake = fakeBackend()
  const auth = new AuthService({ ...fake.backend, openAuthBox })
  await auth.onInit()
  return { auth, ...fake }
}

// Three fresh starts re-import the whole sign-in stack, which takes seconds on a busy machine.
const BOOTS_TIMEOUT_MS = 30_000

describe('the stored sign-in', () => {
  it('is sealed on the device, and a restart restores it from there', async () => {
    const first = await boot()
    const token = userToken('7', 3600)
    first.api.smsLogin.mockResolvedValue(signInReply('smsLogin', token))
    expect(await first.auth.smsLogin('13800138000', '123456')).toBe(true)

    // The entry is read past the box, directly from its database, to see the bytes as they lie on
    // the device.
    const raw = await get('userInfo', createStore('lhz-box-auth', 'entries'))
    expect(raw).toBeDefined()
    const text = readableText(raw)
    // The token's middle part is checked as well, because the payload alone would reveal the user
    // even if the whole token did not appear.
    for (const readable of [token, token.split('.')[1], '13800138000', '小岚', 'isLoggedIn']) expect(text).not.toContain(readable)

    const second = await boot()
    expect(second.auth.isLoggedIn).toBe(true)
    expect(second.auth.userInfo).toMatchObject({ id: '7', token, phone: '13800138000' })
    expect(second.tokens).toEqual([token])

    await second.auth.logout()
    expect(await get('userInfo', createStore('lhz-box-auth', 'entries'))).toBeUndefined()
    const third = await boot()
    expect(third.auth.isLoggedIn).toBe(false)
    expect(third.tokens).toEqual(['', ANONYMOUS_TOKEN])
  }, BOOTS_TIMEOUT_MS)
})
