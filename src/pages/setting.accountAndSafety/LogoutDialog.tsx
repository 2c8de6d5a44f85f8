/*
 * Asks whether to log out and delivers the answer as a promise. confirmLogout opens the dialog as
 * an overlay and waits; each button closes the dialog's own stack entry with false or true, and
 * that value resolves the wait.
 */
import { nav, useStackEntry } from '@/platform/navigator'
import { ACCENT_CSS, GREY_1A, GREY_66, GREY_99, GREY_EE, WHITE } from '@/talvik/src/colors'

export const LOGOUT_DIALOG_TEXTS = {
  title: '确认退出',
  message: '确定要退出登录吗？',
  cancel: '再想想',
  confirm: '确定',
} as const

const button = { flex: 1, padding: '14px 0', border: 'none', background: 'transparent', fontSize: 15, cursor: 'pointer' } as const

function LogoutDialog() {
  // Identifies the entry this dialog was opened as, so the buttons close exactly that one and
  // attach their answer to it. The hook has to run inside the overlay's content.
  const entry = useStackEntry()
  return (
    <div role="dialog" aria-modal="true" aria-label={LOGOUT_DIALOG_TEXTS.title} data-testid="logout-dialog" style={{ width: 280, background: WHITE, borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ padding: 20, textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: GREY_1A }}>{LOGOUT_DIALOG_TEXTS.title}</div>
        <div style={{ marginTop: 12, fontSize: 14, color: GREY_66 }}>{LOGOUT_DIALOG_TEXTS.message}</div>
      </div>
      <div style={{ height: 1, background: GREY_EE }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...button, color: GREY_99 }} onClick={() => nav.close(entry, false)}>
          {LOGOUT_DIALOG_TEXTS.cancel}
        </button>
        <div style={{ width: 1, height: 44, background: GREY_EE }} />
        <button type="button" style={{ ...button, color: ACCENT_CSS, fontWeight: 500 }} onClick={() => nav.close(entry, true)}>
          {LOGOUT_DIALOG_TEXTS.confirm}
        </button>
      </div>
    </div>
  )
}

/** True only when "确定" was chosen; the back action closes it as a no. */
export async function confirmLogout(): Promise<boolean> {
  // The strict comparison turns a close without a value into false, so callers get a plain
  // boolean. With barrierDismissible off, a tap beside the dialog does not answer the question.
  return (await nav.openOverlay<boolean>('dialog', () => <LogoutDialog />, { barrierDismissible: false })) === true
}
