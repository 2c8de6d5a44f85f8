import type { PluginListenerHandle } from '@capacitor/core'
import { loadOnce } from '@/utils/load_once'
import { isNativeShell } from './nativeShell'

/** Loaded on first use and shared after; only the native shell asks. */
function shellOnly<T>(load: () => Promise<T>): () => Promise<T> {
  const once = loadOnce(load)
  return () => (isNativeShell() ? once() : Promise.reject(new Error('原生插件只能在应用内使用')))
}

// Marked pure so that the document's first script, which reaches this file
// through the key-value store but never runs in the shell, leaves it out.

/** The plug-ins the start-up uses. */
export const nativePlugins = /* @__PURE__ */ shellOnly(() => import('./nativePlugins'))

/** The plug-ins some pages use. */
export const pagePlugins = /* @__PURE__ */ shellOnly(() => import('./nativePagePlugins'))

type NativePlugins = Awaited<ReturnType<typeof nativePlugins>>

/** Adds a listener to a plug-in once the plug-ins are in; the answer removes it, also when called before they came. */
export function listenToShell(add: (plugins: NativePlugins) => Promise<PluginListenerHandle>): () => void {
  const handle = nativePlugins().then(add)
  handle.catch((e: unknown) => console.error('无法接收应用事件:', e))
  return () => void handle.then((h) => h.remove(), () => {})
}
