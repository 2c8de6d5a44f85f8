import type { ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { ACCENT_CSS, BLACK, BLUE_153573, GREY_66, GREY_F5F7F9, WHITE } from '@/talvik/src/colors'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { FONT } from '@/talvik/src/sizes'

export const LINK_COLOR = BLUE_153573
export const BODY_COLOR = GREY_66

export interface ChoiceDialogProps {
  title?: string
  body: ReactNode
  leftLabel: string
  rightLabel: string
  testId: string
}

/**
 * The app's two-button question card: a grey left answer (false) and an
 * accent right answer (true); the entry closes with the answer.
 */
export function ChoiceDialog({ title, body, leftLabel, rightLabel, testId }: ChoiceDialogProps) {
  const entry = useStackEntry()
  const w = LAdapt.getAdaptWidth
  const h = LAdapt.getAdaptHeight
  const button = (label: string, answer: boolean) => (
    <button
      type="button"
      data-testid={`${testId}-${answer ? 'yes' : 'no'}`}
      className={HIT_SLOP}
      onClick={() => nav.close(entry, answer)}
      style={{
        flex: 1,
        height: h(80),
        borderRadius: w(12),
        border: 'none',
        background: answer ? ACCENT_CSS : GREY_F5F7F9,
        color: answer ? WHITE : BODY_COLOR,
        fontSize: w(FONT.base),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  )
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={testId}
      style={{ width: w(540), background: WHITE, borderRadius: w(24), padding: `${h(70)}px ${w(66)}px ${h(50)}px` }}
    >
      {title ? <div style={{ fontSize: w(FONT.xl), fontWeight: 600, color: BLACK, textAlign: 'center', marginBottom: h(30) }}>{title}</div> : null}
      <div style={{ fontSize: w(FONT.sm), color: BODY_COLOR, lineHeight: 1.4, textAlign: 'center' }}>{body}</div>
      <div style={{ display: 'flex', gap: w(40), marginTop: h(54) }}>
        {button(leftLabel, false)}
        {button(rightLabel, true)}
      </div>
    </div>
  )
}

/**
 * Opens the card. A modal card (the default) needs an answer: neither a tap
 * beside it nor the back action closes it. Otherwise both close it without one.
 */
export function openChoiceDialog(props: ChoiceDialogProps, { modal = true } = {}): Promise<boolean | undefined> {
  return nav.openOverlay<boolean>('dialog', () => <ChoiceDialog {...props} />, { barrierDismissible: !modal, backDismissible: !modal })
}
