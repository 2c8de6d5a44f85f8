/*
 * Drives the simulated WeChat and carrier SDKs through their real sheets: each test calls an SDK
 * method, finds the sheet that NavigatorHost renders, taps a button by test id and checks what the
 * SDK answers. Fetch is replaced by one shared mock, so a test queues the backend's reply with
 * answer() before the tap that triggers the request. WeChat answers arrive through a response
 * listener, while the carrier login answers through the promise it returned. Navigator state and
 * the mock are shared by the tests and reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, NavigatorHost } from '@/platform/navigator'
import { createSandboxJverifySdk } from '../jverify/sandbox'
import type { JverifyReply } from '../jverify/types'
import { createSandboxWechatSdk } from '../wechat/sandbox'
import type { WechatResponse } from '../wechat/types'

const fetchMock = vi.fn<typeof fetch>()

/**
 * Queues a reply for one fetch only; a further request needs its own call. A status outside 200 to
 * 299 makes response.ok false.
 */
function answer(body: unknown, status = 200) {
  fetchMock.mockResolvedValueOnce(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }))
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  // Drops recorded calls and unused queued replies, so mock.calls[0] below is the current test's
  // own first request.
  fetchMock.mockReset()
  nav.resetForTests()
  render(<NavigatorHost />)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Wrapped in act because emptying the navigator can re-render a host that is still mounted.
  act(() => nav.resetForTests())
})

/**
 * The array fills as answers arrive, so a test reads it after the tap, in the order the SDK gave
 * them.
 */
function listen() {
  const sdk = createSandboxWechatSdk()
  const responses: WechatResponse[] = []
  sdk.addResponseListener((r) => responses.push(r))
  return { sdk, responses }
}

