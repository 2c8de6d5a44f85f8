/*
 * Checks WechatServiceBody against a fake SDK and a fake picture loader. Sign-in and payment are
 * two-way: the service sends a request, the test passes a WechatResponse to respond, and the
 * waiting promise settles, or a timer ends it. Responses of both kinds come through the same
 * emitter, so the tests also send ones of the wrong kind or state. Shares are one-way; they are
 * checked by the last request the SDK got and by the picture it carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { createEmitter } from '@/platform/sdk/emitter'
import type { WechatAuthRequest, WechatResponse, WechatSdk, WechatShareRequest } from '@/platform/sdk/wechat'
import { MessageType, type WechatService } from '../wechat_service'
import { THUMB_LIMIT_BYTES, TRANSPARENT_PIXEL_PNG, WechatServiceBody, type WechatImages } from '../wechat_service_body'

function fakeSdk() {
  const responses = createEmitter<WechatResponse>()
  const sdk = {
    registerApp: vi.fn(async () => true),
    isInstalled: vi.fn(async () => true),
    addResponseListener: (l: (r: WechatResponse) => void) => responses.add(l),
    sendAuth: vi.fn(async (_r: WechatAuthRequest) => undefined),
    pay: vi.fn(async () => undefined),
    share: vi.fn(async (_r: WechatShareRequest) => undefined),
  } satisfies WechatSdk
  // lastState reads the state out of the newest sendAuth call and is undefined before the first
  // one, so call it only after login has sent its request.
  return { sdk, respond: (r: WechatResponse) => responses.emit(r), lastState: () => sdk.sendAuth.mock.calls.at(-1)?.[0].state }
}

/**
 * The fill value marks a picture, so an assertion can tell which one was sent and not just how
 * long it is.
 */
const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill)

/**
 * A URL missing from the table fetches as undefined, which stands for a failed download. The
 * default shrink returns 1000 bytes whatever it is given, and readLocal finds no file.
 */
function fakeImages(pictures: Record<string, Uint8Array | undefined>, shrink: WechatImages['shrink'] = async () => bytes(1000, 9)) {
  return { fetch: vi.fn(async (url: string) => pictures[url]), readLocal: vi.fn(async () => undefined), shrink: vi.fn(shrink) } satisfies WechatImages
}

function make(images: WechatImages = fakeImages({})) {
  const fake = fakeSdk()
  return { ...fake, service: new WechatServiceBody(fake.sdk, images) }
}

// Two tests switch to fake timers; without this the tests after them would run on a clock that
// stands still.
afterEach(() => vi.useRealTimers())

describe('WeChat authorisation', () => {
  it('registers the app with its id and universal link', () => {
    const { sdk, service } = make()
    service.onInit()
    expect(sdk.registerApp).toHaveBeenCalledWith({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink })
  })

  it('takes the code only from a response carrying its own fresh state', async () => {
    const { sdk, service, respond, lastState } = make()
    const code = service.login()
    await Promise.resolve()
    expect(sdk.sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: lastState() })
    const state = lastState()
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    // The first three must leave the login waiting: a payment answer, a code under a foreign
    // state, and a code with no state. The fourth echoes the state of this request and resolves
    // it; the fifth comes after the wait has ended and changes nothing.
    respond({ kind: 'pay', errCode: 0 })
    respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'someone-else' })
    respond({ kind: 'auth', errCode: 0, code: 'no-state' })
    respond({ kind: 'auth', errCode: 0, code: 'mine', state })
    respond({ kind: 'auth', errCode: 0, code: 'late', state })
    await expect(code).resolves.toBe('mine')

    // A second login must draw a new state, so an old answer cannot match it. The catch keeps a
    // later rejection of this abandoned wait from going unhandled.
    void service.login().catch(() => undefined)
    expect(lastState()).not.toBe(state)
  })

  // The last row is a code of 0 without an authorisation code, which counts as a failure too.
  // Where errStr is absent the text ends in 未知错误.
  it.each([
    [{ errCode: -2, errStr: '用户取消' }, '微信授权失败: 用户取消'],
    [{ errCode: -4 }, '微信授权失败: 未知错误'],
    [{ errCode: 0, errStr: '没有授权码' }, '微信授权失败: 没有授权码'],
  ])('a refused or empty answer %o fails with "%s"', async (answer, text) => {
    const { service, respond, lastState } = make()
    const code = service.login()
    respond({ kind: 'auth', state: lastState(), ...answer })
    await expect(code).rejects.toThrow(text)
  })

  // Unlike a success without a state, which is ignored, a refusal without one is accepted: it can
  // end the wait but brings no code.
  it('a refusal without a state still ends the wait', async () => {
    const { service, respond } = make()
    const code = service.login()
    respond({ kind: 'auth', errCode: -2, errStr: '用户取消' })
    await expect(code).rejects.toThrow('微信授权失败: 用户取消')
  })

  it('gives up after 60 seconds with "微信登录超时"', async () => {
    vi.useFakeTimers()
    const { service } = make()
    const code = service.login()
    // The assertion is attached before the clock moves, so the rejection has a handler at the
    // moment it happens.
    const outcome = expect(code).rejects.toThrow('微信登录超时')
    await vi.advanceTimersByTimeAsync(59_999)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('fails with a text when WeChat cannot be reached at all', async () => {
    const { sdk, service } = make()
    sdk.sendAuth.mockRejectedValueOnce(new Error('未安装微信'))
    await expect(service.login()).rejects.toThrow('微信授权失败: 未安装微信')
  })

  it('reports installation, and false when the SDK fails', async () => {
    const { sdk, service } = make()
    expect(await service.isWeChatInstalled()).toBe(true)
    sdk.isInstalled.mockRejectedValueOnce(new Error('x'))
    expect(await service.isWeChatInstalled()).toBe(false)
  })
})

