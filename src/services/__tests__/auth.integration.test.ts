// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { KeyValueStore } from '@/platform/kv'
import { readJwtPayload } from '@/services/auth/jwt'
import { startServer, type RunningServer } from '../../../server/src/app'

// The signed-in state against the local backend over real HTTP: the app's own
// GraphQL client, the encrypted box (IndexedDB stand-in) and the development SMS inbox.

const PHONE = '13700001234'

/** The device's key-value store, kept across restarts of the app. */
function deviceStore(): KeyValueStore {
  // The map belongs to the store object of this test file, not to an app module, so resetting the
  // modules leaves it intact as a device's storage would be.
  const values = new Map<string, string | boolean | number>()
  const set = async (key: string, value: string | boolean | number) => void values.set(key, value)
  return {
    // The getters check the type of the value, so a key read through the getter of another type
    // gives undefined.
    getString: (k) => (typeof values.get(k) === 'string' ? (values.get(k) as string) : undefined),
    getBool: (k) => (typeof values.get(k) === 'boolean' ? (values.get(k) as boolean) : undefined),
    getInt: (k) => (typeof values.get(k) === 'number' ? (values.get(k) as number) : undefined),
    containsKey: (k) => values.has(k),
    setString: set,
    setBool: set,
    setInt: set,
    remove: async (k) => void values.delete(k),
  }
}

let server: RunningServer
let dataDir: string
/**
 * All tests here share this one device, so its UUID and sign-in state pass from one test to the
 * next, and the order of the tests matters.
 */
const store = deviceStore()

/**
 * The document's first script: a program of its own, which shares only the
 * device's storage and the page's globals with the app that starts after it.
 */
async function firstScript() {
  vi.resetModules()
  const { askTokenAhead } = await import('@/services/auth/token_ahead')
  const { askFirstPageAhead } = await import('@/pages/homee/first_page_ahead')
  const { UUIDService } = await import('@/services/uuid_service')
  const { AuthAPI } = await import('@/services/graphql_service/api/auth_api')
  // Left running without an await, so the app starts while the token and the first page may still
  // be on their way.
  void askFirstPageAhead(askTokenAhead({ uuid: new UUIDService(store), api: new AuthAPI() }))
}

/** A fresh start of the app over the same device storage; `ahead`, after the document's first script. */
async function boot({ ahead = false } = {}) {
  if (ahead) await firstScript()
  // Every start needs new module instances, or the registry and the other singletons of the
  // previous start would live on. That is why the app's modules are imported inside the function,
  // after the reset.
  vi.resetModules()
  const { registry } = await import('@/platform/registry')
  const { UUIDService } = await import('@/services/uuid_service')
  const { AuthService } = await import('@/services/auth_service')
  const { setGraphQLToken } = await import('@/talvik/src/_hooks/src/useConnect')
  const { HomeConnect } = await import('@/pages/homee/HomeConnect')
  registry.put(new UUIDService(store))
  // Records the tokens handed to the GraphQL client in order, so the last one is the token in use;
  // each is also passed on to the real setter.
  const tokens: string[] = []
  const auth = new AuthService({
    setGraphQLToken: (token) => {
      tokens.push(token)
      setGraphQLToken(token)
    },
  })
  await auth.onInit()
  return { auth, tokens, uuid: () => registry.find(UUIDService).getUserUUID(), feed: HomeConnect.instance }
}

/** Counts the requests of an operation that reach the network from now on. */
function requestsOf(operation: string): () => number {
  // The spy has no implementation of its own, so requests still reach the server. A request counts
  // when its body contains the operation's name.
  const sent = vi.spyOn(globalThis, 'fetch')
  return () => sent.mock.calls.filter(([, init]) => String(init?.body).includes(operation)).length
}

async function inboxCode(phone: string): Promise<string> {
  const reply = (await (await fetch(`${server.url}/dev/sms?phone=${phone}`)).json()) as { code: string | null }
  // A missing code stops the test here with a clear message, instead of a null being sent on as
  // the code.
  if (!reply.code) throw new Error('收件箱里没有验证码')
  return reply.code
}

