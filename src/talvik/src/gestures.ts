/*
 * Turns the raw pointer events of one element into taps, double taps and scale gestures. The map
 * of fingers that are down is the shared state: presses, moves and lifts update it, and a change
 * in its size runs `restart`, which closes the running gesture and opens the next with a fresh
 * focal point and span. Moves then report their scale against that span. Taps are judged apart
 * from this, when the last finger lifts, and are handed on after the scale gesture has ended.
 */
import { useEffect, useRef, type RefObject } from 'react'

export interface Point {
  x: number
  y: number
}

export interface ScaleGestureHandlers {
  onTap?: () => void
  /** When given, a single tap waits DOUBLE_TAP_MS to see whether a second follows. */
  onDoubleTap?: () => void
  onScaleStart?: (focal: Point) => void
  /** `scale` is exactly 1 while one finger drags. */
  onScaleUpdate?: (scale: number, focal: Point) => void
  onScaleEnd?: () => void
}

export const DOUBLE_TAP_MS = 300
const TAP_SLOP_PX = 10

/**
 * Needs at least one point, since an empty list would divide by zero and give NaN; both callers
 * make sure a finger is down.
 */
function centroid(points: Point[]): Point {
  const x = points.reduce((s, p) => s + p.x, 0) / points.length
  const y = points.reduce((s, p) => s + p.y, 0) / points.length
  return { x, y }
}

function span(points: Point[], focal: Point): number {
  return points.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length
}

/**
 * Taps, double taps and pinches on one element, from pointer events. A change in
 * the number of fingers ends the gesture and starts a new one, so the scale is
 * always measured from the fingers that are down now.
 */
export function useScaleGestures(ref: RefObject<HTMLElement | null>, handlers: ScaleGestureHandlers): void {
  const latest = useRef(handlers)
  // Without a dependency list this runs after every render, so the listeners below call the newest
  // handlers without being attached again.
  useEffect(() => {
    latest.current = handlers
  })

  useEffect(() => {
    const el = ref.current
    if (!el) return
    const pointers = new Map<number, Point>()
    let active = false
    let initialSpan = 0
    let tapCandidate = false
    let downAt = 0
    let downPoint: Point = { x: 0, y: 0 }
    let lastTapAt = -Infinity
    let tapTimer: ReturnType<typeof setTimeout> | null = null

    // The end must come before the next start. `active` still describes the previous set of
    // fingers here, so a first press reports no end and a last lift reports no start.
    const restart = () => {
      if (active) latest.current.onScaleEnd?.()
      active = pointers.size > 0
      if (!active) return
      const points = [...pointers.values()]
      const focal = centroid(points)
      initialSpan = span(points, focal)
      latest.current.onScaleStart?.(focal)
    }

    const down = (e: PointerEvent) => {
      // With capture, moves and the lift keep arriving here even when the finger slides off the
      // element.
      el.setPointerCapture?.(e.pointerId)
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
      if (pointers.size === 1) {
        tapCandidate = true
        downAt = e.timeStamp
        downPoint = { x: e.clientX, y: e.clientY }
      } else {
        tapCandidate = false
      }
      restart()
    }

    const move = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY })
      // Distance is taken from the first press, and coming back within the slop does not make it a
      // tap again.
      if (Math.hypot(e.clientX - downPoint.x, e.clientY - downPoint.y) > TAP_SLOP_PX) tapCandidate = false
      const points = [...pointers.values()]
      const focal = centroid(points)
      // Fingers at x 100 and 300 have a span of 100; spread to 50 and 350 it is 150, so the scale
      // is 1.5. A lone finger has span 0, which must not become a divisor.
      const scale = points.length > 1 && initialSpan > 0 ? span(points, focal) / initialSpan : 1
      latest.current.onScaleUpdate?.(scale, focal)
    }

    const tapped = (at: number) => {
      const { onTap, onDoubleTap } = latest.current
      if (!onDoubleTap) {
        onTap?.()
        return
      }
      // Taps at 1000 and 1250 ms are 250 apart, so the waiting single tap is cancelled and only
      // the double tap is told.
      if (tapTimer && at - lastTapAt <= DOUBLE_TAP_MS) {
        clearTimeout(tapTimer)
        tapTimer = null
        lastTapAt = -Infinity
        onDoubleTap()
        return
      }
      lastTapAt = at
      tapTimer = setTimeout(() => {
        tapTimer = null
        latest.current.onTap?.()
      }, DOUBLE_TAP_MS)
    }

    const up = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return
      // A cancelled pointer, a press of 500 ms or more, or a lift that leaves other fingers down
      // is no tap.
      const wasTap = tapCandidate && pointers.size === 0 && e.type === 'pointerup' && e.timeStamp - downAt < 500
      restart()
      if (wasTap) tapped(e.timeStamp)
    }

    el.addEventListener('pointerdown', down)
    el.addEventListener('pointermove', move)
    el.addEventListener('pointerup', up)
    el.addEventListener('pointercancel', up)
    return () => {
      // Drops a single tap still waiting, so `onTap` cannot fire after the element is gone.
      if (tapTimer) clearTimeout(tapTimer)
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointermove', move)
      el.removeEventListener('pointerup', up)
      el.removeEventListener('pointercancel', up)
    }
  }, [ref])
}