describe('WeChat Pay', () => {
  const pay = (s: WechatService) => s.pay('nonce', 'Sign=WXPay', 'partner', 'prepay-1', 'signature', 1700000000)

  it('sends the payment request with the app id and completes on code 0', async () => {
    const { sdk, service, respond } = make()
    const paid = pay(service)
    expect(sdk.pay).toHaveBeenCalledWith({
      appId: config.wechatAppId, partnerId: 'partner', prepayId: 'prepay-1', packageValue: 'Sign=WXPay', nonceStr: 'nonce', timeStamp: 1700000000, sign: 'signature',
    })
    // A sign-in refusal carries the same -2 that would cancel a payment; it must not end this
    // wait, because its kind is auth.
    respond({ kind: 'auth', errCode: -2 })
    respond({ kind: 'pay', errCode: 0 })
    await expect(paid).resolves.toBeUndefined()
  })

  // Codes -2 and -1 have fixed texts. The other two rows join a prefix with errStr, as -3 does, or
  // with 未知错误 when errStr is absent, as -5 does.
  it.each([
    [-2, undefined, '用户取消支付'],
    [-1, undefined, '支付失败，请重试'],
    [-3, '签名错误', '支付失败：签名错误'],
    [-5, undefined, '支付失败：未知错误'],
  ])('code %i fails with the text the payment page shows', async (errCode, errStr, text) => {
    const { service, respond } = make()
    const paid = pay(service)
    respond({ kind: 'pay', errCode, errStr })
    await expect(paid).rejects.toThrow(text)
  })

  it('waits up to 300 seconds, then fails with "微信支付超时" and ignores a late answer', async () => {
    vi.useFakeTimers()
    const { service, respond } = make()
    let settled = false
    // The flag flips on either outcome, so false at 299,999 ms proves the wait is still open one
    // millisecond before the limit.
    const paid = pay(service).finally(() => (settled = true))
    const outcome = expect(paid).rejects.toThrow('微信支付超时')
    await vi.advanceTimersByTimeAsync(299_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    respond({ kind: 'pay', errCode: 0 })
  })
})

describe('shares', () => {
  const sent = (sdk: ReturnType<typeof fakeSdk>['sdk']) => sdk.share.mock.calls.at(-1)![0] as Record<string, unknown>

  // The limit itself is still allowed: exactly THUMB_LIMIT_BYTES goes out as fetched, while one
  // byte more is shrunk to the fake's 1000 bytes.
  it.each([
    [THUMB_LIMIT_BYTES, false],
    [THUMB_LIMIT_BYTES + 1, true],
  ])('a fetched thumbnail of %i bytes is shrunk: %s', async (size, shrunk) => {
    const images = fakeImages({ 'https://img/t.png': bytes(size) })
    const { sdk, service } = make(images)
    await service.shareMiniProgram('描述', '/pages/a', 'https://img/t.png', '标题', 'gh_1', 'https://page')
    const thumb = sent(sdk).thumbData as Uint8Array
    expect(images.shrink).toHaveBeenCalledTimes(shrunk ? 1 : 0)
    expect(thumb.length).toBe(shrunk ? 1000 : THUMB_LIMIT_BYTES)
    expect(sent(sdk)).toMatchObject({ scene: 'session', kind: 'miniProgram', description: '描述', path: '/pages/a', title: '标题', userName: 'gh_1', webPageUrl: 'https://page' })
  })

  it('never sends a thumbnail over the limit: one that will not shrink enough gives way to the default, then to the transparent pixel', async () => {
    const big = bytes(THUMB_LIMIT_BYTES * 3)
    // Shrinking here ends one byte over the limit, so a picture that needs it is unusable. In the
    // first half the 500-byte default, which needs no shrinking, takes over; in the second the
    // default is just as big and fails too, and the pixel is what remains.
    const tooBig = async () => bytes(THUMB_LIMIT_BYTES + 1)
    const images = fakeImages({ 'https://img/big.png': big, [config.shareDefaultThumb]: bytes(500, 7) }, tooBig)
    const { sdk, service } = make(images)
    await service.shareMiniProgram('d', '/p', 'https://img/big.png', 't', 'gh', 'u')
    expect(sent(sdk).thumbData).toEqual(bytes(500, 7))

    const noDefault = make(fakeImages({ 'https://img/big.png': big, [config.shareDefaultThumb]: big }, tooBig))
    await noDefault.service.shareMiniProgram('d', '/p', 'https://img/big.png', 't', 'gh', 'u')
    expect(sent(noDefault.sdk).thumbData).toBe(TRANSPARENT_PIXEL_PNG)
    expect(TRANSPARENT_PIXEL_PNG.length).toBe(67)
  })

  it('a thumbnail that cannot be fetched leads to the default one', async () => {
    const { sdk, service } = make(fakeImages({ [config.shareDefaultThumb]: bytes(10, 3) }))
    await service.shareMiniProgram('d', '/p', 'https://img/404.png', 't', 'gh', 'u')
    expect(sent(sdk).thumbData).toEqual(bytes(10, 3))
  })

  it('a mini-program card to Moments always uses the app account and page', async () => {
    const { sdk, service } = make()
    // The cast hides path and userName from the type check, but they are still there at run time,
    // so the assertion proves they are overridden and not merely absent.
    await service.shareToTimeline(MessageType.miniProgram, { title: 'T', ...({ path: '/x', userName: 'gh_other' } as object) })
    expect(sent(sdk)).toMatchObject({ scene: 'timeline', userName: config.shareMiniProgramId, path: '/pages/media', title: 'T', description: config.shareDefaultTitle })
    await service.shareToChat(MessageType.miniProgram, { path: '/x', userName: 'gh_other' })
    expect(sent(sdk)).toMatchObject({ scene: 'session', userName: 'gh_other', path: '/x', webPageUrl: config.shareLandingPage })
  })

  it('text, picture and web page shares', async () => {
    const images = fakeImages({ 'https://img/p.png': bytes(20) })
    const { sdk, service } = make(images)
    await service.shareToChat(MessageType.text, { text: '你好' })
    expect(sent(sdk)).toEqual({ scene: 'session', kind: 'text', text: '你好', title: '你好', description: '你好' })
    await service.shareToChat(MessageType.image, { imagePath: 'https://img/p.png' })
    expect(sent(sdk)).toEqual({ scene: 'session', kind: 'image', imageData: bytes(20) })
    await expect(service.shareToChat(MessageType.image, { imagePath: 'https://img/none.png' })).rejects.toThrow('无法获取图片数据，请检查图片URL是否有效')
    await service.shareToTimeline(MessageType.webpage, { webPageUrl: 'https://w', title: 't', description: 'd', imagePath: 'https://img/p.png' })
    expect(sent(sdk)).toEqual({ scene: 'timeline', kind: 'webpage', webPageUrl: 'https://w', title: 't', description: 'd', thumbData: bytes(20) })
    // The same arguments as the Moments share above, which carried the picture as thumbData; in a
    // chat the web page goes out without it.
    await service.shareToChat(MessageType.webpage, { webPageUrl: 'https://w', title: 't', description: 'd', imagePath: 'https://img/p.png' })
    expect(sent(sdk)).not.toHaveProperty('thumbData')
  })

  it('a local picture that cannot be read fails with "无法读取本地图片文件"', async () => {
    const { sdk, service } = make()
    // The fake readLocal returns undefined for every path; the failure must come before anything
    // is sent.
    await expect(service.shareLocalImageToChat('/no/such.png')).rejects.toThrow('无法读取本地图片文件')
    expect(sdk.share).not.toHaveBeenCalled()
  })

  it('passes the SDK failure of a share on to the caller', async () => {
    const { sdk, service } = make()
    sdk.share.mockRejectedValueOnce(new Error('未安装微信'))
    await expect(service.shareToChat(MessageType.text, { text: 'x' })).rejects.toThrow('未安装微信')
  })
})
