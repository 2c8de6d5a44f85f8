import type { CSSProperties } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import { ACCENT_CSS, cssColor } from '@/talvik/src/colors'

const LINE = cssColor(0xffe0e0e0)

const buttonStyle: CSSProperties = {
  flex: 1,
  padding: '14px 0',
  border: 'none',
  background: 'transparent',
  fontSize: 14,
  cursor: 'pointer',
}

interface DialogProps {
  title: string
  message: string
  leftLabel: string
  rightLabel: string
  onLeft: () => void
  onRight: () => void
}

function ConfirmDialog({ title, message, leftLabel, rightLabel, onLeft, onRight }: DialogProps) {
  const entry = useStackEntry()
  // The dialog leaves the stack before the action runs, so an action that goes back leaves the screen below it.
  const tap = (action: () => void) => () => {
    nav.close(entry)
    action()
  }
  return (
    <div role="dialog" aria-modal="true" aria-label={title} data-testid="confirm-dialog" style={{ width: 280, background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
      <div style={{ padding: 20, textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: 'rgba(0, 0, 0, 0.87)' }}>{title}</div>
        <div style={{ marginTop: 12, fontSize: 14, color: cssColor(0xff6b7078) }}>{message}</div>
      </div>
      <div style={{ height: 1, background: LINE }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={{ ...buttonStyle, color: cssColor(0xff95979e) }} onClick={tap(onLeft)}>
          {leftLabel}
        </button>
        <div style={{ width: 1, height: 44, background: LINE }} />
        <button type="button" style={{ ...buttonStyle, color: ACCENT_CSS, fontWeight: 500 }} onClick={tap(onRight)}>
          {rightLabel}
        </button>
      </div>
    </div>
  )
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
        <ConfirmDialog
          title={title}
          message={message}
          leftLabel={leftLabel}
          rightLabel={rightLabel}
          onLeft={() => void leftAction()}
          onRight={() => void rightAction()}
        />
      ),
      { barrierDismissible: false },
    )
  },
}
