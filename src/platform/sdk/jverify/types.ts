// The raw one-tap carrier login SDK as the app sees it, whichever binding
// stands behind it. Replies are loose maps: the service reads each field with
// its own default, as the SDK may leave any of them out.

export type JverifyReply = Record<string, unknown>

export interface JverifySetupOptions {
  appKey: string
  channel: string
  timeout: number
  /** Let the SDK switch from Wi-Fi to mobile data for the carrier check. */
  controlWifiSwitch: boolean
}

export interface JverifyEvent {
  code?: number
  message?: string
}

export interface JverifyPrivacyClause {
  name: string
  url: string
  /** Text put before this clause. */
  separator: string
  /** Text put right after the clause name, when there is one. */
  suffix?: string
}

export interface JverifyCustomButton {
  id: string
  text: string
  textSize: number
  textColor: number
  backgroundColor: 'transparent'
  underline: boolean
  left: number
  top: number
  width: number
  height: number
  clickable: boolean
}

/** The look of the SDK's own authorisation page; sizes in logical pixels, colours as 0xAARRGGBB. */
export interface JverifyAuthPageLayout {
  navigation: { color: number; title: string; titleColor: number; titleBold: boolean; closeImage: string; statusBarFollowsNavigation: boolean }
  logo: { image: string; width: number; height: number; offsetY: number }
  number: { color: number; size: number; bold: boolean; offsetY: number }
  slogan: { color: number; size: number; offsetY: number }
  loginButton: { text: string; textColor: number; textSize: number; backgroundImage: string; offsetY: number; width: number; height: number }
  privacy: {
    lead: string
    clauses: JverifyPrivacyClause[]
    /** Clause names are drawn in book-title marks (《》). */
    bookTitleMarks: boolean
    baseColor: number
    clauseColor: number
    textSize: number
    offsetY: number
    offsetX: number
    checkbox: { width: number; height: number; checked: boolean; visible: boolean; centredOnText: boolean }
    hintToastWhenUnchecked: boolean
  }
  alert: { cornerRadius: number; titleSize: number; contentCentred: boolean; contentSize: number }
  behaviour: { animated: boolean; clausePagesInSdk: boolean; portraitOnly: boolean }
  customButtons: JverifyCustomButton[]
}

export interface JverifySdk {
  setDebugMode(on: boolean): Promise<void>
  /** Consent to the SDK's own data collection. */
  setCollectionAuth(granted: boolean): Promise<void>
  setup(options: JverifySetupOptions): Promise<void>
  addSetupListener(listener: (event: JverifyEvent) => void): () => void
  /** {result: bool}: whether set-up succeeded. */
  isInitSuccess(): Promise<JverifyReply>
  /** {result, message, extra: {operatorType}}. */
  checkVerifyEnable(): Promise<JverifyReply>
  /** {code, message}. */
  preLogin(options: { timeout: number; enableSms: boolean }): Promise<JverifyReply>
  setAuthorizationView(layout: JverifyAuthPageLayout): Promise<void>
  /** Shows the authorisation page; {code, message, token, operator} when it is done. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<JverifyReply>
  dismissLoginAuthPage(): Promise<void>
  addAuthPageEventListener(listener: (event: JverifyEvent) => void): () => void
  addClickWidgetListener(id: string, listener: () => void): () => void
}
