import type { ReactNode } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
// Read as text and added when a sheet first opens: a stylesheet import would
// stay in builds that drop the simulations.
import sandboxStyle from './sandbox.css?inline'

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

let styled = false

function addStyle(): void {
  if (styled || typeof document === 'undefined') return
  const style = document.createElement('style')
  style.textContent = sandboxStyle
  document.head.appendChild(style)
  styled = true
}

/** Opens a sandbox sheet; a tap on the barrier closes it with no result. */
export function openSandboxSheet<R>(build: () => ReactNode): Promise<R | undefined> {
  addStyle()
  return nav.openOverlay<R>('sheet', build, { barrierDismissible: true })
}
