import { chooseSdkBinding } from '../binding'
import { createNativeJverifySdk } from './native'
import { createSandboxJverifySdk } from './sandbox'
import { createUnavailableJverifySdk } from './unavailable'
import type { JverifySdk } from './types'

export type * from './types'

export function createJverifySdk(): JverifySdk {
  switch (chooseSdkBinding()) {
    case 'sandbox':
      return createSandboxJverifySdk()
    case 'native':
      return createNativeJverifySdk()
    default:
      return createUnavailableJverifySdk()
  }
}
