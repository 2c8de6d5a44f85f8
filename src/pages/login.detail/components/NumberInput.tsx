/*
 * Renders the phone row and runs the cycle of asking for a code. A tap calls `onSendCode`; if it
 * answers true, the countdown starts and feeds the seconds left back through `setRemaining`, from
 * which the label and the enabled state are derived. Returning to the foreground makes the
 * countdown check itself against the clock.
 */
import { useEffect, useRef, useState } from 'react'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { appLifecycle } from '@/platform/lifecycle'
import { DigitsField } from './LoginInput'
import { NumberInputCountdown } from './numberInputCountdown'
import { ACTIVE_BLUE, FIELD_BOX, TEXT_87 } from './look'
import { GREY_75, GREY_99 } from '@/talvik/src/colors'
import './login.css'

export const NUMBER_INPUT_TEXTS = { sending: '发送中...', getCode: '获取验证码', resendSuffix: 's后重新获取' }
const MAX_PHONE_DIGITS = 11

export interface NumberInputInterface {
  hintText: string
  onChanged: (text: string) => void
  /** Absent while a code may not be asked for; answers whether a code went out. */
  onSendCode?: () => Promise<boolean>
  onCountdownEnd: () => void
  onAreaCodeTap: () => void
}

/** "+86", the phone field and the send-code control with its own resend count. */
export function NumberInput({ hintText, onChanged, onSendCode, onCountdownEnd, onAreaCodeTap }: NumberInputInterface) {
  const [requesting, setRequesting] = useState(false)
  const [remaining, setRemaining] = useState(0)
  // The countdown is built once and would otherwise keep the callback of the first render; through
  // the ref it calls the latest one.
  const endAction = useRef(onCountdownEnd)
  // The initialiser function makes one countdown per mounted row, so re-rendering does not restart
  // or duplicate it.
  const [countdown] = useState(() => new NumberInputCountdown(setRemaining, () => endAction.current()))

  useEffect(() => {
    endAction.current = onCountdownEnd
  }, [onCountdownEnd])

  useEffect(() => {
    const stop = appLifecycle.subscribe((state) => {
      if (state === 'resumed') countdown._checkAndUpdateCountdown()
    })
    // Unsubscribes first, so no resume event reaches a countdown that has been disposed.
    return () => {
      stop()
      countdown.dispose()
    }
  }, [countdown])

  const _requestCode = async () => {
    // Repeats the conditions of `tappable`, so a second call during a send or a running count does
    // nothing.
    if (!onSendCode || requesting || remaining >= 1) return
    setRequesting(true)
    try {
      // Only a code that went out locks the control: after a failure the user may try again at once.
      if (await onSendCode()) countdown._startCountdown()
    } catch {
      // A failing action starts no count.
    } finally {
      // Runs after true, false and a throw alike; without it a failed send would leave the control
      // stuck on the sending label.
      setRequesting(false)
    }
  }

  const tappable = remaining <= 0 && !requesting && onSendCode !== undefined
  // Sending wins over the count. With 59 remaining the label is "59s后重新获取", and at 0 it returns to
  // "获取验证码".
  const label = requesting ? NUMBER_INPUT_TEXTS.sending : remaining < 1 ? NUMBER_INPUT_TEXTS.getCode : `${remaining}${NUMBER_INPUT_TEXTS.resendSuffix}`
  return (
    <div className="login-phone-row" style={{ ...FIELD_BOX, display: 'flex', alignItems: 'center' }}>
      <button
        type="button"
        onClick={onAreaCodeTap}
        style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '16px 0', border: 'none', background: 'none', color: TEXT_87, fontSize: 16 }}
      >
        +86
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
          <path d="M7 10l5 5 5-5z" fill={GREY_75} />
        </svg>
      </button>
      <DigitsField hintText={hintText} onChanged={onChanged} maxDigits={MAX_PHONE_DIGITS} type="tel" inputMode="numeric" autoComplete="tel-national" testId="login-phone" padding="16px 12px" />
      <button
        type="button"
        data-testid="login-send-code"
        className={HIT_SLOP}
        disabled={!tappable}
        onClick={() => void _requestCode()}
        style={{ marginRight: 16, padding: 0, border: 'none', background: 'none', fontSize: 14, whiteSpace: 'nowrap', color: tappable ? ACTIVE_BLUE : GREY_99, cursor: tappable ? 'pointer' : 'default' }}
      >
        {label}
      </button>
    </div>
  )
}
