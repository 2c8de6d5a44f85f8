/*
 * Drives JiguangServiceBody with an in-memory SDK: its calls are spies with default replies and
 * its listeners are emitters, so a test decides both what the SDK answers and when an event
 * arrives. A test that needs a started service begins with the ready helper, then queues a
 * one-time reply for the call it is about and leaves the others on their defaults. Failures are
 * expected as result objects, except a login before initialize, which rejects.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEmitter } from '@/platform/sdk/emitter'
import type { JverifyAuthPageLayout, JverifyEvent, JverifyReply, JverifySdk } from '@/platform/sdk/jverify'
import { defaultJiguangLoginConfig, type JiguangLoginResult } from '../jiguang_service'
import { describeJiguangLoginResult, JiguangServiceBody, SWITCH_BUTTON_ID } from '../jiguang_service_body'

function fakeSdk() {
  const setup = createEmitter<JverifyEvent>()
  const page = createEmitter<JverifyEvent>()
  const clicks = createEmitter<string>()
  let ready = false
  const sdk = {
    setDebugMode: vi.fn(async () => undefined),
    setCollectionAuth: vi.fn(async () => undefined),
    setup: vi.fn(async () => undefined),
    addSetupListener: (l: (e: JverifyEvent) => void) => setup.add(l),
    isInitSuccess: vi.fn(async (): Promise<JverifyReply> => ({ result: ready })),
    checkVerifyEnable: vi.fn(async (): Promise<JverifyReply> => ({ result: true, message: 'ok', extra: { operatorType: 'CU' } })),
    preLogin: vi.fn(async (): Promise<JverifyReply> => ({ code: 7000, message: 'ok' })),
    setAuthorizationView: vi.fn(async (_l: JverifyAuthPageLayout) => undefined),
    loginAuth: vi.fn(async (): Promise<JverifyReply> => ({ code: 6000, message: 'ok', token: 'carrier-token', operator: 'CM' })),
    dismissLoginAuthPage: vi.fn(async () => undefined),
    addAuthPageEventListener: (l: (e: JverifyEvent) => void) => page.add(l),
    // One emitter carries the clicks of every button id; the filter lets a listener run only for
    // the id it was added with.
    addClickWidgetListener: (id: string, l: () => void) => clicks.add((c) => c === id && l()),
  } satisfies JverifySdk
  return {
    sdk,
    // The flag and the event belong together. With the event alone, login would still answer that
    // the SDK is not initialised; with the flag alone, a second initialize would run set-up again.
    ready: () => {
      ready = true
      setup.emit({ code: 0 })
    },
    pageEvent: (code?: number) => page.emit({ code }),
    click: (id: string) => clicks.emit(id),
  }
}

/**
 * The order matters: the service adds its listeners inside initialize, so a set-up event before
 * that would not reach it. The event also makes the service call checkVerifyEnable at once, which
 * gets the default reply here, so a reply queued later by a test goes to the call that test makes.
 */
async function ready() {
  const fake = fakeSdk()
  const service = new JiguangServiceBody(fake.sdk)
  expect(await service.initialize(defaultJiguangLoginConfig())).toBe(true)
  fake.ready()
  return { ...fake, service }
}

