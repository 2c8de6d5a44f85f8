import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { ACCENT_CSS, cssColor, LSpinner } from '@/talvik/src'

// The order pages' modal dialogs: none of them closes on a tap outside.

const cardStyle = { width: 280, background: '#fff', borderRadius: 12, overflow: 'hidden' } as const
const buttonStyle = { flex: 1, padding: '14px 0', border: 'none', background: 'transparent', fontSize: 14, cursor: 'pointer' } as const
const LINE = cssColor(0xffe0e0e0)

function DialogCard({ title, text, buttons, testId }: { title: string; text: string; buttons: Array<{ label: string; answer: boolean; accent?: boolean }>; testId: string }) {
  const entry = useStackEntry()
  return (
    <div role="dialog" aria-modal="true" aria-label={title} data-testid={testId} style={cardStyle}>
      <div style={{ padding: 20, textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }}>{title}</div>
        <div style={{ marginTop: 12, fontSize: 14, color: cssColor(0xff6b7078), lineHeight: 1.5 }}>{text}</div>
      </div>
      <div style={{ height: 1, background: LINE }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {buttons.map((b, i) => (
          <div key={b.label} style={{ display: 'contents' }}>
            {i > 0 ? <div style={{ width: 1, height: 44, background: LINE }} /> : null}
            <button
              type="button"
              data-testid={`${testId}-${b.answer ? 'yes' : 'no'}`}
              onClick={() => nav.close(entry, b.answer)}
              style={{ ...buttonStyle, color: b.accent ? ACCENT_CSS : cssColor(0xff95979e), fontWeight: b.accent ? 500 : 400 }}
            >
              {b.label}
            </button>
          </div>
        ))}
      </div>
    </div>
  )
}

/** A notice with one button; resolves when it is closed, with true when its button closed it. */
export async function showNotice(title: string, text: string, button: string, testId = 'notice-dialog'): Promise<boolean> {
  const answer = await nav.openOverlay('dialog', () => <DialogCard title={title} text={text} testId={testId} buttons={[{ label: button, answer: true, accent: true }]} />, {
    barrierDismissible: false,
  })
  return answer === true
}

/** A yes/no question; anything but the right button answers false. */
export async function askConfirm(title: string, text: string, no: string, yes: string, testId = 'confirm-ask'): Promise<boolean> {
  const answer = await nav.openOverlay<boolean>(
    'dialog',
    () => (
      <DialogCard
        title={title}
        text={text}
        testId={testId}
        buttons={[
          { label: no, answer: false },
          { label: yes, answer: true, accent: true },
        ]}
      />
    ),
    { barrierDismissible: false },
  )
  return answer === true
}

function ProgressView() {
  return (
    <div data-testid="progress-dialog" style={{ padding: LAdapt.getAdaptWidth(40), background: 'rgba(0,0,0,0.6)', borderRadius: 12 }}>
      <LSpinner size={32} strokeWidth={3} color="#fff" />
    </div>
  )
}

/** A blocking spinner; call the answer to take it away again. */
export function showProgress(): () => void {
  void nav.openOverlay('dialog', () => <ProgressView />, { barrierDismissible: false })
  // Placing an overlay is synchronous, so it is the top entry now.
  const entry = nav.top
  return () => {
    if (entry && !entry.closed) nav.close(entry)
  }
}
