/*
 * Drives an AuthService against a fake backend, an in-memory box and registry fakes for the device
 * id, network permission, WeChat and the carrier SDK. Many cases go through start(), which runs
 * onInit(), then waits for the sign-in half and for the network listener, so calls made afterwards
 * meet a fully started service. `tokens` lists what the service handed to the backend, in order;
 * comparing the whole array therefore also catches an extra or early hand-over. Races are staged
 * with deferred(): a reply is held open, something else finishes first, and the reply is then let
 * go.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen } from '@/services/after_first_screen'
import { markFirstCardDrawn } from '@/services/first_row_gate'
import { registry } from '@/platform/registry'
import { AuthService, USER_INFO_KEY, UserInfo, UserStatus } from '@/services/auth_service'
import { NetworkPermissionService, NetworkPermissionStatus, type PreloadRequest } from '@/services/network_permission_service'
import { JiguangService, type JiguangLoginResult } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { UUIDService } from '@/services/uuid_service'
import { ANONYMOUS_TOKEN, BACKEND_USER, fakeBackend, makeToken, MemoryBox, nowSeconds, refusal, SignOutChannel, signInReply, userToken, type Reply } from './auth_fakes'
import { settle } from '@/test/settle'

/**
 * The Promise executor runs synchronously, so `resolve` is already assigned when the function
 * returns and the `!` holds. A case can thus decide when a waiting request is answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let permissionListeners: Array<(s: NetworkPermissionStatus) => void>
let queued: PreloadRequest[]
/**
 * These two objects live for the whole run. Only wechat.login is reset before each case, so a
 * lasting change to a jiguang mock carries over into later cases unless the case puts it back.
 */
const wechat = { login: vi.fn<() => Promise<string>>() }
const jiguang = {
  isInitialized: vi.fn(async () => true),
  checkNetworkEnvironment: vi.fn(async () => ({ isSupported: true, operatorType: 'CM', operatorName: '中国移动', message: '' })),
  preLogin: vi.fn(async (): Promise<JiguangLoginResult> => ({ success: true, code: 7000, message: 'ok' })),
  login: vi.fn(async (): Promise<JiguangLoginResult> => ({ success: true, code: 6000, message: '登录成功', token: 'carrier-token' })),
}

// The registry is emptied first, so no service registered by an earlier case is found. The fakes
// read `permissionListeners` and `queued` when they are called, so they push into the arrays made
// for the current case.
beforeEach(() => {
  registry.resetForTests()
  permissionListeners = []
  queued = []
  registry.putAs(UUIDService, { getUserUUID: async () => 'device-1' } as unknown as UUIDService)
  registry.putAs(NetworkPermissionService, {
    addPermissionListener: (l: (s: NetworkPermissionStatus) => void) => permissionListeners.push(l),
    addFailedRequest: (r: PreloadRequest) => queued.push(r),
  } as unknown as NetworkPermissionService)
  registry.putAs(WechatService, wechat as unknown as WechatService)
  registry.putAs(JiguangService, jiguang as unknown as JiguangService)
  wechat.login.mockReset()
})

// Runs even when a case fails, so fake timers cannot leak into the next case.
afterEach(() => vi.useRealTimers())
// The first card has been drawn: what waits for it (the carrier SDK's code) comes at once.
beforeAll(() => {
  // The mark has to come before the wait. Returning the promise makes Vitest hold back the cases
  // until it has settled.
  markFirstCardDrawn()
  return afterFirstScreen()
})

/**
 * `token` and `extra` are spread after toJson(), so they win over the record's own fields. This is
 * how a case gets a null token or a value of the wrong type into a record that is otherwise well
 * formed.
 */
function storedUser(token: string | null, extra: Record<string, unknown> = {}) {
  return { ...new UserInfo({ id: '7', nickname: '小岚', username: '小岚', phone: '13800138000', isLoggedIn: true }).toJson(), token, ...extra }
}

/**
 * The default box applies only when the argument is left out. An explicit null is passed on and
 * stands for a box that cannot be opened.
 */
