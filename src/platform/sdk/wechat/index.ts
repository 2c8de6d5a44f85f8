import { chooseSdkBinding } from '../binding'
import { createNativeWechatSdk } from './native'
import { createSandboxWechatSdk } from './sandbox'
import { createUnavailableWechatSdk } from './unavailable'
import type { WechatSdk } from './types'

export type * from './types'

export function createWechatSdk(): WechatSdk {
  const binding = chooseSdkBinding()
  // Written out so that builds without developer tools drop the simulation and its sheets.
  if (__DEV_TOOLS__ && binding === 'sandbox') return createSandboxWechatSdk()
  switch (binding) {
    case 'native':
      return createNativeWechatSdk()
    default:
      return createUnavailableWechatSdk()
  }
}
