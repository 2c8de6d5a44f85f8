import type { ConnectionStatus } from '@capacitor/network'
import { isNativeShell } from './nativeShell'
import { listenToShell, nativePlugins } from './plugins'

// The device's connection kinds now and as they change. A browser only knows
// online or offline; the native shell also tells Wi-Fi from mobile data.

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none'
export type ConnectivityListener = (kinds: ConnectionKind[]) => void

export interface Connectivity {
  current(): Promise<ConnectionKind[]>
  /** Hands every change to the listener until the returned function is called. */
  subscribe(listener: ConnectivityListener): () => void
}

function fromNative(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none']
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi']
    case 'cellular':
      return ['mobile']
    case 'none':
      return ['none']
    default:
      return ['other']
  }
}

const nativeConnectivity: Connectivity = {
  async current() {
    return fromNative(await (await nativePlugins()).Network.getStatus())
  },
  subscribe(listener) {
    return listenToShell(({ Network }) => Network.addListener('networkStatusChange', (status) => listener(fromNative(status))))
  },
}

function webKinds(): ConnectionKind[] {
  return typeof navigator === 'undefined' || navigator.onLine ? ['other'] : ['none']
}

const webConnectivity: Connectivity = {
  async current() {
    return webKinds()
  },
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {}
    const onChange = () => listener(webKinds())
    window.addEventListener('online', onChange)
    window.addEventListener('offline', onChange)
    return () => {
      window.removeEventListener('online', onChange)
      window.removeEventListener('offline', onChange)
    }
  },
}

export const connectivity: Connectivity = isNativeShell() ? nativeConnectivity : webConnectivity