async function start(box: MemoryBox | null = new MemoryBox()) {
  const fake = fakeBackend(box)
  const auth = new AuthService(fake.backend)
  // A case may start several services, each adding its listener to the same array. Counting before
  // onInit() and waiting for one more proves that this service's listener has arrived, not just an
  // earlier one's.
  const listening = permissionListeners.length
  await auth.onInit()
  // Its sign-in half and the watcher's listener come after the first card.
  await auth.signInReady()
  await vi.waitFor(() => expect(permissionListeners).toHaveLength(listening + 1))
  return { auth, box, ...fake }
}

describe('restore at start', () => {
  it('restores a stored user whose token is still valid and hands that token over', async () => {
    const box = new MemoryBox()
    const token = userToken('7', 60)
    box.values.set(USER_INFO_KEY, storedUser(token))
    const { auth, api, tokens } = await start(box)
    expect(auth.isLoggedIn).toBe(true)
    expect(auth.displayName).toBe('小岚')
    // Exactly one hand-over: a successful restore does not pass through the empty token first, as
    // the logout path does.
    expect(tokens).toEqual([token])
    expect(api.getAnonymousUserToken).not.toHaveBeenCalled()
  })

  // The third token has 60 seconds left, so it is not turned down for its age: it carries a device
  // key and belongs to no user. All three records say isLoggedIn: true, which shows that this flag
  // alone does not restore a sign-in.
  it.each([
    ['an expired token', storedUser(userToken('7', -1))],
    ['no token', storedUser(null)],
    ['an anonymous token', storedUser(makeToken({ deviceKey: 'd', exp: nowSeconds() + 60 }))],
  ])('logs out to an anonymous token for a stored user with %s', async (_what, record) => {
    const box = new MemoryBox()
    box.values.set(USER_INFO_KEY, record)
    const { auth, api, tokens } = await start(box)
    expect(auth.isLoggedIn).toBe(false)
    expect(auth.userInfo.isLoggedIn).toBe(false)
    expect(box.keys()).toEqual([])
    expect(api.getAnonymousUserToken).toHaveBeenCalledWith('device-1')
    // The old token is replaced by '' before the anonymous one is requested, so the request does
    // not go out under a token that was just rejected.
    expect(tokens).toEqual(['', ANONYMOUS_TOKEN])
  })

  // One bad field is enough to drop the whole record; nothing of it is kept, so the display name
  // falls back to the one used without a user.
  it.each([
    ['a count of the wrong type', { commentCount: '3' }],
    ['a date that does not parse', { createdAt: 'yesterday' }],
    ['a number where text belongs', { phone: 13800138000 }],
  ])('treats a stored record with %s as missing and gets an anonymous token', async (_what, broken) => {
    const box = new MemoryBox()
    box.values.set(USER_INFO_KEY, storedUser(userToken(), broken))
    const { auth, tokens } = await start(box)
    expect(auth.isLoggedIn).toBe(false)
    expect(auth.displayName).toBe('未知用户')
    expect(tokens).toEqual(['', ANONYMOUS_TOKEN])
  })

  it('gets an anonymous token on the first start and when the box cannot be opened', async () => {
    // Both rounds must end alike: an empty box and no box at all each lead to the anonymous token.
    // The two services run in the same case, which is why start() counts listeners relative to
    // those already there.
    for (const box of [new MemoryBox(), null]) {
      const { auth, tokens } = await start(box)
      expect(auth.userInfo.isLoggedIn).toBe(false)
      expect(tokens).toEqual(['', ANONYMOUS_TOKEN])
    }
  })

  it('keeps the empty token when the anonymous token is refused', async () => {
    const fake = fakeBackend()
    fake.api.getAnonymousUserToken.mockResolvedValue({ data: { getAnonymousUserToken: { success: false, message: '设备无效' } } })
    await new AuthService(fake.backend).onInit()
    // The '' is handed over before the request, and a refusal adds nothing after it. A lone ''
    // therefore means that the device still has no token.
    expect(fake.tokens).toEqual([''])
  })
})

describe('logout', () => {
  it('leaves the signed-out record, an empty box and the anonymous token', async () => {
    const box = new MemoryBox()
    box.values.set(USER_INFO_KEY, storedUser(userToken()))
    const { auth, tokens } = await start(box)
    await auth.logout()
    expect(auth.userInfo).toEqual(UserInfo.signedOut())
    expect(auth.displayName).toBe('未知用户')
    expect(box.keys()).toEqual([])
    // Only the last two entries belong to the logout, because the restore in start() has already
    // handed over the stored token.
    expect(tokens.slice(-2)).toEqual(['', ANONYMOUS_TOKEN])
  })
})

