import type { CSSProperties } from 'react'
import './kit.css'

/** A finger needs about 44 px; small controls keep their look and get a larger invisible tap area. */
export const MIN_TAP = 44

/**
 * Class that grows a control's tap area to MIN_TAP around its centre with an
 * invisible box of its own (kit.css): what is drawn keeps its place and size.
 * The control must not clip its overflow.
 */
export const HIT_SLOP = 'l-hit'

/** Style of a button that draws only its content: no frame, no background. */
export const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}
