// The raw WeChat SDK as the app sees it, whichever binding stands behind it.

/** Answer to an authorisation request (the code is what the backend exchanges). */
export interface WechatAuthResponse {
  kind: 'auth'
  errCode: number
  errStr?: string
  code?: string
  state?: string
}

export interface WechatPayResponse {
  kind: 'pay'
  errCode: number
  errStr?: string
}

export interface WechatShareResponse {
  kind: 'share'
  errCode: number
  errStr?: string
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatShareResponse

export interface WechatAuthRequest {
  scope: string
  state: string
}

/** The app-payment request exactly as WeChat Pay defines its fields. */
export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export type WechatScene = 'session' | 'timeline'

export type WechatShareRequest =
  | { scene: WechatScene; kind: 'text'; text: string; title: string; description: string }
  | { scene: WechatScene; kind: 'image'; imageData: Uint8Array }
  | {
      scene: WechatScene
      kind: 'miniProgram'
      title: string
      description: string
      webPageUrl: string
      userName: string
      path: string
      thumbData: Uint8Array
      /** Always the release build of the mini-program. */
      miniProgramType: 'release'
    }
  | { scene: WechatScene; kind: 'webpage'; webPageUrl: string; title: string; description: string; thumbData?: Uint8Array }

export interface WechatSdk {
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>
  isInstalled(): Promise<boolean>
  /** Every response of the SDK goes to every listener; the returned function stops listening. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void
  sendAuth(request: WechatAuthRequest): Promise<void>
  pay(request: WechatPayRequest): Promise<void>
  share(request: WechatShareRequest): Promise<void>
}
