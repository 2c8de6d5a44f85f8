import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { nav } from './navigator'

/**
 * The browser's back and the phone's back button run the shared back action.
 * The history holds one guard state, so a browser back never leaves the app.
 */
export function installBackHandlers(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => nav.sharedBack())
    return () => void handle.then((h) => h.remove())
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
