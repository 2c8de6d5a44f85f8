import type { ReactNode } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import './sandbox.css'

// The simulated SDKs show their own sheet, marked plainly as a simulation, so
// nobody takes a development build's WeChat or carrier page for the real one.

export const SANDBOX_NOTE = '开发环境模拟，不会连接真实服务'

export interface SandboxButton {
  label: string
  testId: string
  primary?: boolean
  disabled?: boolean
  onClick(): void
}

export function SandboxSheet({ title, testId, children, buttons }: { title: string; testId: string; children?: ReactNode; buttons: SandboxButton[] }) {
  return (
    <div className="sdk-sandbox" role="dialog" aria-label={title} data-testid={testId}>
      <div className="sdk-sandbox-title">{title}</div>
      <div className="sdk-sandbox-note">{SANDBOX_NOTE}</div>
      {children ? <div className="sdk-sandbox-body">{children}</div> : null}
      <div className="sdk-sandbox-buttons">
        {buttons.map((b) => (
          <button
            key={b.testId}
            type="button"
            className={b.primary ? 'sdk-sandbox-button primary' : 'sdk-sandbox-button'}
            data-testid={b.testId}
            disabled={b.disabled}
            onClick={b.onClick}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** The sheet's own entry, and a way to close it with a result. */
export function useSheetClose<R>(): (result: R) => void {
  const entry = useStackEntry()
  return (result: R) => nav.close(entry, result)
}

/** Opens a sandbox sheet; a tap on the barrier closes it with no result. */
export function openSandboxSheet<R>(build: () => ReactNode): Promise<R | undefined> {
  return nav.openOverlay<R>('sheet', build, { barrierDismissible: true })
}
