/*
 * Draws a named line icon by looking its path up in a fixed table and handing it to the kit's
 * LineIcon with one shared stroke width.
 */
import type { CSSProperties } from 'react'
import { LineIcon } from '@/talvik/src/icons'

// Line icons of the home, gallery and search screens on a 24-unit grid.
const PATHS = {
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.4 15.4 20 20',
  location: 'M12 21s-6.5-6.2-6.5-11A6.5 6.5 0 0 1 18.5 10c0 4.8-6.5 11-6.5 11zM12 7.6a2.4 2.4 0 1 0 0 4.8 2.4 2.4 0 0 0 0-4.8z',
  caretDown: 'M7 10l5 5 5-5',
  forward: 'M9 5l7 7-7 7',
  cart: 'M3.5 4.5h2.3l2.1 10.2h10.2l2-7.2H7M9.5 19.2a.8.8 0 1 0 0 .1M17 19.2a.8.8 0 1 0 0 .1',
  image: 'M4 5h16v14H4zM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 17.5M15.5 8.5a1 1 0 1 0 0 .1',
  brokenImage: 'M4 5h16v6l-3-2-3 3-3-3-3 3-4-3zM4 14l4 3 3-3 3 3 3-3 3 2v3H4z',
  history: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3h3M12 8v4.2l2.8 1.8',
  trash: 'M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 10.5v5.5M13.5 10.5v5.5',
  clear: 'M8 8l8 8M16 8l-8 8',
  back: 'M15.5 4.5 8 12l7.5 7.5',
} as const

/**
 * Derived from the table's keys: a new path is usable by name at once, and removing one turns its
 * remaining typed uses into compile errors.
 */
export type HomeIconName = keyof typeof PATHS

const HOME_STROKE = 1.8

export function HomeIcon({ name, size, color, style }: { name: HomeIconName; size: number; color?: string; style?: CSSProperties }) {
  // The lookup needs no fallback, because the type admits only names the table holds.
  return <LineIcon name={name} path={PATHS[name]} size={size} color={color} strokeWidth={HOME_STROKE} style={style} />
}
