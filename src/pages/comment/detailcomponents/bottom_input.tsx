/*
 * A reply field that switches between a plain hint and a real input. The parent owns the text and
 * the sending state; only whether the bar is open is kept here. Two effects let the parent steer
 * it: a new replyTo opens and focuses it, and a rising shouldUnfocus blurs and collapses it. Both
 * compare with the previous value held in a ref, so they react to changes and not to the values
 * present at mount.
 */
import { useEffect, useRef, useState } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, GREY_99, GREY_EE, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const REPLY_BAR_TEXTS = { send: '发送', replyTo: '回复 ' } as const

export interface BottomInputProps {
  placeholder: string
  /** The reply being typed; the page keeps it, so a failed send can give it back. */
  text: string
  isSending: boolean
  replyTo?: string
  /**
   * Acts as a signal on the change from false to true; it has to return to false before it can
   * collapse the bar again.
   */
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
  // A chosen name takes precedence over the placeholder: "Ann" gives "回复 Ann".
  const hint = replyTo ? REPLY_BAR_TEXTS.replyTo + replyTo : placeholder

  useEffect(() => {
    // Clearing the name does not open the bar. Picking the same name twice in a row does not
    // either, unless it was cleared in between.
    if (replyTo && replyTo !== previousReplyTo.current) {
      setEditing(true)
      // The input exists only after the editing state has rendered, so focusing waits for the next
      // frame. The optional call covers a bar that has gone by then.
      requestAnimationFrame(() => field.current?.focus())
    }
    previousReplyTo.current = replyTo
  }, [replyTo])

  useEffect(() => {
    if (shouldUnfocus && !previousUnfocus.current) {
      field.current?.blur()
      // Only the view collapses; the typed text stays with the parent and is back when the bar
      // opens again.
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
        // Taps inside the bar stay here, so click handlers on surrounding elements do not see
        // them.
        e.stopPropagation()
        if (!_isEditing) startEditing()
      }}
      style={{ background: WHITE, borderTop: `1px solid ${GREY_EE}`, padding: `${w(SPACE.md)}px ${w(SPACE.xl)}px`, paddingBottom: `calc(${w(SPACE.md)}px + var(--safe-bottom, 0px))`, flex: 'none' }}
    >
      <div style={{ background: PAGE_GREY, borderRadius: w(36), height: w(72), display: 'flex', alignItems: 'center', padding: `0 ${w(SPACE.xl)}px` }}>
        {_isEditing ? (
          <>
            <input
              ref={field}
              data-testid="reply-input"
              value={text}
              placeholder={hint}
              onChange={(e) => onChanged(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: w(FONT.base) }}
            />
            {text.trim() !== '' ? (
              <button
                type="button"
                data-testid="reply-send"
                onClick={() => {
                  // The send button stays visible during a send, but a second tap is dropped,
                  // which prevents the same reply going out twice.
                  if (!isSending) onSend()
                }}
                style={{ border: 'none', background: 'transparent', color: ACCENT_CSS, fontSize: w(FONT.base), padding: `0 0 0 ${w(SPACE.md)}px`, cursor: 'pointer' }}
              >
                {REPLY_BAR_TEXTS.send}
              </button>
            ) : null}
          </>
        ) : (
          <span data-testid="reply-hint" style={{ color: GREY_99, fontSize: w(FONT.base) }}>
            {hint}
          </span>
        )}
      </div>
    </div>
  )
}