describe('sign-out in another tab', () => {
  it('is followed by a tab signed in to the same account, which then cannot write the sign-in back', async () => {
    const box = new MemoryBox()
    box.values.set(USER_INFO_KEY, storedUser(userToken('7')))
    // The first two tabs share one box, as tabs of one browser share storage. The third has its
    // own box with account 8 but listens on the same sign-out channel, so it hears the message and
    // must ignore it because the account differs.
    const otherBox = new MemoryBox()
    otherBox.values.set(USER_INFO_KEY, { ...storedUser(userToken('8')), id: '8' })
    const browser = new SignOutChannel()
    const tab = async (tabBox: MemoryBox) => {
      const fake = fakeBackend(tabBox)
      // The channel is put in place before the service is built, so it is there whenever the
      // service first looks for it.
      fake.backend.signOuts = browser.tab()
      const auth = new AuthService(fake.backend)
      await auth.onInit()
      return { auth, ...fake }
    }
    const [here, there, otherAccount] = [await tab(box), await tab(box), await tab(otherBox)]
    expect([here.auth.isLoggedIn, there.auth.isLoggedIn, otherAccount.auth.isLoggedIn]).toEqual([true, true, true])
    // With a profile reply ready that would succeed, the later false from refreshUserInfo() can
    // only come from the tab being signed out. Had the tab accepted the reply, it would have
    // written the user back into the shared box.
    there.api.getUserProfile.mockResolvedValue({ data: { getUserProfile: { success: true, user: BACKEND_USER, commentCount: 1, replyCount: 0 } } })

    await here.auth.logout()
    // logout() in one tab does not wait for the others, so the effect there is polled for. The
    // sign-in state and the anonymous token are awaited separately because the token takes a
    // further request.
    await vi.waitFor(() => expect(there.auth.isLoggedIn).toBe(false))
    await vi.waitFor(() => expect(there.lastToken()).toBe(ANONYMOUS_TOKEN))
    expect(await there.auth.refreshUserInfo()).toBe(false)
    expect(box.keys()).toEqual([])
    expect(otherAccount.auth.isLoggedIn).toBe(true)
  })
})

