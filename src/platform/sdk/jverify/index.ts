import { chooseSdkBinding } from '../binding'
import { createNativeJverifySdk } from './native'
import { createSandboxJverifySdk } from './sandbox'
import { createUnavailableJverifySdk } from './unavailable'
import type { JverifySdk } from './types'

export type * from './types'

export function createJverifySdk(): JverifySdk {
  const binding = chooseSdkBinding()
  // Written out so that builds without developer tools drop the simulation and its sheets.
  if (__DEV_TOOLS__ && binding === 'sandbox') return createSandboxJverifySdk()
  switch (binding) {
    case 'native':
      return createNativeJverifySdk()
    default:
      return createUnavailableJverifySdk()
  }
}
