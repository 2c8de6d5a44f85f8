import { Capacitor } from '@capacitor/core'
import { config } from '@/config'

export type SdkBinding = 'sandbox' | 'native' | 'unavailable'

/** Which binding of a native SDK this run gets: the sandbox only when the setting asks for it. */
export function chooseSdkBinding(): SdkBinding {
  if (config.sandboxSdks) return 'sandbox'
  return Capacitor.isNativePlatform() ? 'native' : 'unavailable'
}
