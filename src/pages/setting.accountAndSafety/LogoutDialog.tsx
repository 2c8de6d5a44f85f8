/*
 * Asks for confirmation before logout and turns the user's choice into a boolean promise.
 * confirmLogout opens LogoutDialog as an overlay and waits; each button closes the dialog's stack
 * entry with false or true, and that value becomes the overlay's result. Nothing here logs out:
 * the caller acts on the answer.
 */
import { nav, useStackEntry } from '@/platform/navigator'
import { ACCENT_CSS } from '@/talvik/src/colors'

export const LOGOUT_DIALOG_TEXTS = {
  title: '确认退出',
  message: '确定要退出登录吗？',
  cancel: '再想想',
  confirm: '确定',
} as const

const button = { flex: 1, padding: '14px 0', border: 'none', background: 'transparent', fontSize: 15, cursor: 'pointer' } as const

function LogoutDialog() {
  // The buttons pass this entry to nav.close, so they close this dialog and not simply whatever is
  // on top.
  const entry = useStackEntry()
  return (
    <div role="dialog" aria-modal="true" aria-label={LOGOUT_DIALOG_TEXTS.title} data-testid="logout-dialog" style={{ width: 280, background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ padding: 20, textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: '#1a1a1a' }}>{LOGOUT_DIALOG_TEXTS.title}</div>
        <div style={{ marginTop: 12, fontSize: 14, color: '#666' }}>{LOGOUT_DIALOG_TEXTS.message}</div>
      </div>
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...button, color: '#999' }} onClick={() => nav.close(entry, false)}>
          {LOGOUT_DIALOG_TEXTS.cancel}
        </button>
        <div style={{ width: 1, height: 44, background: '#eee' }} />
        <button type="button" style={{ ...button, color: ACCENT_CSS, fontWeight: 500 }} onClick={() => nav.close(entry, true)}>
          {LOGOUT_DIALOG_TEXTS.confirm}
        </button>
      </div>
    </div>
  )
}

/** True only when "确定" was chosen; the back action closes it as a no. */
export async function confirmLogout(): Promise<boolean> {
  // The strict comparison turns an undefined result into false, so logout needs an explicit yes.
  // With barrierDismissible off, a tap beside the dialog does not answer it.
  return (await nav.openOverlay<boolean>('dialog', () => <LogoutDialog />, { barrierDismissible: false })) === true
}
