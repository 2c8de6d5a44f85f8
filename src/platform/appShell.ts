import { isNativeShell, shellPlatform } from './nativeShell'
import { nativePlugins } from './plugins'
import { GREY_33, GREY_99, WHITE } from '@/talvik/src/colors'

// What the native shell does for the app as a whole: which system it runs on,
// and leaving the app. A browser tab cannot close itself, so there the app
// covers itself with a closed screen instead.

export const CLOSED_SCREEN_TEXTS = {
  title: '岚禾舟已关闭',
  hint: '您需要同意用户协议和隐私政策后才能使用岚禾舟，刷新页面可重新查看。',
}

/** Only the iOS shell offers Sign in with Apple. */
export function isIosApp(): boolean {
  return shellPlatform() === 'ios'
}

function showClosedScreen(): void {
  if (typeof document === 'undefined' || document.querySelector('[data-testid="app-closed"]')) return
  const screen = document.createElement('div')
  screen.dataset.testid = 'app-closed'
  screen.setAttribute('role', 'alert')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    `gap:12px;padding:32px;background:${WHITE};color:${GREY_33};text-align:center;font-size:15px;line-height:1.5`
  const title = document.createElement('div')
  title.style.cssText = 'font-size:18px;font-weight:600'
  title.textContent = CLOSED_SCREEN_TEXTS.title
  const hint = document.createElement('div')
  hint.style.color = GREY_99
  hint.textContent = CLOSED_SCREEN_TEXTS.hint
  screen.append(title, hint)
  document.body.appendChild(screen)
  // Nothing below may be reached any more, not even by the keyboard.
  document.getElementById('root')?.setAttribute('inert', '')
}

/** Leaves the app: the native shell ends it; where it cannot (a browser, iOS), the closed screen stays. */
export async function exitApp(): Promise<void> {
  if (isNativeShell()) {
    try {
      await (await nativePlugins()).App.exitApp()
    } catch {
      // iOS does not let an app end itself.
    }
  }
  showClosedScreen()
}
