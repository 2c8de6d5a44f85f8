import type { WechatSdk } from './types'

export const WECHAT_NOT_INSTALLED = '未安装微信'

/** A phone without WeChat: nothing can be sent, and no response ever comes. */
export function createUnavailableWechatSdk(): WechatSdk {
  const refuse = () => Promise.reject(new Error(WECHAT_NOT_INSTALLED))
  return {
    registerApp: async () => false,
    isInstalled: async () => false,
    addResponseListener: () => () => undefined,
    sendAuth: refuse,
    pay: refuse,
    share: refuse,
  }
}
