import type { AriaRole, CSSProperties, ReactNode } from 'react'
import { ACCENT_CSS, WHITE } from './colors'
import { LIcon } from './icons'

export const FAILURE_TEXTS = { retry: '重试' } as const

interface FailureViewProps {
  /** The failure's text. */
  message: ReactNode
  onRetry: () => void
  retryText?: string
  /** The error icon's size and colour; without it only the text shows. */
  icon?: { size: number; color: string }
  /** The frame: how it fills its place, the gap between its parts, padding, and the text's font and colour. */
  style?: CSSProperties
  messageStyle?: CSSProperties
  /** The button's corners, font and padding; it is always white on the accent. */
  buttonStyle: CSSProperties
  testId?: string
  messageTestId?: string
  role?: AriaRole
  /** Drawn first, over the view (the load boundary's way back). */
  children?: ReactNode
}

/**
 * What a page shows in place of content it could not load: a centred column
 * of the error icon, the text and an accent button that tries again. Every
 * page keeps its own sizes and colours; they come in through the props.
 */
export function FailureView({ message, onRetry, retryText = FAILURE_TEXTS.retry, icon, style, messageStyle, buttonStyle, testId, messageTestId, role, children }: FailureViewProps) {
  return (
    <div data-testid={testId} role={role} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', ...style }}>
      {children}
      {icon ? <LIcon name="errorOutline" size={icon.size} color={icon.color} /> : null}
      <span data-testid={messageTestId} style={messageStyle}>
        {message}
      </span>
      <button type="button" onClick={onRetry} style={{ ...buttonStyle, border: 'none', background: ACCENT_CSS, color: WHITE }}>
        {retryText}
      </button>
    </div>
  )
}
