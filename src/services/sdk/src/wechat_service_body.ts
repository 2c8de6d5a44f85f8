/*
 * Turns sign-in, payment and share calls into WeChat SDK requests, and the SDK's separate response
 * events into promises. Sign-in and payment go through `waitFor`, which subscribes, sends, and
 * settles on the first response its judge accepts, on a failed send, or on the time-out. Shares
 * involve no response listener: they settle with the SDK's own share call. Pictures come through
 * the `images` object, and a fetched thumbnail is attached only once it fits the size limit.
 */
import { config } from '@/config'
import { createWechatSdk, type WechatResponse, type WechatSdk, type WechatShareRequest, type WechatScene } from '@/platform/sdk/wechat'
import { fetchImageBytes, readDeviceFile, shrinkImage } from '@/platform/sdk/wechat/images'
import { failedStep } from '@/utils/errors'
import { MessageType, WechatService, type ShareOptions, type TimelineShareOptions } from './wechat_service'

/**
 * Entries ending in a colon are prefixes. For a response they are completed with its `errStr`, or
 * with `unknownError` when that is empty or absent: such a payment failure reads "支付失败：未知错误".
 */
export const WECHAT_TEXTS = {
  authFailed: '微信授权失败: ',
  unknownError: '未知错误',
  loginTimeout: '微信登录超时',
  payCancelled: '用户取消支付',
  payFailedRetry: '支付失败，请重试',
  payFailed: '支付失败：',
  payTimeout: '微信支付超时',
  noImageData: '无法获取图片数据，请检查图片URL是否有效',
  noLocalImage: '无法读取本地图片文件',
}

/** WeChat takes thumbnails of at most 128 KiB. */
export const THUMB_LIMIT_BYTES = 131072
/**
 * One minute for sign-in against five for payment, both counted from just before the request is
 * sent.
 */
export const LOGIN_TIMEOUT_MS = 60_000
export const PAY_TIMEOUT_MS = 300_000
const AUTH_SCOPE = 'snsapi_userinfo'
const DEFAULT_MINI_PROGRAM_PATH = '/pages/media'
const STATE_BYTES = 16

/** 1 x 1, fully transparent RGBA: the thumbnail of last resort. */
export const TRANSPARENT_PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAACklEQVR4nGMAAQAABQABDQottAAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

/** Where the service gets its pictures; the platform's by default. */
export interface WechatImages {
  /**
   * Undefined means no picture: an image share then fails, while a thumbnail is replaced or left
   * out. A rejection is not caught by the service and fails the share.
   */
  fetch(url: string): Promise<Uint8Array | undefined>
  readLocal(path: string): Promise<Uint8Array | undefined>
  shrink(data: Uint8Array, maxBytes: number): Promise<Uint8Array | undefined>
}

const platformImages: WechatImages = { fetch: fetchImageBytes, readLocal: readDeviceFile, shrink: shrinkImage }

/** What a response means to the wait that hears it: not mine, done, or failed. */
type Verdict<T> = { ignore: true } | { value: T } | { error: string }

/**
 * Padding keeps the length fixed: byte 10 becomes "0a", not "a", so 16 bytes give 32 hex digits.
 */
function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(STATE_BYTES)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** WeChat over the SDK this run binds (native, simulated or none). */
export class WechatServiceBody extends WechatService {
  constructor(
    private readonly sdk: WechatSdk = createWechatSdk(),
    private readonly images: WechatImages = platformImages,
  ) {
    super()
  }

  onInit(): void {
    // The answer is of no use: every later call asks the SDK itself.
    void this.sdk.registerApp({ appId: config.wechatAppId, universalLink: config.wechatUniversalLink }).catch(() => undefined)
  }

