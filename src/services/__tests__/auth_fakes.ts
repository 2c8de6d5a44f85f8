/*
 * Provides the test doubles for the auth services: token makers, ready-made replies, a box in
 * memory and a channel for sign-outs, which fakeBackend joins into an AuthBackend. Its operations
 * answer with an error until a test gives the mock another reply, for instance from signInReply or
 * refusal; the anonymous token is the exception and succeeds from the start. Tokens handed to the
 * GraphQL client are collected in an array for the test to read.
 */
import { vi } from 'vitest'
import type { Box } from '@/platform/box'
import type { AuthBackend, AuthOperations } from '@/services/auth/backend'
import type { SignOuts } from '@/services/auth/sign_outs'

export type Reply = { data?: Record<string, unknown>; error?: true }

/** A JWT-shaped token with the payload given; the signature is the backend's business. */
export function makeToken(payload: Record<string, unknown>): string {
  // Base64url as JWTs use it: the padding is cut off, + becomes - and / becomes _. btoa throws on
  // characters outside Latin-1, so payloads must keep to that range.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * expIn is in seconds from the moment of the call, so userToken('7', -1) gives a token that has
 * already expired.
 */
export const userToken = (userId = '7', expIn = 60) => makeToken({ userId, exp: nowSeconds() + expIn })
/**
 * Made once when the module loads, so its hour runs from then; a test that moves the clock further
 * than that finds it expired.
 */
export const ANONYMOUS_TOKEN = makeToken({ deviceKey: 'device-1', exp: nowSeconds() + 3600 })

export const BACKEND_USER = { id: '7', username: '小岚', avatar: 'https://img/a.png', wechat: null, phone: '13800138000', status: 1, createTime: '1700000000000', updateTime: '2024-01-02T03:04:05.006Z' }

export const signInReply = (entry: string, token: string, user: unknown = BACKEND_USER): Reply => ({
  data: { [entry]: { success: true, message: '登录成功', code: '200', token, msg: 'ok', user } },
})
export const refusal = (entry: string, message = '验证码错误'): Reply => ({ data: { [entry]: { success: false, message, code: '400' } } })

/** A box in memory with the Box surface; `failOpen` makes opening it fail. */
export class MemoryBox implements Box {
  readonly name = 'auth'
  readonly persistent = false
  readonly values = new Map<string, unknown>()
  get(key: string) {
    return this.values.get(key)
  }
  keys() {
    // A copy, so a caller can delete entries while it goes through the keys.
    return [...this.values.keys()]
  }
  async put(key: string, value: unknown) {
    this.values.set(key, value)
    return true
  }
  async delete(key: string) {
    // Map.delete gives false for a key that is absent; here removing nothing counts as success
    // too.
    return this.values.delete(key) || true
  }
  async clear() {
    this.values.clear()
    return true
  }
}

/** The browser's tabs in one test: what one tab tells, every other tab hears. */
export class SignOutChannel {
  private readonly listeners: { tab: object; listener: (userId: string) => void }[] = []
  tab(): SignOuts {
    // An empty object serves as the tab's identity, compared by reference, so that a tab does not
    // hear what it tells itself.
    const tab = {}
    return {
      // Listeners run in a microtask, after tell has returned. They are picked at that time, so
      // one added in between hears the message as well.
      tell: (userId) => queueMicrotask(() => this.listeners.filter((l) => l.tab !== tab).forEach((l) => l.listener(userId))),
      hear: (listener) => void this.listeners.push({ tab, listener }),
    }
  }
}

/**
 * Derived from AuthOperations, so an operation added there makes fakeBackend fail to compile until
 * it has a mock.
 */
type Ops = { [K in keyof AuthOperations]: ReturnType<typeof vi.fn<AuthOperations[K]>> }

/** The GraphQL side: every operation a mock answering as told, and the tokens handed over. */
export function fakeBackend(box: Box | null = new MemoryBox()) {
  const reply = async (r: Reply) => r
  const api: Ops = {
    getUserProfile: vi.fn(async () => reply({ error: true })),
    uroraLogin: vi.fn(async () => reply({ error: true })),
    wechatLogin: vi.fn(async () => reply({ error: true })),
    smsLogin: vi.fn(async () => reply({ error: true })),
    getAnonymousUserToken: vi.fn(async () => reply({ data: { getAnonymousUserToken: { success: true, token: ANONYMOUS_TOKEN, user: null } } })),
    bindPhoneToWechatUser: vi.fn(async () => reply({ error: true })),
    bindWechatToPhoneUser: vi.fn(async () => reply({ error: true })),
    sendLoginSmsCode: vi.fn(async () => reply({ error: true })),
    sendBoundPhoneSmsCode: vi.fn(async () => reply({ error: true })),
    updateUserProfile: vi.fn(async () => reply({ error: true })),
    deleteUser: vi.fn(async () => reply({ error: true })),
  }
  const tokens: string[] = []
  // The same mocks answer for the api and the anonymous token. A null box makes openAuthBox
  // reject, which plays a device without storage; passing one box to two backends plays a restart.
  // The sign-out channel is private to this backend, so a test with several tabs has to put in a
  // shared one.
  const backend: AuthBackend = {
    api,
    anonymousToken: api,
    gateway: { hasError: (r) => (r as Reply).error === true, getData: (r) => (r as Reply).data },
    initializeGraphQL: vi.fn(async () => undefined),
    setGraphQLEndpoint: vi.fn(),
    setGraphQLToken: (token) => void tokens.push(token),
    openAuthBox: box ? async () => box : async () => Promise.reject(new Error('no storage')),
    // Null means that no token was asked for ahead, so the service under test has to get its own.
    takeTokenAskedAhead: async () => null,
    signOuts: new SignOutChannel().tab(),
  }
  // lastToken reads the array at the time of the call and gives undefined while no token has been
  // handed over.
  return { api, backend, tokens, lastToken: () => tokens[tokens.length - 1] }
}
