/*
 * Draws the consent circle with its agreement links and decides when a tap may change consent.
 * Ticking goes through the dialog and needs its explicit yes, while unticking takes effect at
 * once. The circle keeps its own state so it reacts immediately, reports each change through
 * `onChanged`, and gives way when the parent passes a different `value`.
 */
import { useState } from 'react'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LAdapt } from '@/adapt'
import { AgreementLink } from '@/pages/agreement/AgreementLink'
import { openChoiceDialog, type ChoiceDialogProps } from '@/pages/agreement/ChoiceDialog'
import { AgreementType } from '@/services/agreements_service'
import { ACTIVE_BLUE } from './look'
import { GREY_9E, GREY_BD, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** Asked when the unticked circle is tapped; a tap beside the card counts as no. */
export const LOGIN_CONSENT_DIALOG: ChoiceDialogProps = {
  body: (
    <>
      为保障您的个人隐私权益，请在登陆前仔细阅读
      <AgreementLink type={AgreementType.user} />和<AgreementLink type={AgreementType.privacy} />
    </>
  ),
  leftLabel: '不同意',
  rightLabel: '同意',
  testId: 'login-consent-dialog',
}

export interface AgreementProps {
  value: boolean
  onChanged: (value: boolean) => void
}

/** The consent check circle with its two agreement links. Only "同意" in the dialog ticks it. */
export function Agreement({ value, onChanged }: AgreementProps) {
  const [_isChecked, setChecked] = useState(value)
  // Remembers the last `value` received, so a change by the parent can be told from a local tick.
  // After a yes, `_isChecked` is true while `given` is still false; when the parent passes true,
  // both settle on true.
  const [given, setGiven] = useState(value)
  if (given !== value) {
    // Must be updated together with the check state: the comparison runs during render, and a
    // stale `given` would make it re-render without end.
    setGiven(value)
    setChecked(value)
  }
  const w = LAdapt.getAdaptWidth

  const tap = async () => {
    if (_isChecked) {
      setChecked(false)
      onChanged(false)
      return
    }
    // Compared strictly with true, so "不同意" and a dismissed dialog both leave the circle and the
    // parent unchanged.
    if ((await openChoiceDialog(LOGIN_CONSENT_DIALOG, { modal: false })) === true) {
      setChecked(true)
      onChanged(true)
    }
  }

  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(SPACE.lg)}px ${w(50)}px ${w(SPACE.lg)}px ${w(SPACE.lg)}px` }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={_isChecked}
        aria-label="同意用户协议和隐私政策"
        data-testid="login-agreement"
        className={HIT_SLOP}
        onClick={() => void tap()}
        style={{
          flex: 'none',
          width: 20,
          height: 20,
          padding: 0,
          borderRadius: '50%',
          border: `1px solid ${_isChecked ? ACTIVE_BLUE : GREY_BD}`,
          background: _isChecked ? ACTIVE_BLUE : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {_isChecked ? (
          <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4.5 12.5 9.5 17.5 19.5 7" fill="none" stroke={WHITE} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : null}
      </button>
      <div style={{ marginLeft: 8, fontSize: w(FONT.xs), lineHeight: 1.5 }}>
        <span style={{ color: GREY_9E }}>我已阅读并同意</span>
        <AgreementLink type={AgreementType.user} />
        <AgreementLink type={AgreementType.privacy} />
      </div>
    </div>
  )
}
