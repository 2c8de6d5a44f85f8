import { config } from '@/config'
import { isNativeShell } from '@/platform/nativeShell'

export type SdkBinding = 'sandbox' | 'native' | 'unavailable'

/** Which binding of a native SDK this run gets: the sandbox only in a developer build whose setting asks for it. */
export function chooseSdkBinding(): SdkBinding {
  if (__DEV_TOOLS__ && config.sandboxSdks) return 'sandbox'
  return isNativeShell() ? 'native' : 'unavailable'
}
