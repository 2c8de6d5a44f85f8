import { isNativeShell } from '../nativeShell'
import { nativePlugins } from '../plugins'
import { nav } from './navigator'

/**
 * The browser's back and the phone's back button run the shared back action.
 * The history holds one guard state, so a browser back never leaves the app.
 */
export function installBackHandlers(): () => void {
  if (isNativeShell()) {
    const handle = nativePlugins().then(({ App }) => App.addListener('backButton', () => nav.sharedBack()))
    handle.catch((e: unknown) => console.error('无法接管返回键:', e))
    return () => void handle.then((h) => h.remove(), () => {})
  }
  if (typeof window === 'undefined') return () => {}
  history.pushState({ lhz: true }, '')
  const onPop = () => {
    history.pushState({ lhz: true }, '')
    nav.sharedBack()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
