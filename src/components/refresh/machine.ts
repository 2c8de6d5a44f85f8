import type { IndicatorResult, IndicatorState } from './types'

/** Finger pixels per pixel of pull: the list resists like a rubber band. */
export const PULL_FRICTION = 0.5

export type Side = 'header' | 'footer'

export interface RefreshState {
  header: IndicatorState
  footer: IndicatorState
  /** The last load said there is no more: the footer rests out, reading its idle text. */
  noMore: boolean
  /** The side under the finger, if a pull is on. */
  dragging: Side | null
  /** The finger's last height, and the height the pull began at. */
  lastY: number
  baseY: number
  /** The end was reached while an indicator was busy: the load starts once both rest, if the end is still there. */
  loadWhenIdle: boolean
}

/**
 * What happened: the finger (`touchStart`, `move`, `release`), a scroll
 * (`scrolled`, with whether the end is within loading distance), and the
 * cycle's own steps, each told by the list once its time is up or its task
 * ended: `settled` (the released indicator reached its height), `taskEnded`,
 * `shown` (the result was shown long enough), `slid` (the indicator slid back).
 */
export type RefreshEvent =
  | { type: 'touchStart'; y: number }
  | { type: 'move'; y: number; atTop: boolean; atEnd: boolean }
  | { type: 'release' }
  | { type: 'scrolled'; atEnd: boolean }
  | { type: 'settled'; side: Side }
  | { type: 'taskEnded'; side: Side; result: IndicatorResult }
  | { type: 'shown'; side: Side }
  | { type: 'slid'; side: Side; atEnd: boolean }

/** The pull distance that arms each side's task; null for a side the list does not have. */
export interface RefreshTriggers {
  header: number | null
  footer: number | null
}

export const restingIndicator = (): IndicatorState => ({ mode: 'idle', result: 'none', extent: 0 })

export const initialRefreshState = (): RefreshState => ({
  header: restingIndicator(),
  footer: restingIndicator(),
  noMore: false,
  dragging: null,
  lastY: 0,
  baseY: 0,
  loadWhenIdle: false,
})

export const isBusy = (s: RefreshState) => s.header.mode !== 'idle' || s.footer.mode !== 'idle'

const patch = (s: RefreshState, side: Side, change: Partial<IndicatorState>): RefreshState => ({ ...s, [side]: { ...s[side], ...change } })

function release(s: RefreshState, triggers: RefreshTriggers): RefreshState {
  const side = s.dragging
  if (!side) return s
  const next = { ...s, dragging: null }
  return s[side].mode === 'armed' ? patch(next, side, { mode: 'released', extent: triggers[side]! }) : patch(next, side, { mode: 'idle', extent: 0 })
}

/** The refresh list's next state: pure, so every path through a pull and a load is read here, and tested as a table. */
export function refreshTransition(s: RefreshState, event: RefreshEvent, triggers: RefreshTriggers): RefreshState {
  switch (event.type) {
    case 'touchStart':
      // A drag still on is one whose touch never told its end: a new first finger ends it.
      return { ...release(s, triggers), lastY: event.y, baseY: event.y }
    case 'move': {
      let next = s
      if (!s.dragging && !isBusy(s)) {
        if (triggers.header !== null && event.y > s.lastY && event.atTop) next = { ...s, dragging: 'header', baseY: s.lastY }
        else if (triggers.footer !== null && !s.noMore && event.y < s.lastY && event.atEnd) next = { ...s, dragging: 'footer', baseY: s.lastY }
      }
      next = { ...next, lastY: event.y }
      const side = next.dragging
      if (!side) return next
      const pulled = Math.max(0, (side === 'header' ? event.y - next.baseY : next.baseY - event.y) * PULL_FRICTION)
      if (pulled === 0) return patch({ ...next, dragging: null }, side, { mode: 'idle', extent: 0 })
      return patch(next, side, { mode: pulled >= triggers[side]! ? 'armed' : 'pulling', extent: pulled })
    }
    case 'release':
      return release(s, triggers)
    case 'scrolled':
      if (triggers.footer === null || s.noMore || s.dragging) return s
      if (!event.atEnd) return { ...s, loadWhenIdle: false }
      if (isBusy(s)) return { ...s, loadWhenIdle: true }
      return patch({ ...s, loadWhenIdle: false }, 'footer', { mode: 'running', extent: triggers.footer })
    case 'settled':
      return s[event.side].mode === 'released' ? patch(s, event.side, { mode: 'running' }) : s
    case 'taskEnded':
      return s[event.side].mode === 'running' ? patch(s, event.side, { mode: 'finished', result: event.result }) : s
    case 'shown': {
      if (s[event.side].mode !== 'finished') return s
      const restsOut = event.side === 'footer' && s.footer.result === 'noMore'
      return patch(s, event.side, { mode: 'done', extent: restsOut ? triggers.footer! : 0 })
    }
    case 'slid': {
      const { side } = event
      if (s[side].mode !== 'done') return s
      let next = patch(s, side, { mode: 'idle' })
      if (side === 'footer') next = { ...next, noMore: s.footer.result === 'noMore' }
      // A new first page may have more after it again.
      if (side === 'header' && s.header.result !== 'fail' && s.footer.mode === 'idle') next = { ...next, noMore: false, footer: restingIndicator() }
      return next.loadWhenIdle ? refreshTransition(next, { type: 'scrolled', atEnd: event.atEnd }, triggers) : next
    }
  }
}