describe('sign-in and binding', () => {
  // `op` picks the fake API method to prepare, and `entry` is the field under which the reply
  // carries its result. They are the same word in each row, but only `op` is typed as a key of the
  // API.
  type Path = { name: string; entry: string; run: (a: AuthService) => Promise<boolean>; op: keyof ReturnType<typeof fakeBackend>['api'] }
  const paths: Path[] = [
    { name: 'SMS code', entry: 'smsLogin', op: 'smsLogin', run: (a) => a.smsLogin('13800138000', '123456') },
    { name: 'carrier token', entry: 'uroraLogin', op: 'uroraLogin', run: (a) => a.uroraLogin('carrier-token') },
    { name: 'WeChat', entry: 'wechatLogin', op: 'wechatLogin', run: (a) => a.wechatLogin() },
    { name: 'phone binding', entry: 'bindPhoneToWechatUser', op: 'bindPhoneToWechatUser', run: (a) => a.bindPhone('13800138000', '123456') },
    { name: 'WeChat binding', entry: 'bindWechatToPhoneUser', op: 'bindWechatToPhoneUser', run: (a) => a.bindWechat() },
  ]

  it.each(paths)('$name: a reply with token and user signs in, stores the record and hands the token over', async ({ entry, op, run }) => {
    // Only the two WeChat paths ask for this code; preparing it for all lets one body serve the
    // five rows.
    wechat.login.mockResolvedValue('wx-code')
    const { auth, api, box, lastToken } = await start()
    const token = userToken()
    api[op].mockResolvedValue(signInReply(entry, token))
    expect(await run(auth)).toBe(true)
    expect(auth.isLoggedIn).toBe(true)
    expect(auth.userInfo).toMatchObject({ id: '7', nickname: '小岚', phone: '13800138000', token, isLoggedIn: true, status: UserStatus.active })
    expect(lastToken()).toBe(token)
    // What is stored must be exactly what toJson() gives for the user in memory, or the next start
    // would restore something else.
    expect(box!.get(USER_INFO_KEY)).toEqual(auth.userInfo.toJson())
    expect(auth.isLoading).toBe(false)
  })

  // The three replies are a refusal by the operation, a success that lacks the user, and a request
  // that failed as a whole. The second matters most: taking its token without a user would leave
  // the token and the user record in disagreement.
  it.each(paths)('$name: a refusal, or a token without a user, returns false and changes nothing', async ({ entry, op, run }) => {
    wechat.login.mockResolvedValue('wx-code')
    const { auth, api, box, tokens } = await start()
    for (const reply of [refusal(entry), signInReply(entry, userToken(), null), { error: true } as Reply]) {
      api[op].mockResolvedValue(reply)
      // `tokens` keeps growing as the service runs, so a copy is needed; comparing the array with
      // itself would pass whatever happened.
      const before = [...tokens]
      expect(await run(auth)).toBe(false)
      expect(auth.userInfo.isLoggedIn).toBe(false)
      expect(tokens).toEqual(before)
      expect(box!.keys()).toEqual([])
    }
  })

  it('sends the WeChat code it was given to the backend', async () => {
    wechat.login.mockResolvedValue('wx-code')
    const { auth, api } = await start()
    api.wechatLogin.mockResolvedValue(signInReply('wechatLogin', userToken()))
    await auth.wechatLogin()
    expect(api.wechatLogin).toHaveBeenCalledWith('wx-code')
  })

  // The authorisation fails before there is a code, so neither operation has anything to send. The
  // error must end as false and must also clear isLoading, because a flag left set would block
  // later sign-ins.
  it('a cancelled WeChat authorisation returns false without a request and leaves isLoading clear', async () => {
    wechat.login.mockRejectedValue(new Error('微信授权失败: 用户取消'))
    const { auth, api } = await start()
    expect(await auth.wechatLogin()).toBe(false)
    expect(await auth.bindWechat()).toBe(false)
    expect(api.wechatLogin).not.toHaveBeenCalled()
    expect(api.bindWechatToPhoneUser).not.toHaveBeenCalled()
    expect(auth.isLoading).toBe(false)
  })

  it('refuses a second SMS sign-in while one waits for the backend', async () => {
    const { auth, api } = await start()
    const pending = deferred<Reply>()
    // The first request stays open until pending.resolve(), which keeps the service busy while the
    // other two attempts are made.
    api.smsLogin.mockReturnValueOnce(pending.promise)
    const first = auth.smsLogin('13800138000', '111111')
    // Checked without an await in between, so the flag has to be set synchronously in smsLogin().
    // Were it set after an await, two quick taps could both get through.
    expect(auth.isLoading).toBe(true)
    expect(await auth.smsLogin('13800138000', '222222')).toBe(false)
    // A different way of signing in is refused as well: the guard covers sign-in as a whole and
    // not each method by itself.
    expect(await auth.uroraLogin('carrier-token')).toBe(false)
    expect(api.smsLogin).toHaveBeenCalledTimes(1)
    expect(api.uroraLogin).not.toHaveBeenCalled()
    pending.resolve(signInReply('smsLogin', userToken()))
    expect(await first).toBe(true)
    expect(auth.isLoading).toBe(false)
  })

  it('Apple sign-in always reports false', async () => {
    const { auth } = await start()
    expect(await auth.appleLogin()).toBe(false)
  })

  it('SMS code requests are true only when the operation says success', async () => {
    const { auth, api } = await start()
    api.sendLoginSmsCode.mockResolvedValueOnce({ data: { sendLoginSmsCode: { success: true, data: null } } })
    api.sendBoundPhoneSmsCode.mockResolvedValueOnce(refusal('sendBoundPhoneSmsCode', '发送过于频繁'))
    expect(await auth.sendLoginSmsCode('13800138000')).toBe(true)
    expect(await auth.sendBoundPhoneSmsCode('13800138000')).toBe(false)
    // No reply is queued for this third call, so it gets the fake's default answer, which must not
    // count as success either.
    expect(await auth.sendLoginSmsCode('13800138000')).toBe(false)
  })

  it('never writes a token or a code to the console', async () => {
    const lines: string[] = []
    // The spies go in before start(), because restoring a stored user already handles a token.
    // Each call is joined into one line, so a secret is found whichever argument carried it.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    try {
      wechat.login.mockResolvedValue('wx-secret-code')
      const box = new MemoryBox()
      const restored = userToken('7', 60)
      box.values.set(USER_INFO_KEY, storedUser(restored))
      const { auth, api } = await start(box)
      const token = userToken('8', 120)
      api.smsLogin.mockResolvedValue(signInReply('smsLogin', token))
      api.wechatLogin.mockResolvedValue(refusal('wechatLogin'))
      await auth.smsLogin('13800138000', '654321')
      await auth.wechatLogin()
      // No reply is prepared here, so together with the accepted SMS sign-in and the refused
      // WeChat one, the logs are checked for different outcomes.
      await auth.uroraLogin('carrier-secret-token')
      await auth.logout()
      const all = lines.join('\n')
      for (const secret of [restored, token, ANONYMOUS_TOKEN, '654321', 'wx-secret-code', 'carrier-secret-token']) expect(all).not.toContain(secret)
    } finally {
      vi.restoreAllMocks()
    }
  })
})

