import { chooseSdkBinding } from '../binding'
import { createNativeWechatSdk } from './native'
import { createSandboxWechatSdk } from './sandbox'
import { createUnavailableWechatSdk } from './unavailable'
import type { WechatSdk } from './types'

export type * from './types'

export function createWechatSdk(): WechatSdk {
  switch (chooseSdkBinding()) {
    case 'sandbox':
      return createSandboxWechatSdk()
    case 'native':
      return createNativeWechatSdk()
    default:
      return createUnavailableWechatSdk()
  }
}
