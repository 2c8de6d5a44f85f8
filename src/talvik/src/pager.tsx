import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'

// A sideways pager turned by a finger: a swipe past half the width, or a quick
// one, turns one page. Touch events only, so a mouse drag stays a tap. While the
// finger moves, the track follows it directly, without a React render.

export const PAGE_TURN_MS = 300
/** A swipe this fast turns the page however short it is, in px per ms. */
const FLICK_SPEED = 0.3
/** Movement before a touch counts as a sideways drag or a vertical scroll. */
const DRAG_SLOP_PX = 8
/** Past the first or last page the track follows the finger this much slower. */
const EDGE_RESISTANCE = 3

export const pageIndex = (page: number, count: number) => ((page % count) + count) % count
/** The page a page number shows: looping (two pages or more), the number mod count; else the number held to the pages there are. */
export const shownIndex = (page: number, count: number, loop: boolean) => (loop && count > 1 ? pageIndex(page, count) : Math.max(0, Math.min(page, count - 1)))

export interface PagerProps {
  count: number
  /** Pages on without end in both directions (with at least two pages). */
  loop?: boolean
  initialPage?: number
  /** The page shown, and the page number turned to (with `loop`, unbounded). */
  onPageChange?: (index: number, page: number) => void
  /** The content of page `index` (0 … count - 1). */
  renderPage: (index: number) => ReactNode
  style?: CSSProperties
  testId?: string
}

export function Pager({ count, loop = false, initialPage = 0, onPageChange, renderPage, style, testId }: PagerProps) {
  const looping = loop && count > 1
  // With `loop` the page number runs on without bound; the picture is the page number mod count.
  const [turnedTo, setPage] = useState(initialPage)
  // Fewer pages after a reload keep the pager on the last one.
  const page = looping ? turnedTo : shownIndex(turnedTo, count, false)
  const frame = useRef<HTMLDivElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const latest = useRef({ page, count, looping, onPageChange })
  latest.current = { page, count, looping, onPageChange }

  const place = (at: number, dx: number, animate: boolean) => {
    const el = track.current
    if (!el) return
    el.style.transition = animate ? `transform ${PAGE_TURN_MS}ms ease-out` : 'none'
    el.style.transform = `translate3d(calc(${-at * 100}% + ${dx}px), 0, 0)`
  }
  const turned = useRef(false)
  useLayoutEffect(() => {
    place(page, 0, turned.current)
    turned.current = false
  }, [page])

  useEffect(() => {
    const el = frame.current
    if (!el) return
    let start: { x: number; y: number; at: number } | null = null
    let axis: 'x' | 'y' | null = null
    let dx = 0
    let dragged = false

    const settle = (step: number) => {
      const { page: now, count: n, looping: wraps, onPageChange: told } = latest.current
      const next = wraps ? now + step : Math.min(n - 1, Math.max(0, now + step))
      if (next === now) {
        place(now, 0, true)
        return
      }
      turned.current = true
      setPage(next)
      told?.(pageIndex(next, n), next)
    }
    const onStart = (e: TouchEvent) => {
      dragged = false
      // A second finger (a pinch) is not a page turn: the track goes back.
      if (e.touches.length !== 1) {
        if (start && axis === 'x') settle(0)
        start = null
        return
      }
      start = { x: e.touches[0].clientX, y: e.touches[0].clientY, at: performance.now() }
      axis = null
      dx = 0
    }
    const onMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 1) return
      const mx = e.touches[0].clientX - start.x
      const my = e.touches[0].clientY - start.y
      if (axis === null) {
        if (Math.hypot(mx, my) < DRAG_SLOP_PX) return
        axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y'
      }
      if (axis !== 'x') return
      dragged = true
      const { page: now, count: n, looping: wraps } = latest.current
      const pastEdge = !wraps && ((now === 0 && mx > 0) || (now === n - 1 && mx < 0))
      dx = pastEdge ? mx / EDGE_RESISTANCE : mx
      place(now, dx, false)
    }
    const onEnd = (e: TouchEvent) => {
      if (!start || e.touches.length > 0) return
      const begun = start
      start = null
      if (axis !== 'x') return
      const speed = Math.abs(dx) / Math.max(1, performance.now() - begun.at)
      const far = Math.abs(dx) > el.clientWidth / 2
      settle(e.type === 'touchend' && (far || speed > FLICK_SPEED) ? (dx < 0 ? 1 : -1) : 0)
    }
    // The lift after a drag is no tap on the page under the finger; the next press is.
    const onPress = () => (dragged = false)
    const onClick = (e: MouseEvent) => {
      if (!dragged) return
      dragged = false
      e.stopPropagation()
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: true })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    el.addEventListener('pointerdown', onPress, true)
    el.addEventListener('click', onClick, true)
    return () => {
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
      el.removeEventListener('pointerdown', onPress, true)
      el.removeEventListener('click', onClick, true)
    }
  }, [])

  // Looping, only the shown page and its neighbours are drawn (the shown one first); otherwise every page.
  const pages = looping ? [page, page + 1, page - 1] : Array.from({ length: count }, (_, i) => i)
  return (
    <div ref={frame} data-testid={testId} style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...style }}>
      <div ref={track} style={{ position: 'relative', width: '100%', height: '100%', willChange: 'transform' }}>
        {pages.map((p) => (
          <div key={p} data-page={pageIndex(p, count)} style={{ position: 'absolute', top: 0, left: `${p * 100}%`, width: '100%', height: '100%' }}>
            {renderPage(pageIndex(p, count))}
          </div>
        ))}
      </div>
    </div>
  )
}