describe('profile and account', () => {
  async function signedIn() {
    const s = await start()
    s.api.smsLogin.mockResolvedValue(signInReply('smsLogin', userToken()))
    await s.auth.smsLogin('13800138000', '123456')
    return s
  }

  it('getCurrentUser keeps the sign-in and token and takes the counts', async () => {
    const { auth, api, box } = await signedIn()
    // The profile reply carries no token, so the one from the sign-in has to be carried over to
    // the new user record. It is read beforehand in order to compare it later.
    const token = auth.token
    api.getUserProfile.mockResolvedValue({ data: { getUserProfile: { success: true, user: { ...BACKEND_USER, username: '新名字' }, commentCount: 4, replyCount: 2 } } })
    const user = await auth.getCurrentUser()
    // The backend's `username` arrives as the app's `nickname`.
    expect(user).toMatchObject({ nickname: '新名字', token, isLoggedIn: true, commentCount: 4, replyCount: 2 })
    expect(box!.get(USER_INFO_KEY)).toMatchObject({ nickname: '新名字', commentCount: 4 })
  })

  it('refreshUserInfo sends nothing while signed out', async () => {
    const { auth, api } = await start()
    expect(await auth.refreshUserInfo()).toBe(false)
    expect(api.getUserProfile).not.toHaveBeenCalled()
  })

  it('updateUserProfile takes the updated user with counts 0, and a refused update changes nothing', async () => {
    const { auth, api, box } = await signedIn()
    // Counts of 4 and 2 are loaded first; otherwise the zeros expected at the end could be left
    // over from the sign-in.
    api.getUserProfile.mockResolvedValue({ data: { getUserProfile: { success: true, user: BACKEND_USER, commentCount: 4, replyCount: 2 } } })
    await auth.getCurrentUser()
    const before = auth.userInfo
    api.updateUserProfile.mockResolvedValueOnce({ data: { updateUserProfile: { success: false, message: '昵称已被占用', code: '400' } } })
    expect(await auth.updateUserProfile('重名', undefined)).toBe(false)
    // toBe compares identity: a refused update must not even replace the record by an equal copy.
    expect(auth.userInfo).toBe(before)
    expect(box!.get(USER_INFO_KEY)).toEqual(before.toJson())

    // This reply holds the user's fields beside `success` and has no counts. The new record
    // therefore falls back to 0 for both, while the token and the sign-in are kept from the old
    // one.
    api.updateUserProfile.mockResolvedValueOnce({ data: { updateUserProfile: { success: true, message: 'ok', ...BACKEND_USER, username: '岚岚' } } })
    expect(await auth.updateUserProfile('岚岚', undefined)).toBe(true)
    expect(api.updateUserProfile).toHaveBeenLastCalledWith('岚岚', undefined)
    expect(auth.userInfo).toMatchObject({ nickname: '岚岚', token: before.token, isLoggedIn: true, commentCount: 0, replyCount: 0 })
  })

  it('deleteUser logs out only when the backend agrees', async () => {
    const { auth, api, lastToken } = await signedIn()
    // The refusal comes first so that the same session can show both outcomes: it survives the
    // refused request and ends only with the accepted one.
    api.deleteUser.mockResolvedValueOnce(refusal('deleteUser', '请先登录'))
    expect(await auth.deleteAccount()).toBe(false)
    expect(auth.isLoggedIn).toBe(true)
    api.deleteUser.mockResolvedValueOnce({ data: { deleteUser: { success: true, data: null } } })
    expect(await auth.deleteAccount()).toBe(true)
    expect(auth.isLoggedIn).toBe(false)
    expect(lastToken()).toBe(ANONYMOUS_TOKEN)
  })
})

