/*
 * Turns taps and horizontal drags into a zero-based choice that the parent stores and passes back
 * as selectedIndex. A tap goes through an option's click handler, while a drag goes through the
 * row's pointer handlers and indexAt. Three refs carry a gesture across renders: where it began,
 * whether the following click must be ignored, and the last index known. Pointer down has to come
 * first, since moves without it are dropped.
 */
import { useRef, type PointerEvent } from 'react'
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, GREY_33, TEXT_GREY } from '@/talvik/src/colors'
import { Star, STAR_GREY } from './Star'
import { FONT, SPACE } from '@/talvik/src/sizes'

const SIDE_MARGIN = 94
/**
 * Applied as a transform, which takes no layout space, so neighbours and labels stay put while a
 * star grows.
 */
const GROWN_SCALE = 1.2
const SCALE_MS = 200
/** Pixels a finger moves before a tap becomes a drag. */
const DRAG_SLOP = 4
// Ease-out-back going up, ease-in-back coming down.
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)'
const EASE_IN_BACK = 'cubic-bezier(0.6, -0.28, 0.735, 0.045)'

export interface RatingSelectorProps {
  selectedIndex: number
  onChanged: (index: number) => void
  options: ReadonlyArray<{ text: string }>
}

/** The index under x in a box of width `width` split into `count` equal parts. */
export function indexAt(x: number, width: number, count: number): number {
  // With width 500 and count 5, x = 250 gives floor(2.5) = 2. The right edge, x = 500, gives 5 and
  // is clamped to 4, and a negative x gives 0. An unmeasured box or an empty list also gives 0,
  // avoiding a division by zero.
  if (width <= 0 || count <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.floor((x / width) * count)))
}

/** Five stars with labels; a tap or a drag across the row chooses. The parent holds the choice. */
export function RatingSelector({ selectedIndex, onChanged, options }: RatingSelectorProps) {
  const w = LAdapt.getAdaptWidth
  const drag = useRef<{ x: number; dragging: boolean } | null>(null)
  const suppressClick = useRef(false)
  // The parent's choice may not have come back yet between two moves of one drag.
  const latest = useRef(selectedIndex)
  // Each render brings the ref back to the parent's value, so a choice the parent refuses is
  // forgotten here once it renders again.
  latest.current = selectedIndex
  const report = (index: number) => {
    // Stored before the callback, so the next move compares against this index even if no render
    // has happened yet.
    latest.current = index
    onChanged(index)
  }

  const at = (e: PointerEvent<HTMLDivElement>, x = e.clientX) => {
    const box = e.currentTarget.getBoundingClientRect()
    return indexAt(x - box.left, box.width, options.length)
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, dragging: false }
    // Cleared on a new press rather than on release, because the click that ends a drag arrives
    // after pointer up and must still find the flag set.
    suppressClick.current = false
  }
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d) return
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.x) < DRAG_SLOP) return
      d.dragging = true
      suppressClick.current = true
      // Capture keeps the moves coming to the row when the finger slides off it.
      e.currentTarget.setPointerCapture?.(e.pointerId)
      // The drag first chooses the option where the finger went down, then the lines below move on
      // to where it is now.
      report(at(e, d.x))
    }
    const index = at(e)
    if (index !== latest.current) report(index)
  }
  const onPointerEnd = () => {
    drag.current = null
  }

  return (
    <div
      data-testid="rating-selector"
      data-selected={selectedIndex}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ display: 'flex', padding: `0 ${w(SIDE_MARGIN)}px`, touchAction: 'none', userSelect: 'none' }}
    >
      {options.map((option, i) => {
        // Choosing index 2 lights stars 0, 1 and 2; an index of -1 lights none.
        const chosen = i <= selectedIndex
        return (
          <div
            key={i}
            role="button"
            aria-pressed={chosen}
            aria-label={option.text}
            data-testid={`rating-option-${i}`}
            onClick={() => {
              if (suppressClick.current) return
              onChanged(i)
            }}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(SPACE.sm), cursor: 'pointer' }}
          >
            <div
              data-testid="rating-star"
              style={{ transform: `scale(${chosen ? GROWN_SCALE : 1})`, transition: `transform ${SCALE_MS}ms ${chosen ? EASE_OUT_BACK : EASE_IN_BACK}` }}
            >
              <Star size={w(56)} color={chosen ? ACCENT_CSS : STAR_GREY} />
            </div>
            <span style={{ fontSize: w(FONT.sm), color: chosen ? GREY_33 : TEXT_GREY }}>{option.text}</span>
          </div>
        )
      })}
    </div>
  )
}
