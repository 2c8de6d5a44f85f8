import { nav, useStackEntry } from '@/platform/navigator'
import { ACCENT_CSS, GREY_6B7078, GREY_95979E, GREY_E0, WHITE } from '@/talvik/src/colors'
import { LToast } from '@/talvik/src/_toast'
import { errorText, userErrorText } from '@/utils/errors'

// The app's one modal card: a title, a text and a row of buttons; none of them
// closes on a tap outside.

const cardStyle = { width: 280, background: WHITE, borderRadius: 12, overflow: 'hidden' } as const
const buttonStyle = { flex: 1, padding: '14px 0', border: 'none', background: 'transparent', fontSize: 14, cursor: 'pointer' } as const

export interface DialogButton {
  label: string
  /** What the dialog closes with when this button is tapped. */
  answer: boolean
  accent?: boolean
}

interface DialogCardProps {
  title: string
  text: string
  buttons: readonly DialogButton[]
  testId: string
  /** Runs after the dialog has left the stack, so an action that goes back leaves the screen below it. */
  onAnswer?: (answer: boolean) => void
}

export function DialogCard({ title, text, buttons, testId, onAnswer }: DialogCardProps) {
  const entry = useStackEntry()
  const tap = (answer: boolean) => {
    nav.close(entry, answer)
    onAnswer?.(answer)
  }
  return (
    <div role="dialog" aria-modal="true" aria-label={title} data-testid={testId} style={cardStyle}>
      <div style={{ padding: 20, textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }}>{title}</div>
        <div style={{ marginTop: 12, fontSize: 14, color: GREY_6B7078, lineHeight: 1.5 }}>{text}</div>
      </div>
      <div style={{ height: 1, background: GREY_E0 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {buttons.map((b, i) => (
          <div key={b.label} style={{ display: 'contents' }}>
            {i > 0 ? <div style={{ width: 1, height: 44, background: GREY_E0 }} /> : null}
            <button
              type="button"
              data-testid={`${testId}-${b.answer ? 'yes' : 'no'}`}
              onClick={() => tap(b.answer)}
              style={{ ...buttonStyle, color: b.accent ? ACCENT_CSS : GREY_95979E, fontWeight: b.accent ? 500 : 400 }}
            >
              {b.label}
            </button>
          </div>
        ))}
      </div>
    </div>
  )
}

/** Two buttons: `no` on the left, the accented `yes` on the right. */
export function confirmButtons(no: string, yes: string): DialogButton[] {
  return [
    { label: no, answer: false },
    { label: yes, answer: true, accent: true },
  ]
}

/** A tapped button's action; its failure is told to the user, never left unhandled. */
async function runAction(action: () => unknown): Promise<void> {
  // Run once the dialog has closed: the page it stood over.
  const page = nav.top
  try {
    await action()
  } catch (error) {
    console.warn('对话框操作失败:', errorText(error))
    LToast.showWithoutContext(userErrorText(error), { owner: page })
  }
}

export const DialogSec = {
  /** Shows the confirm dialog and returns at once; the tapped button's action runs after the dialog has closed. */
  showDeleteDialog(
    title: string,
    message: string,
    leftAction: () => unknown,
    rightAction: () => unknown,
    leftLabel: string,
    rightLabel: string,
  ): void {
    void nav.openOverlay(
      'dialog',
      () => (
        <DialogCard
          title={title}
          text={message}
          testId="confirm-dialog"
          buttons={confirmButtons(leftLabel, rightLabel)}
          onAnswer={(answer) => void runAction(answer ? rightAction : leftAction)}
        />
      ),
      { barrierDismissible: false },
    )
  },
}
