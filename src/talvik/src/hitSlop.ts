import type { CSSProperties } from 'react'

/** A finger needs about 44 px; small icons keep their look and get a larger invisible tap area. */
export const MIN_TAP = 44

/** Style for a plain button drawn `size` wide whose tap area is grown to MIN_TAP. */
export function hitSlop(size: number): CSSProperties {
  const extra = Math.max(0, (MIN_TAP - size) / 2)
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    padding: extra,
    margin: -extra,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  }
}
