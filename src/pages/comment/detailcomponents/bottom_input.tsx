import { useEffect, useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, GREY_99, GREY_EE, PAGE_GREY, WHITE } from '@/talvik/src/colors'

export const REPLY_BAR_TEXTS = { send: '发送', replyTo: '回复 ' } as const

export interface BottomInputProps {
  placeholder: string
  /** The reply being typed; the page keeps it, so a failed send can give it back. */
  text: string
  isSending: boolean
  replyTo?: string
  shouldUnfocus: boolean
  onChanged: (text: string) => void
  onSend: () => void
}

/** The reply bar: collapsed to its hint until tapped; "发送" shows while the text is not blank. The page empties the field when it sends. */
export function BottomInput({ placeholder, text, isSending, replyTo, shouldUnfocus, onChanged, onSend }: BottomInputProps) {
  const w = LAdapt.getAdaptWidth
  const [_isEditing, setEditing] = useState(false)
  const field = useRef<HTMLInputElement | null>(null)
  const previousReplyTo = useRef(replyTo)
  const previousUnfocus = useRef(shouldUnfocus)
  const hint = replyTo ? REPLY_BAR_TEXTS.replyTo + replyTo : placeholder

  useEffect(() => {
    if (replyTo && replyTo !== previousReplyTo.current) {
      setEditing(true)
      requestAnimationFrame(() => field.current?.focus())
    }
    previousReplyTo.current = replyTo
  }, [replyTo])

  useEffect(() => {
    if (shouldUnfocus && !previousUnfocus.current) {
      field.current?.blur()
      setEditing(false)
    }
    previousUnfocus.current = shouldUnfocus
  }, [shouldUnfocus])

  const startEditing = () => {
    setEditing(true)
    requestAnimationFrame(() => field.current?.focus())
  }

  return (
    <div
      data-testid="reply-bar"
      data-editing={_isEditing}
      onClick={(e) => {
        e.stopPropagation()
        if (!_isEditing) startEditing()
      }}
      style={{ background: WHITE, borderTop: `1px solid ${GREY_EE}`, padding: `${w(16)}px ${w(24)}px`, paddingBottom: `calc(${w(16)}px + var(--safe-bottom, 0px))`, flex: 'none' }}
    >
      <div style={{ background: PAGE_GREY, borderRadius: w(36), height: w(72), display: 'flex', alignItems: 'center', padding: `0 ${w(24)}px` }}>
        {_isEditing ? (
          <>
            <input
              ref={field}
              data-testid="reply-input"
              value={text}
              placeholder={hint}
              onChange={(e) => onChanged(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: w(28) }}
            />
            {text.trim() !== '' ? (
              <button
                type="button"
                data-testid="reply-send"
                onClick={() => {
                  if (!isSending) onSend()
                }}
                style={{ border: 'none', background: 'transparent', color: ACCENT_CSS, fontSize: w(28), padding: `0 0 0 ${w(16)}px`, cursor: 'pointer' }}
              >
                {REPLY_BAR_TEXTS.send}
              </button>
            ) : null}
          </>
        ) : (
          <span data-testid="reply-hint" style={{ color: GREY_99, fontSize: w(28) }}>
            {hint}
          </span>
        )}
      </div>
    </div>
  )
}