  /**
   * Anything but a plain `true`, a rejection included, counts as not installed, so callers need no
   * catch.
   */
  async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await this.sdk.isInstalled()) === true
    } catch {
      return false
    }
  }

  login(): Promise<string> {
    // A fresh state per request: only the answer that carries it back is ours.
    const state = randomState()
    return this.waitFor<string>(
      LOGIN_TIMEOUT_MS,
      WECHAT_TEXTS.loginTimeout,
      (r) => {
        // A pay response reaches this listener too and must leave the sign-in waiting.
        if (r.kind !== 'auth') return { ignore: true }
        // Another request's answer (or a forged one) is not ours to take.
        if (r.state !== undefined && r.state !== state) return { ignore: true }
        // Built ahead because two outcomes share it: a non-zero `errCode`, and a success that
        // carries no code.
        const failed = { error: WECHAT_TEXTS.authFailed + (r.errStr || WECHAT_TEXTS.unknownError) }
        // WeChat may leave the state out of a refusal; a code comes only with ours.
        if (r.errCode !== 0) return failed
        // Reached with `errCode` 0 only. A success without any state passed the first state check
        // and stops here, so the wait goes on until a matching answer or the time-out.
        if (r.state !== state) return { ignore: true }
        return r.code ? { value: r.code } : failed
      },
      () => this.sdk.sendAuth({ scope: AUTH_SCOPE, state }),
      WECHAT_TEXTS.authFailed,
    )
  }

  pay(nonceStr: string, packageValue: string, partnerId: string, prepayId: string, sign: string, timeStamp: number): Promise<void> {
    return this.waitFor<void>(
      PAY_TIMEOUT_MS,
      WECHAT_TEXTS.payTimeout,
      (r) => {
        // Codes 0, -2 and -1 have fixed outcomes; any other code shows `errStr` behind the prefix.
        if (r.kind !== 'pay') return { ignore: true }
        if (r.errCode === 0) return { value: undefined }
        if (r.errCode === -2) return { error: WECHAT_TEXTS.payCancelled }
        if (r.errCode === -1) return { error: WECHAT_TEXTS.payFailedRetry }
        return { error: WECHAT_TEXTS.payFailed + (r.errStr || WECHAT_TEXTS.unknownError) }
      },
      () => this.sdk.pay({ appId: config.wechatAppId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign }),
      WECHAT_TEXTS.payFailed,
    )
  }

  shareToChat(type: MessageType, options: ShareOptions = {}): Promise<void> {
    return this.share('session', type, options)
  }

  /**
   * The type leaves out `path` and `userName`, but an object passed at run time may still carry
   * them. Setting both to undefined after the spread makes the `??` defaults in `buildShare`
   * apply.
   */
  shareToTimeline(type: MessageType, options: TimelineShareOptions = {}): Promise<void> {
    // Moments always gets the app's own mini-program and page.
    return this.share('timeline', type, { ...options, path: undefined, userName: undefined })
  }

  async shareMiniProgram(description: string, path: string, thumbnail: string, title: string, userName: string, webPageUrl: string): Promise<void> {
    // An empty `thumbnail` skips the fetch. A picture that is missing or cannot be made to fit
    // leaves undefined, which the next line turns into the default thumbnail.
    let thumbData = thumbnail ? await this.fittedThumb(await this.images.fetch(thumbnail)) : undefined
    thumbData ??= await this.defaultThumb()
    await this.sdk.share({ scene: 'session', kind: 'miniProgram', title, description, webPageUrl, userName, path, thumbData, miniProgramType: 'release' })
  }

  async shareLocalImageToChat(path: string): Promise<void> {
    const imageData = await this.images.readLocal(path)
    if (!imageData) throw new Error(WECHAT_TEXTS.noLocalImage)
    await this.sdk.share({ scene: 'session', kind: 'image', imageData })
  }

  /**
   * The request is built in full first, so a missing field or picture rejects before the SDK is
   * called.
   */
  private async share(scene: WechatScene, type: MessageType, o: ShareOptions): Promise<void> {
    await this.sdk.share(await this.buildShare(scene, type, o))
  }

  /**
   * Empty strings differ by kind: `required` refuses them for text and web pages, while `??` in
   * the mini-program branch replaces only null and undefined, so an empty title is sent as it is.
   */
  private async buildShare(scene: WechatScene, type: MessageType, o: ShareOptions): Promise<WechatShareRequest> {
    switch (type) {
      case MessageType.text: {
        const text = required(o.text, '文字')
        return { scene, kind: 'text', text, title: text, description: text }
      }
      case MessageType.image: {
        const imageData = o.imagePath ? await this.images.fetch(o.imagePath) : undefined
        if (!imageData) throw new Error(WECHAT_TEXTS.noImageData)
        return { scene, kind: 'image', imageData }
      }
      case MessageType.miniProgram:
        return {
          scene,
          kind: 'miniProgram',
          title: o.title ?? config.shareDefaultTitle,
          description: o.description ?? config.shareDefaultTitle,
          webPageUrl: o.webPageUrl ?? config.shareLandingPage,
          userName: o.userName ?? config.shareMiniProgramId,
          path: o.path ?? DEFAULT_MINI_PROGRAM_PATH,
          thumbData: await this.defaultThumb(),
          miniProgramType: 'release',
        }
      case MessageType.webpage: {
        // Checked in the order written, so with several fields missing the error names the first:
        // address, then title, then description.
        const page = { webPageUrl: required(o.webPageUrl, '网页地址'), title: required(o.title, '标题'), description: required(o.description, '描述') }
        // A chat share ignores `imagePath`. On the timeline a picture that cannot be used leaves
        // `thumbData` out altogether; no default picture steps in.
        if (scene === 'timeline' && o.imagePath) {
          const thumbData = await this.fittedThumb(await this.images.fetch(o.imagePath))
          return { scene, kind: 'webpage', ...page, ...(thumbData ? { thumbData } : {}) }
        }
        return { scene, kind: 'webpage', ...page }
      }
    }
  }

  /** A picture within the thumbnail limit: as it is when small enough, else shrunk; nothing when that fails. */
  private async fittedThumb(data: Uint8Array | undefined): Promise<Uint8Array | undefined> {
    if (!data?.length) return undefined
    if (data.length <= THUMB_LIMIT_BYTES) return data
    const smaller = await this.images.shrink(data, THUMB_LIMIT_BYTES)
    // The shrunk size is checked again rather than assumed: 131072 bytes pass, 131073 are dropped.
    return smaller && smaller.length <= THUMB_LIMIT_BYTES ? smaller : undefined
  }

  private async defaultThumb(): Promise<Uint8Array> {
    return (await this.fittedThumb(await this.images.fetch(config.shareDefaultThumb))) ?? TRANSPARENT_PIXEL_PNG
  }

  /**
   * One request and the first response of its kind after it, or the time-out.
   * Responses arriving after the wait has ended are ignored.
   */
  private waitFor<T>(timeoutMs: number, timeoutText: string, judge: (r: WechatResponse) => Verdict<T>, send: () => Promise<void>, sendFailedPrefix: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let done = false
      // The single way out for response, time-out and failed send. Whichever comes first clears
      // the timer and the listener; later calls return at the `done` check.
      const finish = (settle: () => void) => {
        if (done) return
        done = true
        clearTimeout(timer)
        stop()
        settle()
      }
      // Subscribed before sending, so a response arriving while `send` is still pending is not
      // missed.
      const stop = this.sdk.addResponseListener((response) => {
        const verdict = judge(response)
        // Tests for the key, not the value: a successful payment is `{ value: undefined }` and
        // must still resolve. An `ignore` verdict matches neither branch and keeps waiting.
        if ('value' in verdict) finish(() => resolve(verdict.value))
        else if ('error' in verdict) finish(() => reject(new Error(verdict.error)))
      })
      const timer = setTimeout(() => finish(() => reject(new Error(timeoutText))), timeoutMs)
      // Only a failed send settles the wait; a successful one merely means the answer is still to
      // come.
      send().catch((e: unknown) => finish(() => reject(failedStep(sendFailedPrefix, e))))
    })
  }
}

/**
 * Returns the value unchanged, or throws naming the field: an empty title gives "分享缺少标题". A string
 * of spaces passes.
 */
function required(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new Error(`分享缺少${what}`)
  return value
}