describe('simulated WeChat', () => {
  it('authorises with a code from the development endpoint, echoing the state', async () => {
    const { sdk, responses } = listen()
    await act(() => sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's-1' }))
    expect(screen.getByRole('dialog', { name: '模拟微信授权' })).toBeTruthy()
    // Queued before the tap, since the allow button leads straight to the request.
    answer({ code: 'dev-code', openid: 'o' })
    await act(async () => fireEvent.click(screen.getByTestId('wechat-sandbox-auth-allow')))
    // The answer comes only after the mocked fetch and its JSON have resolved, hence the polling
    // instead of a direct check.
    await vi.waitFor(() => expect(responses).toEqual([{ kind: 'auth', errCode: 0, code: 'dev-code', state: 's-1' }]))
    // Only the end of the address is matched, because the base comes from the configuration.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/dev\/wechat\/authorize$/)
    expect(screen.queryByTestId('wechat-sandbox-auth')).toBeNull()
  })

  it('a refusal and a tap beside the sheet answer as WeChat does', async () => {
    const { sdk, responses } = listen()
    await act(() => sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' }))
    await act(async () => fireEvent.click(screen.getByTestId('wechat-sandbox-auth-deny')))
    await act(() => sdk.sendAuth({ scope: 'snsapi_userinfo', state: 's' }))
    await act(async () => fireEvent.click(screen.getByTestId('nav-barrier')))
    // Order matters here: -4 belongs to the deny button tapped first, -2 to the barrier tapped
    // second.
    await vi.waitFor(() => expect(responses.map((r) => r.errCode)).toEqual([-4, -2]))
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('pays through the development notify endpoint, and reports a failed notify as a failure', async () => {
    const { sdk, responses } = listen()
    const request = { appId: 'wx', partnerId: 'p', prepayId: 'prepay-9', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' }
    await act(() => sdk.pay(request))
    expect(screen.getByRole('dialog', { name: '模拟微信支付' })).toBeTruthy()
    answer({ success: true })
    await act(async () => fireEvent.click(screen.getByTestId('wechat-sandbox-pay-confirm')))
    await vi.waitFor(() => expect(responses).toEqual([{ kind: 'pay', errCode: 0 }]))
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({ prepayId: 'prepay-9' })

    await act(() => sdk.pay(request))
    // The second payment runs on the same SDK, so its answer lands at responses[1]; the 409 has to
    // surface there as errCode -1, not as a rejected pay().
    answer({ message: '订单当前状态不可支付' }, 409)
    await act(async () => fireEvent.click(screen.getByTestId('wechat-sandbox-pay-confirm')))
    await vi.waitFor(() => expect(responses[1]).toMatchObject({ kind: 'pay', errCode: -1 }))
  })

  it('shows a share in a marked sheet', async () => {
    const { sdk, responses } = listen()
    await act(() => sdk.share({ scene: 'timeline', kind: 'webpage', webPageUrl: 'https://w', title: '好去处', description: 'd' }))
    expect(screen.getByRole('dialog', { name: '模拟微信分享' })).toBeTruthy()
    expect(screen.getByTestId('wechat-sandbox-share-target').textContent).toBe('分享到朋友圈')
    await act(async () => fireEvent.click(screen.getByTestId('wechat-sandbox-share-send')))
    // No polling needed: a share makes no request here, and its answer is in by the time act has
    // finished.
    expect(responses).toEqual([{ kind: 'share', errCode: 0 }])
  })
})

describe('simulated carrier one-tap', () => {
  // Waits for the setup event and not just for setup() to resolve, because the SDK turns ready in
  // a later timer task.
  async function readySdk() {
    const sdk = createSandboxJverifySdk()
    const setup = vi.fn()
    sdk.addSetupListener(setup)
    await sdk.setup({ appKey: 'k', channel: 'c', timeout: 10000, controlWifiSwitch: true })
    await vi.waitFor(() => expect(setup).toHaveBeenCalledWith(expect.objectContaining({ code: 0 })))
    return sdk
  }

  it('gives a carrier token for the simulated number once the terms are ticked', async () => {
    const sdk = await readySdk()
    expect(await sdk.isInitSuccess()).toEqual({ result: true })
    let reply: JverifyReply | undefined
    // Left unawaited on purpose: the promise settles only once the sheet closes, so awaiting it
    // here would hang before a button could be tapped.
    act(() => void sdk.loginAuth({ autoDismiss: true, timeout: 10000 }).then((r) => (reply = r)))
    expect(screen.getByRole('dialog', { name: '模拟一键登录' })).toBeTruthy()
    fireEvent.input(screen.getByTestId('jverify-sandbox-phone'), { target: { value: '13912345678' } })
    expect(screen.getByTestId('jverify-sandbox-number').textContent).toBe('139****5678')
    // The number is valid but the terms are not ticked, so this tap only raises the hint; the
    // sheet stays open and no request goes out.
    fireEvent.click(screen.getByTestId('jverify-sandbox-login'))
    expect(screen.getByRole('alert')).toBeTruthy()
    fireEvent.click(screen.getByTestId('jverify-sandbox-agree'))
    answer({ token: 'carrier-dev-token' })
    await act(async () => fireEvent.click(screen.getByTestId('jverify-sandbox-login')))
    await vi.waitFor(() => expect(reply).toMatchObject({ code: 6000, token: 'carrier-dev-token' }))
    expect(JSON.parse(String(fetchMock.mock.calls[0][1]?.body))).toEqual({ phone: '13912345678' })
  })

  it('closing the page answers once with a cancel', async () => {
    const sdk = await readySdk()
    const pageEvents = vi.fn()
    sdk.addAuthPageEventListener(pageEvents)
    let reply: JverifyReply | undefined
    act(() => void sdk.loginAuth({ autoDismiss: true, timeout: 10000 }).then((r) => (reply = r)))
    await act(async () => fireEvent.click(screen.getByTestId('jverify-sandbox-close')))
    await vi.waitFor(() => expect(reply).toMatchObject({ code: 6002 }))
    // Closing is reported through the loginAuth reply alone; page events are emitted only for the
    // switch button.
    expect(pageEvents).not.toHaveBeenCalled()
  })
})
