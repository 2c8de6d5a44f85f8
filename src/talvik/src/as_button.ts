import type { KeyboardEvent } from 'react'

// Apart from the hit-slop, which the first screen loads: the feed's card writes these out itself.
/** What makes a drawn element a button for the finger, the keyboard and screen readers. */
export function asButton(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent) => e.key === 'Enter' && onTap(),
  } as const
}
