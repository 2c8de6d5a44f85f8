import { useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import '@/talvik/src/kit.css'

// A downward swipe of this many pixels closes the sheet; less springs back.
const SWIPE_CLOSE_PX = 80

/** The frame of a modal bottom sheet: slides up, closes with nothing on a swipe down. */
export function SheetFrame({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  const entry = useStackEntry()
  const start = useRef<number | null>(null)
  const [drag, setDrag] = useState(0)

  return (
    <div
      className="l-sheet"
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      onTouchStart={(e) => {
        // Only a sheet scrolled to its top follows the finger down.
        start.current = e.currentTarget.scrollTop > 0 ? null : e.touches[0].clientY
      }}
      onTouchMove={(e) => {
        if (start.current === null) return
        setDrag(Math.max(0, e.touches[0].clientY - start.current))
      }}
      onTouchEnd={() => {
        start.current = null
        if (drag >= SWIPE_CLOSE_PX) nav.close(entry)
        setDrag(0)
      }}
      style={{
        width: '100%',
        maxHeight: '100%',
        overflowY: 'auto',
        transform: drag ? `translateY(${drag}px)` : undefined,
        transition: drag ? undefined : 'transform 150ms ease-out',
        ...style,
      }}
    >
      {children}
    </div>
  )
}
