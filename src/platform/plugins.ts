import type { PluginListenerHandle } from '@capacitor/core'
import { loadOnce } from '@/utils/load_once'
import { isNativeShell } from './nativeShell'

type NativePlugins = Awaited<ReturnType<typeof load>>

const load = loadOnce(() => import('./nativePlugins'))

/** The shell's plug-ins, loaded on first use and shared after. Only the native shell asks for them. */
export function nativePlugins(): Promise<NativePlugins> {
  return isNativeShell() ? load() : Promise.reject(new Error('原生插件只能在应用内使用'))
}

/** Adds a listener to a plug-in once the plug-ins are in; the answer removes it, also when called before they came. */
export function listenToShell(add: (plugins: NativePlugins) => Promise<PluginListenerHandle>): () => void {
  const handle = nativePlugins().then(add)
  handle.catch((e: unknown) => console.error('无法接收应用事件:', e))
  return () => void handle.then((h) => h.remove(), () => {})
}