/** A start whose anonymous token failed for want of network: the watcher's report of access runs the restore again. */
async function startOffline(box: MemoryBox | null = new MemoryBox()) {
  const fake = fakeBackend(box)
  // Only the first request fails. The next one gets the fake's default reply with the anonymous
  // token, so a reload can succeed without further preparation.
  fake.api.getAnonymousUserToken.mockResolvedValueOnce({ error: true })
  const auth = new AuthService(fake.backend)
  const listening = permissionListeners.length
  await auth.onInit()
  // Its sign-in half and the watcher's listener come after the first card.
  await auth.signInReady()
  await vi.waitFor(() => expect(permissionListeners).toHaveLength(listening + 1))
  return { auth, box, ...fake }
}

describe('a reload started by the network watcher', () => {
  it('runs only while the device holds no token: after a restore that got one, a report of access asks nothing again', async () => {
    const { api, tokens } = await start()
    expect(tokens).toEqual(['', ANONYMOUS_TOKEN])
    permissionListeners.forEach((l) => l(NetworkPermissionStatus.granted))
    // Something that must not happen cannot be waited for, so pending work gets time to run before
    // the counts are checked.
    await settle()
    expect(api.getAnonymousUserToken).toHaveBeenCalledTimes(1)
    expect(tokens).toEqual(['', ANONYMOUS_TOKEN])

    const offline = await startOffline()
    expect(offline.tokens).toEqual([''])
    // This also calls the listener of the first service, but that one has its own fake backend, so
    // the counts read below are those of the offline service alone.
    permissionListeners.forEach((l) => l(NetworkPermissionStatus.granted))
    await vi.waitFor(() => expect(offline.lastToken()).toBe(ANONYMOUS_TOKEN))
    expect(offline.api.getAnonymousUserToken).toHaveBeenCalledTimes(2)
  })

  it('does not apply a late anonymous token over a sign-in that finished meanwhile', async () => {
    const { auth, api, lastToken } = await startOffline()
    const late = deferred<Reply>()
    api.getAnonymousUserToken.mockReturnValueOnce(late.promise)
    permissionListeners.forEach((l) => l(NetworkPermissionStatus.granted))
    // The reload must already be waiting inside its request when the sign-in starts. Otherwise the
    // sign-in could finish first and the reload would have no late answer to apply.
    await vi.waitFor(() => expect(api.getAnonymousUserToken).toHaveBeenCalledTimes(2))

    const token = userToken()
    api.smsLogin.mockResolvedValue(signInReply('smsLogin', token))
    expect(await auth.smsLogin('13800138000', '123456')).toBe(true)
    late.resolve({ data: { getAnonymousUserToken: { success: true, token: ANONYMOUS_TOKEN } } })
    // Awaiting the promise only shows that it is resolved; settle() then lets the service's own
    // continuation run, which is where a wrong overwrite would happen.
    await late.promise
    await settle()
    expect(lastToken()).toBe(token)
    expect(auth.isLoggedIn).toBe(true)
  })

  it('does not log out a sign-in that finished while it prepared the GraphQL environment', async () => {
    // Without a box the reload would find no stored user and log out.
    const { auth, api, backend, lastToken } = await startOffline(null)
    const slow = deferred<void>()
    // The reload is held one step earlier than in the case before, ahead of its look at the stored
    // user. A check made only when the anonymous token arrives would come too late here, because
    // the logout would already have happened.
    vi.mocked(backend.initializeGraphQL).mockReturnValueOnce(slow.promise)
    permissionListeners.forEach((l) => l(NetworkPermissionStatus.granted))

    const token = userToken()
    api.smsLogin.mockResolvedValue(signInReply('smsLogin', token))
    await auth.smsLogin('13800138000', '123456')
    slow.resolve()
    await settle()
    expect(auth.isLoggedIn).toBe(true)
    expect(lastToken()).toBe(token)
  })

  it('also runs the carrier pre-login again', async () => {
    await start()
    // The mock's call count runs across cases, so it is cleared after the start. Clearing keeps
    // the successful implementation.
    jiguang.preLogin.mockClear()
    permissionListeners.forEach((l) => l(NetworkPermissionStatus.granted))
    await vi.waitFor(() => expect(jiguang.preLogin).toHaveBeenCalledTimes(1))
    // A report of denied access reaches the same listener but must not start another pre-login, so
    // the count stays at 1.
    permissionListeners.forEach((l) => l(NetworkPermissionStatus.denied))
    await settle()
    expect(jiguang.preLogin).toHaveBeenCalledTimes(1)
  })
})

