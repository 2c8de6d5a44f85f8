import { config } from '@/config'
import { deepLinkChannel, HANDLE_DEEP_LINK, type MethodCall, type MethodChannel } from '@/platform/deepLinkChannel'
import { nav } from '@/platform/navigator'
import { sleep } from '@/utils/sleep'
import { RouteNames } from '@/route_names'
import { DeepLinkService } from './deep_link_service'

export const APP_SCHEME = 'korvali'
/** Without this pause after an https link the tab shell comes up without its bottom bar. */
export const HTTPS_LINK_DELAY_MS = 200

/**
 * Links the system hands to the app (its own scheme, and https links on the
 * content host) bring the user to a fresh tab shell. Nothing in a link chooses
 * a route or arguments: a link is outside input.
 */
export class DeepLinkServiceBody extends DeepLinkService {
  constructor(private readonly channel: MethodChannel = deepLinkChannel) {
    super()
  }

  onInit(): void {
    this.channel.setMethodCallHandler((call) => this._handleDeepLink(call))
  }

  async _handleDeepLink(call: MethodCall): Promise<void> {
    if (call.method !== HANDLE_DEEP_LINK || typeof call.arguments !== 'string') return
    await this._processDeepLink(call.arguments)
  }

  async _processDeepLink(link: string): Promise<void> {
    try {
      const uri = new URL(link)
      // URL gives the scheme in lower case. WeChat's return into the app (its
      // app-id scheme) belongs to the WeChat SDK, so it lands with the rest here: ignored.
      switch (uri.protocol.slice(0, -1)) {
        case APP_SCHEME:
          this._handleKorvaliScheme(uri)
          break
        case 'https':
          await this._handleHttpsScheme(uri)
          break
      }
    } catch {
      // A link that does not parse is dropped.
    }
  }

  async _handleHttpsScheme(uri: URL): Promise<void> {
    await sleep(HTTPS_LINK_DELAY_MS)
    console.log('这里必须等一会，否则不会显示底部导航栏')
    if (uri.host !== config.contentHost.toLowerCase()) return
    const korvali = new URL(`${APP_SCHEME}://`)
    korvali.host = uri.pathname.split('/').filter(Boolean)[0] ?? ''
    korvali.search = uri.search
    this._handleKorvaliScheme(korvali)
  }

  _handleKorvaliScheme(_uri: URL): void {
    // The tab shell route is never closed, so its result is not awaited.
    void nav.offAllNamed(RouteNames.navigation)
  }
}
