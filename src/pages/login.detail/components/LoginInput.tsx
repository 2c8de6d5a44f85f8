import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { FIELD_BOX } from './look'
import './login.css'

const MAX_CODE_DIGITS = 6

export interface LoginInputInterface {
  hintText: string
  onChanged: (text: string) => void
  keyboard?: 'numeric'
}

/** The SMS-code field: digits only, at most six. */
export function LoginInput({ hintText, onChanged, keyboard = 'numeric' }: LoginInputInterface) {
  const [text, setText] = useState('')
  return (
    <div style={{ ...FIELD_BOX, display: 'flex' }}>
      <input
        className="login-field"
        type="text"
        inputMode={keyboard}
        autoComplete="one-time-code"
        maxLength={MAX_CODE_DIGITS}
        placeholder={hintText}
        value={text}
        data-testid="login-code"
        onChange={(e) => {
          const next = e.target.value.replace(/\D/g, '').slice(0, MAX_CODE_DIGITS)
          setText(next)
          onChanged(next)
        }}
        style={{ padding: 16, fontSize: LAdapt.getAdaptWidth(28) }}
      />
    </div>
  )
}
