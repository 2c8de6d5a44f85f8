/*
 * Draws a like-or-reply notice from plain text props, with a divider line underneath. The caller
 * supplies finished texts; the row itself only shortens the agency name, clamps long lines and
 * replaces an avatar that fails to load. That failure is the one piece of state it keeps.
 */
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { GREY_1A, GREY_33, GREY_99, GREY_CC, GREY_E0, GREY_F0, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Counted in string length, where a common Chinese character is one.
 */
const AGENCY_LIMIT = 8

/**
 * Cuts without an ellipsis. A name of exactly 8 characters passes unchanged, and one of 14 keeps
 * its first 8.
 */
export function _limitAgency(text: string): string {
  return text.length > AGENCY_LIMIT ? text.slice(0, AGENCY_LIMIT) : text
}

interface Props {
  avatar: string
  name: string
  action: string
  time: string
  agencyName: string
  /**
   * An empty string means there is no quoted line, and the whole bar is then left out rather than
   * drawn blank.
   */
  quote: string
  content: string
}

/** One like-or-reply notice: who, what, when, where, their text and the quoted line when there is one. */
export function MessageReplyItem({ avatar, name, action, time, agencyName, quote, content }: Props) {
  const w = LAdapt.getAdaptWidth
  // Set by the image's error event. The drawn figure then takes the place of the image in the same
  // size and shape, so the text beside it does not move.
  const [broken, setBroken] = useState(false)
  // Shared by the image and its fallback; the figure inside the fallback takes 0.6 of it.
  const size = w(70)
  return (
    <div data-testid="reply-item">
      <div style={{ display: 'flex', gap: w(SPACE.lg), padding: `${w(28)}px ${w(SPACE.xl)}px` }}>
        {broken ? (
          <div data-testid="reply-avatar-fallback" style={{ width: size, height: size, borderRadius: '50%', background: GREY_E0, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" fill={WHITE} aria-hidden>
              <circle cx="12" cy="8" r="4" />
              <path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5z" />
            </svg>
          </div>
        ) : (
          <img src={avatar} alt="" onError={() => setBroken(true)} style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 600, fontSize: w(FONT.base), color: GREY_1A, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</div>
          <div style={{ display: 'flex', gap: w(SPACE.sm), fontSize: w(FONT.xs), color: GREY_99, marginTop: w(6) }}>
            <span>{action}</span>
            <span>{time}</span>
            <span style={{ marginLeft: 'auto' }}>{_limitAgency(agencyName)}</span>
          </div>
          <div style={{ fontSize: w(FONT.md), color: GREY_33, marginTop: w(SPACE.sm), textAlign: 'justify', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{content}</div>
          {quote !== '' && (
            <div data-testid="notice-quote" style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm), marginTop: w(SPACE.sm) }}>
              <span style={{ width: w(4), height: w(26), background: GREY_CC, flex: 'none' }} />
              <span style={{ fontSize: w(FONT.sm), color: GREY_99, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{quote}</span>
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 1, background: GREY_F0, margin: `0 ${w(SPACE.xl)}px` }} />
    </div>
  )
}
