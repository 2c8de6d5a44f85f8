import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react'
import { TDStyleRefreshFooter, TDStyleRefreshHeader } from './TDStyleRefresh'
import type { IndicatorResult, IndicatorState, RefreshIndicator, RefreshTask } from './types'

/** Finger pixels per pixel of pull: the list resists like a rubber band. */
export const PULL_FRICTION = 0.5
/** Time to settle at the trigger height before the task starts, and to slide away after it. */
export const SETTLE_MS = 200
/** Movement after which a touch counts as a drag and its click is swallowed. */
const DRAG_SLOP_PX = 8
/** Phones lay out in fractions of a pixel: a list scrolled as far as it goes may stop short of its end by less than this. */
const END_SLACK_PX = 1

const distanceToEnd = (node: HTMLElement) => node.scrollHeight - node.scrollTop - node.clientHeight

export interface RefreshListProps {
  /** Pull-down task; without it the list has no header. */
  onRefresh?: RefreshTask
  /** Load-more task; without it the list has no footer. */
  onLoad?: RefreshTask
  header?: RefreshIndicator
  footer?: RefreshIndicator
  /** The scroll container itself, for pages that follow or set its offset. */
  ref?: Ref<HTMLDivElement>
  onScroll?: (event: UIEvent<HTMLDivElement>) => void
  style?: CSSProperties
  testId?: string
  children?: ReactNode
}

type Side = 'header' | 'footer'

interface Frame {
  header: IndicatorState
  footer: IndicatorState
  /** The last load said there is no more: the footer rests out, reading its idle text. */
  noMore: boolean
  dragging: Side | null
}

// Modes in which an indicator shrinks to its resting height; it grows only under the finger or at once.
const SETTLING = new Set<IndicatorState['mode']>(['released', 'done', 'idle'])

const idle = (): IndicatorState => ({ mode: 'idle', result: 'none', extent: 0 })

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value)
  else if (ref) (ref as { current: T | null }).current = value
}

/**
 * A scroll container with pull-to-refresh at the top and load-more at the end.
 * A pull engages only at the very top (or end), follows the finger with some
 * resistance, and the click that may follow a drag never reaches the list.
 */
