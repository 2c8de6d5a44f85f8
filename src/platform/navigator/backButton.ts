import { isNativeShell } from '../nativeShell'
import { listenToShell } from '../plugins'
import { nav } from './navigator'

/**
 * The browser's back and the phone's back button run the shared back action.
 * The history holds one guard state, so a browser back never leaves the app.
 */
export function installBackHandlers(): () => void {
  if (isNativeShell()) return listenToShell(({ App }) => App.addListener('backButton', () => nav.sharedBack()))
  if (typeof window === 'undefined') return () => {}
  history.pushState({ lhz: true }, '')
  const onPop = () => {
    history.pushState({ lhz: true }, '')
    nav.sharedBack()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
