/*
 * Provides the digits-only input shared by the phone and SMS-code fields, plus the boxed SMS-code
 * field built on it. Each keystroke is cleaned first, then stored and reported, so the parent
 * never receives the raw text.
 */
import { cleanTyped } from '@/talvik/src/field'
import { useState, type HTMLAttributes } from 'react'
import { LAdapt } from '@/adapt'
import { FIELD_BOX } from './look'
import './login.css'

const MAX_CODE_DIGITS = 6

export interface LoginInputInterface {
  hintText: string
  onChanged: (text: string) => void
  keyboard?: 'numeric'
}

type DigitsFieldProps = {
  hintText: string
  onChanged: (text: string) => void
  maxDigits: number
  type: 'text' | 'tel'
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode']
  autoComplete: string
  testId: string
  padding: number | string
}

/** A login field that keeps digits only, up to `maxDigits`. */
export function DigitsField({ hintText, onChanged, maxDigits, type, inputMode, autoComplete, testId, padding }: DigitsFieldProps) {
  // The field owns its text: there is no value prop, so a parent can listen but cannot set or
  // clear it.
  const [text, setText] = useState('')
  return (
    <input
      className="login-field"
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      maxLength={maxDigits}
      placeholder={hintText}
      value={text}
      data-testid={testId}
      onChange={(e) => {
        // Strips before cutting, so that dropped characters don't use up the limit. With six
        // digits allowed, "12 34 5678" becomes "12345678" and then "123456"; cutting first would
        // leave only "1234". The cut is needed besides `maxLength`, which does not limit values
        // set by script.
        const next = cleanTyped(e.currentTarget, (typed) => typed.replace(/\D/g, '').slice(0, maxDigits))
        setText(next)
        onChanged(next)
      }}
      style={{ padding, fontSize: LAdapt.getAdaptWidth(28) }}
    />
  )
}

/** The SMS-code field: digits only, at most six. */
export function LoginInput({ hintText, onChanged, keyboard = 'numeric' }: LoginInputInterface) {
  return (
    <div style={{ ...FIELD_BOX, display: 'flex' }}>
      <DigitsField hintText={hintText} onChanged={onChanged} maxDigits={MAX_CODE_DIGITS} type="text" inputMode={keyboard} autoComplete="one-time-code" testId="login-code" padding={16} />
    </div>
  )
}