describe('JiguangService', () => {
  it('starts the SDK once with the configuration and becomes ready on set-up code 0', async () => {
    const fake = fakeSdk()
    const service = new JiguangServiceBody(fake.sdk)
    await service.initialize(defaultJiguangLoginConfig())
    expect(fake.sdk.setDebugMode).toHaveBeenCalledWith(false)
    expect(fake.sdk.setCollectionAuth).toHaveBeenCalledWith(true)
    expect(fake.sdk.setup).toHaveBeenCalledWith(expect.objectContaining({ channel: 'developer-default', timeout: 10000, controlWifiSwitch: true }))
    // Only this event turns the service ready. Without it the second initialize would call setup
    // again and the count below would be 2.
    fake.ready()
    await service.initialize(defaultJiguangLoginConfig())
    expect(fake.sdk.setup).toHaveBeenCalledTimes(1)
  })

  it('fails login before initialize, and reports an SDK still starting', async () => {
    const fake = fakeSdk()
    const service = new JiguangServiceBody(fake.sdk)
    await expect(service.login()).rejects.toThrow('请先调用 initialize() 初始化SDK')
    // From here login has a configuration but isInitSuccess still answers false, so it resolves
    // with code -1 instead of rejecting, and hands the same result to onResult.
    await service.initialize(defaultJiguangLoginConfig())
    const onResult = vi.fn()
    expect(await service.login({ onResult })).toEqual({ success: false, code: -1, message: 'SDK尚未初始化', error: 'SDK initialization failed' })
    expect(onResult).toHaveBeenCalledTimes(1)
  })

  // The 101 and 100 character rows sit on either side of the length from which a message counts as
  // the token. The 6001 row shows that success follows the code alone, while the presence of a
  // token decides the message.
  it.each([
    ['code 6000 with a token', { code: 6000, message: 'x', token: 't' }, { success: true, message: '登录成功', token: 't' }],
    ['code 6000, no token, a 101-character message', { code: 6000, message: 'm'.repeat(101) }, { success: true, message: '登录成功', token: 'm'.repeat(101) }],
    ['code 6000, no token, a 100-character message', { code: 6000, message: 'm'.repeat(100) }, { success: true, message: 'm'.repeat(100), token: undefined }],
    ['a token with code 6001', { code: 6001, token: 't' }, { success: false, message: '登录成功', token: 't' }],
    ['an empty reply', {}, { success: false, code: -1, message: '登录结果未知', operator: '未知运营商' }],
  ])('reads a login reply with %s', async (_what, reply, expected) => {
    const { sdk, service } = await ready()
    sdk.loginAuth.mockResolvedValueOnce(reply)
    expect(await service.login()).toMatchObject(expected)
  })

  it('reports an unsupported network and a failing SDK login', async () => {
    const { sdk, service } = await ready()
    sdk.checkVerifyEnable.mockResolvedValueOnce({ result: false, extra: { operatorType: 'CT' } })
    expect(await service.login()).toEqual({ success: false, code: -2, message: '当前网络环境不支持一键登录', error: 'Network environment not supported: 中国电信' })
    // The unsupported reply was queued once and is spent, so this login passes the network check
    // on the default reply and gets as far as loginAuth.
    sdk.loginAuth.mockRejectedValueOnce(new Error('crash'))
    expect(await service.login()).toEqual({ success: false, code: -1, message: '一键登录异常', error: 'crash' })
  })

  it.each([
    [0, true],
    [7000, true],
    [7001, false],
  ])('pre-login code %i is success: %s', async (code, success) => {
    const { sdk, service } = await ready()
    sdk.preLogin.mockResolvedValueOnce({ code, message: 'm' })
    expect((await service.preLogin()).success).toBe(success)
  })

  it('pre-login failure and network check failure have their texts', async () => {
    const { sdk, service } = await ready()
    sdk.preLogin.mockRejectedValueOnce(new Error('timeout'))
    expect(await service.preLogin()).toEqual({ success: false, code: -1, message: '预取号失败', error: 'timeout' })
    sdk.checkVerifyEnable.mockRejectedValueOnce(new Error('x'))
    expect(await service.checkNetworkEnvironment()).toEqual({ isSupported: false, operatorType: '未知', operatorName: '未知运营商', message: '网络环境检查失败: x' })
  })

  it.each([
    ['CM', '中国移动'],
    ['CU', '中国联通'],
    ['CT', '中国电信'],
    ['CMHK', '中国移动香港'],
    ['XX', '未知运营商'],
  ])('operator %s is %s', async (type, name) => {
    const { sdk, service } = await ready()
    sdk.checkVerifyEnable.mockResolvedValueOnce({ result: true, extra: { operatorType: type } })
    expect((await service.checkNetworkEnvironment()).operatorName).toBe(name)
  })

  it('an absent operator type reads "未知" and "未知运营商"', async () => {
    const { sdk, service } = await ready()
    sdk.checkVerifyEnable.mockResolvedValueOnce({ result: true })
    expect(await service.checkNetworkEnvironment()).toMatchObject({ operatorType: '未知', operatorName: '未知运营商', message: '' })
  })

  it('passes page events to the latest callbacks; 6001 and 6002 close, 6003 does not', async () => {
    const { service, pageEvent, click, sdk } = await ready()
    const first = { onAuthPageEvent: vi.fn(), onCloseButtonClick: vi.fn() }
    await service.login(first)
    const latest = { onAuthPageEvent: vi.fn(), onCloseButtonClick: vi.fn(), onOtherLoginClick: vi.fn(), onResult: vi.fn<(r: JiguangLoginResult) => void>() }
    await service.login({ ...latest, context: { screenWidth: 375 } })
    // Five events give five descriptions, but only 6001 and 6002 also count as closing, hence two
    // close calls. The first login's callbacks stay silent because the second login replaced them.
    for (const code of [6001, 6002, 6003, 6004, 1234]) pageEvent(code)
    expect(latest.onAuthPageEvent.mock.calls.map((c) => c[0])).toEqual(['用户取消登录', '用户点击返回按钮', '用户点击切换登录方式', '用户点击隐私协议', '未知事件'])
    expect(latest.onCloseButtonClick).toHaveBeenCalledTimes(2)
    expect(first.onAuthPageEvent).not.toHaveBeenCalled()

    // The callback gets 其他方式登录, not the 切换登录方式 drawn on the button.
    click(SWITCH_BUTTON_ID)
    expect(sdk.dismissLoginAuthPage).toHaveBeenCalledTimes(1)
    expect(latest.onOtherLoginClick).toHaveBeenCalledWith('其他方式登录')
  })

  it('lays out the page for the screen width when given a context', async () => {
    const { sdk, service } = await ready()
    await service.login({ context: { screenWidth: 375.5 } })
    const layout = sdk.setAuthorizationView.mock.calls[0][0]
    // Fractions are cut, not rounded: 375.5 - 40 = 335.5 gives 335, and 375.5 / 2 - 80 = 107.75
    // gives 107.
    expect(layout.loginButton).toMatchObject({ text: '本机号码一键登录', width: 335, offsetY: 350 })
    expect(layout.customButtons[0]).toMatchObject({ id: 'other_login_btn', text: '切换登录方式', left: 107, top: 410 })
    expect(layout.privacy.clauses.map((c) => c.name)).toEqual(['用户协议', '隐私政策'])
    // No context means no layout call, so the count stays at 1.
    await service.login()
    expect(sdk.setAuthorizationView).toHaveBeenCalledTimes(1)
  })

  it('its console text never carries the token', () => {
    expect(describeJiguangLoginResult({ success: true, code: 6000, message: '登录成功', token: 'carrier-secret', operator: 'CM' })).not.toContain('carrier-secret')
  })
})
