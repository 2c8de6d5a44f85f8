import { isNativeShell } from './nativeShell'
import { pagePlugins } from './plugins'

// Links that another app installed on the phone takes (the QQ app's group
// card). Only the native shell can ask the system; a browser never can.

export interface AppLauncher {
  /** True when an installed app takes the link. */
  canOpen(link: string): Promise<boolean>
  /** Hands the link to that app; false when nothing opened it. */
  open(link: string): Promise<boolean>
}

const nativeAppLauncher: AppLauncher = {
  async canOpen(link) {
    return (await (await pagePlugins()).AppLauncher.canOpenUrl({ url: link })).value
  },
  async open(link) {
    return (await (await pagePlugins()).AppLauncher.openUrl({ url: link })).completed
  },
}

const webAppLauncher: AppLauncher = {
  async canOpen() {
    return false
  },
  async open() {
    return false
  },
}

export const appLauncher: AppLauncher = isNativeShell() ? nativeAppLauncher : webAppLauncher
