import { useLayoutEffect, useState, type ReactNode } from 'react'
import { afterNextFrame } from '@/platform/idle'

/**
 * Draws its children one frame after it is first drawn: what lies below a
 * page's first screen then never holds up that screen's first paint.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false)
  useLayoutEffect(() => afterNextFrame(() => setShown(true)), [])
  return shown ? <>{children}</> : null
}