describe('carrier pre-login', () => {
  it('waits about a second for a carrier SDK that is still starting, then gives false', async () => {
    const { auth } = await start()
    // Fake timers go in after start(), so the service starts on real time and only the polling
    // below is stepped by hand.
    vi.useFakeTimers()
    jiguang.isInitialized.mockResolvedValue(false)
    jiguang.isInitialized.mockClear()
    const result = auth.jiguangPreLogin()
    await vi.advanceTimersByTimeAsync(999)
    // The counts fit one check at once and then one every 100 ms: those at 0 to 900 ms make 10,
    // and the one at 1000 ms is the 11th and last before it gives up.
    expect(jiguang.isInitialized).toHaveBeenCalledTimes(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe(false)
    expect(jiguang.isInitialized).toHaveBeenCalledTimes(11)
    expect(auth.isJiguangPreLoginSuccess).toBe(false)
    // This value would otherwise last into the following cases, where the SDK has to count as
    // started.
    jiguang.isInitialized.mockResolvedValue(true)
  })

  it('stores the pre-login outcome, and queues a retry after a network failure', async () => {
    const { auth } = await start()
    expect(await auth.jiguangPreLogin()).toBe(true)
    expect(auth.isJiguangPreLoginSuccess).toBe(true)

    // The message decides whether a retry is queued: this one is taken as a network failure, while
    // 'boom' further down also gives false but leaves the queue at 1.
    jiguang.preLogin.mockRejectedValueOnce(new Error('Network is unreachable'))
    expect(await auth.jiguangPreLogin()).toBe(false)
    expect(auth.isJiguangPreLoginSuccess).toBe(false)
    expect(queued).toHaveLength(1)
    expect(queued[0].id).toMatch(/^PreloadRequestType\.jiguangPreLogin_\d+$/)
    // The queued request runs the pre-login again. The rejection was set for one call only, so
    // this run succeeds and the stored outcome turns true.
    await queued[0].execute()
    expect(auth.isJiguangPreLoginSuccess).toBe(true)

    jiguang.preLogin.mockRejectedValueOnce(new Error('boom'))
    expect(await auth.jiguangPreLogin()).toBe(false)
    expect(queued).toHaveLength(1)
  })

  it('jiguangLogin signs in with the carrier token', async () => {
    const { auth, api } = await start()
    api.uroraLogin.mockResolvedValue(signInReply('uroraLogin', userToken()))
    // The token comes from jiguang.login() and is passed on to uroraLogin(), so the sign-in rules
    // of that path hold here too.
    expect(await auth.jiguangLogin()).toBe(true)
    expect(api.uroraLogin).toHaveBeenCalledWith('carrier-token')
  })
})

// Each row is a request made as user A whose answer arrives when A is no longer signed in. The
// rows are run twice, once with nobody signed in and once with B, because an answer could either
// bring A back or mix A's data into B's record.
describe('a late answer never changes who is signed in', () => {
  const A_USER = { ...BACKEND_USER, id: '7', username: '用户甲', phone: '13800000001' }
  const B_USER = { ...BACKEND_USER, id: '8', username: '用户乙', phone: '13900000002' }
  type Late = { name: string; op: 'getUserProfile' | 'updateUserProfile' | 'bindPhoneToWechatUser' | 'bindWechatToPhoneUser'; ask: (a: AuthService) => Promise<unknown>; reply: Reply }
  // The two binding replies also carry a token for A, so applying them late would change the token
  // handed to the backend as well as the user. The profile replies could only change the user.
  const late: Late[] = [
    { name: 'a profile read', op: 'getUserProfile', ask: (a) => a.getCurrentUser(), reply: { data: { getUserProfile: { success: true, user: A_USER, commentCount: 3, replyCount: 1 } } } },
    { name: 'a profile update', op: 'updateUserProfile', ask: (a) => a.updateUserProfile('用户甲', undefined), reply: { data: { updateUserProfile: { success: true, ...A_USER } } } },
    { name: 'a phone binding', op: 'bindPhoneToWechatUser', ask: (a) => a.bindPhone('13800000001', '123456'), reply: signInReply('bindPhoneToWechatUser', userToken('7'), A_USER) },
    { name: 'a WeChat binding', op: 'bindWechatToPhoneUser', ask: (a) => a.bindWechat(), reply: signInReply('bindWechatToPhoneUser', userToken('7'), A_USER) },
  ]

  async function signedInAsA() {
    wechat.login.mockResolvedValue('wx-code')
    const s = await start()
    // Used for one call only, so that B's later sign-in gets its own reply.
    s.api.smsLogin.mockResolvedValueOnce(signInReply('smsLogin', userToken('7'), A_USER))
    await s.auth.smsLogin('13800000001', '123456')
    return s
  }

  /** A asks, and signs out before the answer; `answer` gives it and waits for the asker. */
  async function askedThenSignedOut({ op, ask }: Late) {
    const s = await signedInAsA()
    const pending = deferred<Reply>()
    s.api[op].mockReturnValueOnce(pending.promise)
    const asked = ask(s.auth)
    // The WeChat binding first waits for its code, so its request is not sent in the same tick.
    // Logging out before the request is out would test a different order of events.
    await vi.waitFor(() => expect(s.api[op]).toHaveBeenCalled())
    await s.auth.logout()
    const answer = async (reply: Reply) => {
      pending.resolve(reply)
      // What the asker gets back is not checked here; waiting for it ensures that the late answer
      // has been fully handled before the case looks at the state.
      await asked
    }
    return { ...s, answer }
  }

  it.each(late)('$name answered after a logout leaves the signed-out record and an empty box', async (l) => {
    const { auth, box, lastToken, answer } = await askedThenSignedOut(l)
    await answer(l.reply)
    expect(auth.userInfo).toEqual(UserInfo.signedOut())
    expect(box!.keys()).toEqual([])
    expect(lastToken()).toBe(ANONYMOUS_TOKEN)
  })

  it.each(late)('$name answered after B signed in leaves B as B', async (l) => {
    const { auth, api, box, lastToken, answer } = await askedThenSignedOut(l)
    const bToken = userToken('8')
    api.smsLogin.mockResolvedValueOnce(signInReply('smsLogin', bToken, B_USER))
    // A's request is still open at this point, so the expected true also shows that it does not
    // hold back B's sign-in.
    expect(await auth.smsLogin('13900000002', '654321')).toBe(true)
    await answer(l.reply)
    expect(auth.userInfo).toMatchObject({ id: '8', nickname: '用户乙', phone: '13900000002', token: bToken })
    expect(box!.get(USER_INFO_KEY)).toMatchObject({ id: '8', phone: '13900000002' })
    expect(lastToken()).toBe(bToken)
  })

  it('a sign-in after a logout does not wait for the anonymous token', async () => {
    const { auth, api, lastToken } = await signedInAsA()
    // A promise that never settles turns any wait for the anonymous token into a timeout. With the
    // option set to false, logout() has to return although the request is still open.
    const never = new Promise<Reply>(() => {})
    api.getAnonymousUserToken.mockReturnValueOnce(never)
    await auth.logout({ awaitAnonymousToken: false })
    const token = userToken('8')
    api.smsLogin.mockResolvedValueOnce(signInReply('smsLogin', token, B_USER))
    expect(await auth.smsLogin('13900000002', '654321')).toBe(true)
    expect(lastToken()).toBe(token)
  })
})
