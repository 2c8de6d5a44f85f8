import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { LSpinner } from '@/talvik/src'
import { confirmButtons, DialogCard } from '@/components/dialogsec'
import { WHITE } from '@/talvik/src/colors'

// The order pages' modal dialogs, on the app's one dialog card.

/** A notice with one button; resolves when it is closed, with true when its button closed it. */
export async function showNotice(title: string, text: string, button: string, testId = 'notice-dialog'): Promise<boolean> {
  const answer = await nav.openOverlay('dialog', () => <DialogCard title={title} text={text} testId={testId} buttons={[{ label: button, answer: true, accent: true }]} />, {
    barrierDismissible: false,
  })
  return answer === true
}

/** A yes/no question; anything but the right button answers false. */
export async function askConfirm(title: string, text: string, no: string, yes: string, testId = 'confirm-ask'): Promise<boolean> {
  const answer = await nav.openOverlay<boolean>('dialog', () => <DialogCard title={title} text={text} testId={testId} buttons={confirmButtons(no, yes)} />, {
    barrierDismissible: false,
  })
  return answer === true
}

function ProgressView() {
  return (
    <div data-testid="progress-dialog" style={{ padding: LAdapt.getAdaptWidth(40), background: 'rgba(0,0,0,0.6)', borderRadius: 12 }}>
      <LSpinner size={32} strokeWidth={3} color={WHITE} />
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
