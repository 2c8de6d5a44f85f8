import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode, type Ref, type UIEvent } from 'react'
import { initialRefreshState, refreshTransition, type RefreshEvent, type RefreshState, type Side } from './machine'
import { TDStyleRefreshFooter, TDStyleRefreshHeader } from './TDStyleRefresh'
import type { IndicatorResult, IndicatorState, RefreshIndicator, RefreshTask } from './types'

export { PULL_FRICTION } from './machine'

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

// Modes in which an indicator shrinks to its resting height; it grows only under the finger or at once.
const SETTLING = new Set<IndicatorState['mode']>(['released', 'done', 'idle'])

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value)
  else if (ref) (ref as { current: T | null }).current = value
}

/**
 * A scroll container with pull-to-refresh at the top and load-more at the end.
 * A pull engages only at the very top (or end), follows the finger with some
 * resistance, and the click that may follow a drag never reaches the list.
 * Its states follow `refreshTransition`; this view feeds it the touches and
 * scrolls, and runs the timers and tasks each state it enters asks for.
 */
export function RefreshList({ onRefresh, onLoad, header = TDStyleRefreshHeader, footer = TDStyleRefreshFooter, ref, onScroll, style, testId, children }: RefreshListProps) {
  const el = useRef<HTMLDivElement | null>(null)
  const state = useRef<RefreshState>(initialRefreshState())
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

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t)
      if (mounted.current) fn()
    }, ms)
    timers.current.add(t)
  }

  const atLoadingDistance = (node: HTMLDivElement | null) => {
    const offset = latest.current.footer.infiniteOffset
    return !!node && offset !== null && distanceToEnd(node) <= offset + END_SLACK_PX
  }

  const run = async (side: Side) => {
    const task = side === 'header' ? latest.current.onRefresh : latest.current.onLoad
    let result: IndicatorResult
    try {
      result = (await task?.()) || 'success'
    } catch (error) {
      console.log(side === 'header' ? '刷新失败' : '加载失败', String(error))
      result = 'fail'
    }
    if (mounted.current) dispatch({ type: 'taskEnded', side, result })
  }

  /** What a side asks for as it enters a mode: a timer, its task, or the list pinned to its end. */
  const enter = (side: Side, next: RefreshState) => {
    const indicator = latest.current[side]
    const node = el.current
    switch (next[side].mode) {
      case 'released':
      case 'running':
        if (side === 'footer' && node && distanceToEnd(node) <= END_SLACK_PX) pinToEnd.current = true
        if (next[side].mode === 'running') void run(side)
        else later(SETTLE_MS, () => dispatch({ type: 'settled', side }))
        return
      case 'finished':
        return later(indicator.processedDuration, () => dispatch({ type: 'shown', side }))
      case 'done':
        return later(SETTLE_MS, () => dispatch({ type: 'slid', side, atEnd: atLoadingDistance(el.current) }))
    }
  }

  function dispatch(event: RefreshEvent): RefreshState {
    const prev = state.current
    const { onRefresh: refresh, onLoad: load, header: hd, footer: ft } = latest.current
    const next = refreshTransition(prev, event, { header: refresh ? hd.triggerOffset : null, footer: load ? ft.triggerOffset : null })
    if (next === prev) return next
    state.current = next
    if (next.dragging === 'footer') pinToEnd.current = true
    for (const side of ['header', 'footer'] as const) if (next[side].mode !== prev[side].mode) enter(side, next)
    // A finger that only scrolls moves nothing drawn.
    const drawn = next.header !== prev.header || next.footer !== prev.footer || next.dragging !== prev.dragging
    if (drawn && mounted.current) redraw()
    return next
  }

  // Touch handling lives on the element so a pull can stop the page from scrolling.
  useEffect(() => {
    const node = el.current
    if (!node) return
    let startY = 0
    let dragged = false
    let touching = false
    /** Whether the move listener may hold up scrolling: only while a pull may begin. */
    let blocking: boolean | null = null
    /**
     * What the finger first touched: the touch's end always goes there, also when
     * it was taken out of the list meanwhile (rows drawn anew), and then never
     * reaches the list itself; so both listen.
     */
    let touched: EventTarget | null = null
    let lastEnd: Event | null = null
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
      startY = e.touches[0].clientY
      dragged = false
      dispatch({ type: 'touchStart', y: startY })
      unwatchEnd()
      if (!e.target || e.target === node) return
      touched = e.target
      touched.addEventListener('touchend', onEnd, { passive: true })
      touched.addEventListener('touchcancel', onEnd, { passive: true })
    }

    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return
      const y = e.touches[0].clientY
      if (Math.abs(y - startY) > DRAG_SLOP_PX) dragged = true
      const pulling = state.current.dragging !== null
      if (dispatch({ type: 'move', y, atTop: atTop(), atEnd: atEnd() }).dragging || pulling) {
        if (blocking && e.cancelable) e.preventDefault()
      }
    }

    function onEnd(e: Event) {
      // Heard on the first target and again on the list as it bubbles.
      if (e === lastEnd) return
      lastEnd = e
      unwatchEnd()
      dispatch({ type: 'release' })
      // A finger still down goes on from where it is, not from where the lifted one was.
      const { touches } = e as TouchEvent
      if (touches.length > 0) dispatch({ type: 'touchStart', y: touches[0].clientY })
      else {
        touching = false
        syncBlocking()
      }
    }

    // A drag, pull or not, never ends in a tap on what lies under the finger.
    // A press that says it came from no finger (a mouse, pen or key) is not that tap.
    const onClick = (e: MouseEvent) => {
      if (!dragged) return
      dragged = false
      const { pointerType } = e as PointerEvent
      if (pointerType !== undefined && pointerType !== 'touch') return
      e.stopPropagation()
      e.preventDefault()
    }

    node.addEventListener('touchstart', onStart, { passive: true })
    node.addEventListener('touchend', onEnd, { passive: true })
    node.addEventListener('touchcancel', onEnd, { passive: true })
    syncBlocking()
    node.addEventListener('click', onClick, true)
    return () => {
      node.removeEventListener('touchstart', onStart)
      node.removeEventListener('touchmove', onMove)
      node.removeEventListener('touchend', onEnd)
      node.removeEventListener('touchcancel', onEnd)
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
    if (latest.current.footer.infiniteOffset !== null) dispatch({ type: 'scrolled', atEnd: atLoadingDistance(event.currentTarget) })
  }

  const { header: hs, footer: fs, dragging } = state.current
  const slot = (indicator: RefreshIndicator, shown: IndicatorState, side: Side): ReactNode => (
    <div
      data-refresh-slot={side}
      data-mode={shown.mode}
      style={{ height: shown.extent, overflow: 'hidden', flex: 'none', transition: dragging !== side && SETTLING.has(shown.mode) ? `height ${SETTLE_MS}ms ease-out` : undefined }}
    >
      {shown.extent > 0 ? indicator.build(shown) : null}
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

