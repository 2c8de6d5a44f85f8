import { isNativeShell } from './nativeShell'
import { listenToShell } from './plugins'

// Paused / resumed, from the page's visibility and, in the native shell, the
// app-state events. Both can report the same change; listeners hear it once.

export type AppLifecycleState = 'resumed' | 'paused'
export type AppLifecycleListener = (state: AppLifecycleState) => void

const listeners = new Set<AppLifecycleListener>()
let state: AppLifecycleState = 'resumed'
let installed = false

function report(next: AppLifecycleState) {
  if (next === state) return
  state = next
  for (const listener of [...listeners]) {
    try {
      listener(next)
    } catch (e) {
      console.error('生命周期监听出错:', e)
    }
  }
}

function install() {
  if (installed) return
  installed = true
  if (typeof document !== 'undefined') {
    state = document.visibilityState === 'hidden' ? 'paused' : 'resumed'
    document.addEventListener('visibilitychange', () => report(document.visibilityState === 'hidden' ? 'paused' : 'resumed'))
  }
  if (isNativeShell()) followShell()
}

/**
 * The shell's app-state events are not kept for a listener that comes later:
 * once listening, the state is asked for, in case it changed while the plug-in
 * was loading; an event heard meanwhile is newer and wins.
 */
function followShell() {
  let heard = false
  const fromShell = (isActive: boolean) => report(isActive ? 'resumed' : 'paused')
  listenToShell(async ({ App }) => {
    const listening = await App.addListener('appStateChange', ({ isActive }) => {
      heard = true
      fromShell(isActive)
    })
    void App.getState().then(({ isActive }) => heard || fromShell(isActive))
    return listening
  })
}

export const appLifecycle = {
  get state(): AppLifecycleState {
    install()
    return state
  },
  /** Calls the listener on every change until the returned function is called. */
  subscribe(listener: AppLifecycleListener): () => void {
    install()
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
