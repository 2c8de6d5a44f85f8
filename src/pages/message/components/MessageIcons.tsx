/*
 * Inline SVG pictures for the message pages, drawn on a 24 by 24 grid and scaled to the size the
 * caller passes in. They hold no state, and their colours come from the shared palette. The
 * drawings are hidden from screen readers, so a control showing one needs a label of its own.
 */
import type { CSSProperties } from 'react'
import { ACCENT_CSS, BLUE_3461F5, BLUE_5B8CFF, GREY_33, ORANGE_FF8A00, ORANGE_FFF1E6, RED_FF7A85, WHITE } from '@/talvik/src/colors'

// The message pages draw their own small pictures.

export function MarkReadIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={GREY_33} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13" />
      <path d="M10 11.5l1.6 1.6 3-3.2" />
    </svg>
  )
}

/** A round badge with a symbol, in the kind's colour. */
export function EntryBadge({ kind, size }: { kind: 'system' | 'reply'; size: number }) {
  // Equal sides with a 50% radius make the circle, and flex none stops a narrow row from squeezing
  // it into an oval.
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: '50%',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: kind === 'system' ? `linear-gradient(135deg, ${BLUE_5B8CFF}, ${BLUE_3461F5})` : `linear-gradient(135deg, ${RED_FF7A85}, ${ACCENT_CSS})`,
  }
  // The symbol takes half the badge, so a size of 80 draws it at 40. The test id carries the kind,
  // for example entry-icon-system.
  return (
    <div style={style} data-testid={`entry-icon-${kind}`}>
      <svg width={size * 0.5} height={size * 0.5} viewBox="0 0 24 24" fill="none" stroke={WHITE} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
        {kind === 'system' ? (
          <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" />
        ) : (
          <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />
        )}
      </svg>
    </div>
  )
}

/** The warning picture of system notices. */
export function WarnIcon({ size }: { size: number }) {
  // Keeps its full size beside long text, because flex none stops it from shrinking.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="11" fill={ORANGE_FFF1E6} />
      <path d="M12 6.5v7M12 16.8v.4" stroke={ORANGE_FF8A00} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  )
}