describe('sign-in against the local backend', { timeout: 30_000 }, () => {
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lhz-auth-'))
    // Port 0 lets the system choose a free port, so the endpoint can be set only after the server
    // has started and its address is known.
    server = await startServer({ port: 0, host: '127.0.0.1', dataDir })
    vi.stubEnv('VITE_GRAPHQL_ENDPOINT', `${server.url}/graphql`)
  }, 30_000)

  afterAll(async () => {
    vi.unstubAllEnvs()
    // The server may be undefined if the set-up failed. It is closed before its data directory is
    // deleted.
    await server?.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('signs in by SMS, stays signed in across a restart, and logs out to an anonymous token', async () => {
    const first = await boot()
    const deviceKey = await first.uuid()
    // A fresh device holds the anonymous token of its own UUID.
    expect(readJwtPayload(first.tokens.at(-1) ?? '')).toMatchObject({ deviceKey })
    expect(first.auth.isLoggedIn).toBe(false)

    expect(await first.auth.sendLoginSmsCode(PHONE)).toBe(true)
    // A wrong code must be refused without spoiling the right one, which the next line still signs
    // in with.
    expect(await first.auth.smsLogin(PHONE, '000000')).toBe(false)
    expect(await first.auth.smsLogin(PHONE, await inboxCode(PHONE))).toBe(true)
    expect(first.auth.isLoggedIn).toBe(true)
    expect(first.auth.phone).toBe(PHONE)
    const userId = first.auth.userId

    // Only the device's storage links this start to the first, so the sign-in found here must have
    // been stored.
    const second = await boot()
    expect(second.auth.isLoggedIn).toBe(true)
    expect(second.auth.userId).toBe(userId)
    expect(await second.auth.refreshUserInfo()).toBe(true)
    expect(second.auth.userInfo).toMatchObject({ phone: PHONE, commentCount: 0, replyCount: 0 })

    await second.auth.logout()
    const anonymous = readJwtPayload(second.tokens.at(-1) ?? '')
    expect(anonymous).toMatchObject({ deviceKey })
    // The token after logging out names the same device but no user; the third start then shows
    // that the sign-out was stored too.
    expect(anonymous).not.toHaveProperty('userId')
    expect(second.auth.isLoggedIn).toBe(false)
    expect(await second.auth.getCurrentUser()).toBeUndefined()

    const third = await boot()
    expect(third.auth.isLoggedIn).toBe(false)
    expect(readJwtPayload(third.tokens.at(-1) ?? '')).toMatchObject({ deviceKey })
  })

  it('signed out, a device token the backend no longer takes (its secret changed) is replaced by a new one', async () => {
    const device = await boot()
    // The modules have not been reset since boot, so this gives the very registry that the running
    // app uses.
    const { registry } = await import('@/platform/registry')
    const { AuthService } = await import('@/services/auth_service')
    const { watchRefusedTokens } = await import('@/services/refused_token')
    // boot registers only the UUIDService, so the test puts the auth service in itself before it
    // starts watching for refused tokens.
    registry.putAs(AuthService, device.auth)
    const stop = watchRefusedTokens()
    try {
      expect((await device.feed.getGoodsRecommendations('长春', 1)).goods.length).toBeGreaterThan(0)
      const port = server.port
      const held = device.tokens.at(-1)
      await server.close()
      // The port and the data directory stay the same, so the endpoint remains valid and the data
      // is kept; only the signing secret differs, which makes the held token unacceptable.
      server = await startServer({ port, host: '127.0.0.1', dataDir, jwtSecret: 'a-secret-of-another-start' })
      await expect(device.feed.getGoodsRecommendations('长春', 1)).rejects.toThrow()
      // The feed works again without a restart of the app.
      const feedLoads = () => device.feed.getGoodsRecommendations('长春', 1).then((p) => p.goods.length > 0, () => false)
      // A rejected load counts as false, so polling goes on until the replacement token is in use
      // and the feed answers again.
      await expect.poll(feedLoads).toBe(true)
      expect(device.tokens.at(-1)).not.toBe(held)
      expect(readJwtPayload(device.tokens.at(-1) ?? '')).toMatchObject({ deviceKey: await device.uuid() })
      expect(device.auth.isLoggedIn).toBe(false)
    } finally {
      stop()
    }
  })

  it('a start asks for the first page ahead, with the anonymous token it asks for without a stored sign-in and with the stored one otherwise, and the app takes each over', async () => {
    // Both counters start before the boot, so they include what the first script sends.
    const tokenAsked = requestsOf('GetAnonymousUserToken')
    const pageAsked = requestsOf('GetGoodsRecommendations')
    const signedOut = await boot({ ahead: true })
    // One request for both programs: the first script asked for the token and the app took it over
    // instead of asking again.
    expect(tokenAsked()).toBe(1)
    expect(readJwtPayload(signedOut.tokens.at(-1) ?? '')).toMatchObject({ deviceKey: await signedOut.uuid() })
    expect(signedOut.tokens).toEqual(['', signedOut.tokens.at(-1)])
    signedOut.feed.prefetchFirstPage('长春', 2000)
    const page = await signedOut.feed.takePrefetchedFirstPage('长春')
    expect(page?.goods.length).toBeGreaterThan(0)
    // Still one page request after the prefetch and the take, so the page delivered is the one the
    // first script asked for.
    expect(pageAsked()).toBe(1)

    const phone = '13700005678'
    expect(await signedOut.auth.sendLoginSmsCode(phone)).toBe(true)
    expect(await signedOut.auth.smsLogin(phone, await inboxCode(phone))).toBe(true)
    const signedIn = await boot({ ahead: true })
    expect(signedIn.auth.isLoggedIn).toBe(true)
    // The count stays at 1 because a start with a stored sign-in needs no anonymous token.
    expect(tokenAsked()).toBe(1)
    const { registry } = await import('@/platform/registry')
    const { AuthService } = await import('@/services/auth_service')
    registry.putAs(AuthService, signedIn.auth)
    // Asked by the first script, with the stored user's token.
    await expect.poll(pageAsked).toBe(2)
    signedIn.feed.prefetchFirstPage('长春', 2000)
    expect((await signedIn.feed.takePrefetchedFirstPage('长春'))?.goods.length).toBeGreaterThan(0)
    expect(pageAsked()).toBe(2)
    // Index 1 is the second page request, the one sent by the signed-in start; index 0 was sent
    // while signed out.
    const [, init] = vi.mocked(fetch).mock.calls.filter(([, init]) => String(init?.body).includes('GetGoodsRecommendations'))[1]
    expect(new Headers(init?.headers).get('Authorization')).toBe(`Bearer ${signedIn.auth.token}`)
    vi.restoreAllMocks()
  })
})