export function RefreshList({ onRefresh, onLoad, header = TDStyleRefreshHeader, footer = TDStyleRefreshFooter, ref, onScroll, style, testId, children }: RefreshListProps) {
  const el = useRef<HTMLDivElement | null>(null)
  const frame = useRef<Frame>({ header: idle(), footer: idle(), noMore: false, dragging: null })
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const latest = useRef({ onRefresh, onLoad, header, footer })
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  const pinToEnd = useRef(false)
  const mounted = useRef(true)
  /** Re-reads whether the list rests where a pull may begin. */
  const syncEdge = useRef<() => void>(() => {})

  useEffect(() => {
    latest.current = { onRefresh, onLoad, header, footer }
  })

  const update = (side: Side, patch: Partial<IndicatorState>) => {
    frame.current = { ...frame.current, [side]: { ...frame.current[side], ...patch } }
    if (mounted.current) redraw()
  }

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t)
      if (mounted.current) fn()
    }, ms)
    timers.current.add(t)
  }

  const finish = (side: Side, result: IndicatorResult) => {
    const indicator = latest.current[side]
    update(side, { mode: 'finished', result })
    later(indicator.processedDuration, () => {
      const restsOut = side === 'footer' && result === 'noMore'
      update(side, { mode: 'done', extent: restsOut ? indicator.triggerOffset : 0 })
      later(SETTLE_MS, () => {
        if (side === 'footer') frame.current = { ...frame.current, noMore: restsOut }
        // A new first page may have more after it again.
        if (side === 'header' && result !== 'fail' && frame.current.footer.mode === 'idle') {
          frame.current = { ...frame.current, noMore: false, footer: idle() }
        }
        update(side, { mode: 'idle' })
        if (endWhileBusy.current && el.current) loadIfAtEnd(el.current)
      })
    })
  }

  const run = async (side: Side) => {
    const task = side === 'header' ? latest.current.onRefresh : latest.current.onLoad
    update(side, { mode: 'running' })
    let result: IndicatorResult
    try {
      result = (await task?.()) || 'success'
    } catch (error) {
      console.log(side === 'header' ? '刷新失败' : '加载失败', String(error))
      result = 'fail'
    }
    if (mounted.current) finish(side, result)
  }

  const start = (side: Side, settle: boolean) => {
    const indicator = latest.current[side]
    const node = el.current
    if (side === 'footer' && node && distanceToEnd(node) <= END_SLACK_PX) pinToEnd.current = true
    if (!settle) {
      update(side, { extent: indicator.triggerOffset })
      void run(side)
      return
    }
    update(side, { mode: 'released', extent: indicator.triggerOffset })
    later(SETTLE_MS, () => void run(side))
  }

  const busy = () => frame.current.header.mode !== 'idle' || frame.current.footer.mode !== 'idle'

  /** The end was reached while an indicator was busy: the load starts once both rest. */
  const endWhileBusy = useRef(false)
  const loadIfAtEnd = (node: HTMLDivElement) => {
    const { onLoad: load, footer: ft } = latest.current
    const f = frame.current
    if (!load || ft.infiniteOffset === null || f.noMore || f.dragging) return
    const atEnd = distanceToEnd(node) <= ft.infiniteOffset + END_SLACK_PX
    endWhileBusy.current = atEnd && busy()
    if (atEnd && !busy()) start('footer', false)
  }

  // Touch handling lives on the element so a pull can stop the page from scrolling.
  useEffect(() => {
    const node = el.current
    if (!node) return
    let lastY = 0
    let startY = 0
    let baseY = 0
    let dragged = false
    let touching = false
    /** Whether the move listener may hold up scrolling: only while a pull may begin. */
    let blocking: boolean | null = null
    /**
     * What the finger first touched: the touch's end always goes there, also when
     * it was taken out of the list meanwhile (rows drawn anew), and then never
     * reaches the list itself.
     */
    let touched: EventTarget | null = null
    const unwatchEnd = () => {
      touched?.removeEventListener('touchend', onEnd)
      touched?.removeEventListener('touchcancel', onEnd)
      touched = null
    }

    const atTop = () => node.scrollTop <= 0
    const atEnd = () => distanceToEnd(node) <= END_SLACK_PX

    // A touch that starts in the middle of the list scrolls at once, without
    // waiting for the page; only at the top or the end, where a pull may
    // begin, does the list listen in a way that can stop the scroll.
    const syncBlocking = () => {
      if (touching) return
      const { onRefresh: refresh, onLoad: load } = latest.current
      const edge = (!!refresh && atTop()) || (!!load && atEnd())
      if (edge === blocking) return
      node.removeEventListener('touchmove', onMove)
      node.addEventListener('touchmove', onMove, { passive: !edge })
      blocking = edge
    }
    syncEdge.current = syncBlocking

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return
      syncBlocking()
      touching = true
      lastY = startY = e.touches[0].clientY
      dragged = false
      unwatchEnd()
      touched = e.target ?? node
      touched.addEventListener('touchend', onEnd, { passive: true })
      touched.addEventListener('touchcancel', onEnd, { passive: true })
    }

    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return
      const y = e.touches[0].clientY
      if (Math.abs(y - startY) > DRAG_SLOP_PX) dragged = true
      const f = frame.current
      const { onRefresh: refresh, onLoad: load, header: hd, footer: ft } = latest.current
      if (!f.dragging && !busy()) {
        if (refresh && y > lastY && atTop()) {
          frame.current = { ...f, dragging: 'header' }
          baseY = lastY
        } else if (load && !f.noMore && y < lastY && atEnd() && f.footer.mode === 'idle') {
          frame.current = { ...f, dragging: 'footer' }
          baseY = lastY
        }
      }
      lastY = y
      const side = frame.current.dragging
      if (!side) return
      const pulled = Math.max(0, (side === 'header' ? y - baseY : baseY - y) * PULL_FRICTION)
      if (blocking && e.cancelable) e.preventDefault()
      const trigger = side === 'header' ? hd.triggerOffset : ft.triggerOffset
      if (pulled === 0) {
        frame.current = { ...frame.current, dragging: null }
        update(side, { mode: 'idle', extent: 0 })
        return
      }
      if (side === 'footer') pinToEnd.current = true
      update(side, { mode: pulled >= trigger ? 'armed' : 'pulling', extent: pulled })
    }

    function onEnd() {
      unwatchEnd()
      touching = false
      syncBlocking()
      const side = frame.current.dragging
      if (!side) return
      frame.current = { ...frame.current, dragging: null }
      if (frame.current[side].mode === 'armed') start(side, true)
      else update(side, { mode: 'idle', extent: 0 })
    }

    // A drag, pull or not, never ends in a tap on what lies under the finger.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return
      dragged = false
      e.stopPropagation()
      e.preventDefault()
    }

    node.addEventListener('touchstart', onStart, { passive: true })
    syncBlocking()
    node.addEventListener('click', onClick, true)
    return () => {
      node.removeEventListener('touchstart', onStart)
      node.removeEventListener('touchmove', onMove)
      unwatchEnd()
      node.removeEventListener('click', onClick, true)
    }
    // The handlers read everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  useEffect(() => {
    mounted.current = true
    const pending = timers.current
    return () => {
      mounted.current = false
      for (const t of pending) clearTimeout(t)
      pending.clear()
    }
  }, [])

  // Keep a growing footer in view while the finger pulls it or it starts loading.
  useLayoutEffect(() => {
    if (!pinToEnd.current || !el.current) return
    pinToEnd.current = false
    el.current.scrollTop = el.current.scrollHeight
  })

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    onScroll?.(event)
    syncEdge.current()
    loadIfAtEnd(event.currentTarget)
  }

  const { header: hs, footer: fs, dragging } = frame.current
  const slot = (indicator: RefreshIndicator, state: IndicatorState, side: Side): ReactNode => (
    <div
      data-refresh-slot={side}
      data-mode={state.mode}
      style={{ height: state.extent, overflow: 'hidden', flex: 'none', transition: dragging !== side && SETTLING.has(state.mode) ? `height ${SETTLE_MS}ms ease-out` : undefined }}
    >
      {state.extent > 0 ? indicator.build(state) : null}
    </div>
  )

  return (
    <div
      ref={(node) => {
        el.current = node
        setRef(ref, node)
      }}
      data-testid={testId}
      onScroll={handleScroll}
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', position: 'relative', ...style }}
    >
      {onRefresh ? slot(header, hs, 'header') : null}
      {children}
      {onLoad ? slot(footer, fs, 'footer') : null}
    </div>
  )
}

