export enum MessageType {
  text = 'text',
  image = 'image',
  miniProgram = 'miniProgram',
  webpage = 'webpage',
}

export interface ShareOptions {
  title?: string
  description?: string
  imagePath?: string
  text?: string
  path?: string
  userName?: string
  webPageUrl?: string
}

export type TimelineShareOptions = Omit<ShareOptions, 'path' | 'userName'>

/**
 * WeChat: registration, authorisation codes, payment and shares. The key it is
 * registered under; its body (wechat_service_body.ts) comes after the first card.
 */
export abstract class WechatService {
  abstract isWeChatInstalled(): Promise<boolean>
  /** An authorisation code for sign-in or binding; rejects with a Chinese text. */
  abstract login(): Promise<string>
  /** Completes when WeChat Pay reports success; rejects with the text the payment page shows. */
  abstract pay(nonceStr: string, packageValue: string, partnerId: string, prepayId: string, sign: string, timeStamp: number): Promise<void>
  abstract shareToChat(type: MessageType, options?: ShareOptions): Promise<void>
  abstract shareToTimeline(type: MessageType, options?: TimelineShareOptions): Promise<void>
  /** A mini-program card to a chat, with its own thumbnail when one can be had. */
  abstract shareMiniProgram(description: string, path: string, thumbnail: string, title: string, userName: string, webPageUrl: string): Promise<void>
  abstract shareLocalImageToChat(path: string): Promise<void>
}
