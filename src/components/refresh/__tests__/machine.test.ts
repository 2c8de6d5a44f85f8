/*
 * Checks the refresh state machine as a plain function, with no view, timers or tasks. Each row
 * gives a state, one event and the fields that should differ afterwards, and a single test body
 * runs them all. The helpers below fill in a resting list with the finger at 100, so a row spells
 * out only what matters to it. Timer and task events are handed in directly, which lets a row
 * start in the middle of a cycle.
 */
import { describe, expect, it } from 'vitest'
import { initialRefreshState, refreshTransition, type RefreshEvent, type RefreshState, type RefreshTriggers } from '@/components/refresh/machine'
import type { IndicatorState } from '@/components/refresh/types'

/**
 * Extents at which a pull arms. Null for a side means the list has no such indicator, and a row
 * passes its own triggers to say so.
 */
const TRIGGERS: RefreshTriggers = { header: 70, footer: 70 }
/**
 * Defaults to a closed indicator without a result; an idle footer at 70 is the one that stays out
 * after the last page.
 */
const ind = (mode: IndicatorState['mode'], extent = 0, result: IndicatorState['result'] = 'none'): IndicatorState => ({ mode, extent, result })
/**
 * Both the last and the base position are 100, so a pull's length is the distance from 100. `over`
 * is spread last and wins.
 */
const from = (over: Partial<RefreshState> = {}): RefreshState => ({ ...initialRefreshState(), lastY: 100, baseY: 100, ...over })

/**
 * Never at the end, so the footer cannot answer this move; `up` likewise is never at the top.
 * Passing false for the flag puts the list in mid-scroll.
 */
const down = (y: number, atTop = true): RefreshEvent => ({ type: 'move', y, atTop, atEnd: false })
const up = (y: number, atEnd = true): RefreshEvent => ({ type: 'move', y, atTop: false, atEnd })

/**
 * `expected` lists changes only, and `triggers` may be left off for a list with both indicators.
 */
type Row = [name: string, state: RefreshState, event: RefreshEvent, expected: Partial<RefreshState>, triggers?: RefreshTriggers]

/**
 * Extents are half the finger's way from 100: a move to 160 gives 30, one to 240 gives 70, which
 * already arms since reaching the trigger is enough. Let go, an armed side rests at 70 whether it
 * stood at 80 or 90. `noMore` is set only when the footer has slid back, and a successful refresh
 * clears it and closes the footer, while a failed one keeps both. A wanted load waits in
 * `loadWhenIdle` until the busy side rests, and starts only if the list is still at its end.
 */
const ROWS: Row[] = [
  // The finger
  ['a move down at the top starts a pull, at half the finger', from(), down(160), { dragging: 'header', baseY: 100, lastY: 160, header: ind('pulling', 30) }],
  ['pulled past the trigger it arms', from({ dragging: 'header' }), down(240), { lastY: 240, header: ind('armed', 70) }],
  ['a move down below the top only scrolls', from(), down(160, false), { dragging: null, lastY: 160, header: ind('idle') }],
  ['a list without a header never pulls down', from(), down(160), { lastY: 160, header: ind('idle') }, { header: null, footer: 70 }],
  ['no pull starts while an indicator is busy', from({ footer: ind('running', 70) }), down(160), { lastY: 160, header: ind('idle') }],
  ['a move up at the end pulls the footer', from(), up(40), { dragging: 'footer', lastY: 40, footer: ind('pulling', 30) }],
  ['no footer pull once there is no more', from({ noMore: true }), up(40), { lastY: 40, footer: ind('idle') }],
  ['back where it began, the pull ends', from({ dragging: 'header', header: ind('pulling', 20) }), down(100), { dragging: null, header: ind('idle', 0) }],
  ['let go armed, it settles at the trigger height', from({ dragging: 'header', header: ind('armed', 90) }), { type: 'release' }, { dragging: null, header: ind('released', 70) }],
  ['let go short of it, it springs back', from({ dragging: 'footer', footer: ind('pulling', 40) }), { type: 'release' }, { dragging: null, footer: ind('idle', 0) }],
  ['a release without a pull changes nothing', from(), { type: 'release' }, from()],
  ['a new first finger ends a pull whose end never came', from({ dragging: 'header', header: ind('armed', 80) }), { type: 'touchStart', y: 300 }, { dragging: null, header: ind('released', 70), lastY: 300, baseY: 300 }],
  // Scrolling
  ['the end reached starts a load at once', from(), { type: 'scrolled', atEnd: true }, { footer: ind('running', 70), loadWhenIdle: false }],
  ['the end reached while busy waits for both to rest', from({ header: ind('done') }), { type: 'scrolled', atEnd: true }, { footer: ind('idle'), loadWhenIdle: true }],
  ['leaving the end forgets the wait', from({ header: ind('done'), loadWhenIdle: true }), { type: 'scrolled', atEnd: false }, { loadWhenIdle: false }],
  ['the end after the last page loads nothing', from({ noMore: true }), { type: 'scrolled', atEnd: true }, { footer: ind('idle') }],
  ['the end under the finger loads nothing', from({ dragging: 'header', header: ind('pulling', 10) }), { type: 'scrolled', atEnd: true }, { footer: ind('idle') }],
  ['a list without a footer loads nothing', from(), { type: 'scrolled', atEnd: true }, { footer: ind('idle') }, { header: 70, footer: null }],
  // The cycle
  ['settled, the task runs', from({ header: ind('released', 70) }), { type: 'settled', side: 'header' }, { header: ind('running', 70) }],
  ['a late timer of an earlier cycle changes nothing', from({ header: ind('idle') }), { type: 'settled', side: 'header' }, { header: ind('idle') }],
  ['the task ended, its result shows', from({ footer: ind('running', 70) }), { type: 'taskEnded', side: 'footer', result: 'fail' }, { footer: ind('finished', 70, 'fail') }],
  ['shown, it slides away', from({ header: ind('finished', 70, 'success') }), { type: 'shown', side: 'header' }, { header: ind('done', 0, 'success') }],
  ['with no more, the footer stays out', from({ footer: ind('finished', 70, 'noMore') }), { type: 'shown', side: 'footer' }, { footer: ind('done', 70, 'noMore') }],
  ['slid back after no more, the list knows it', from({ footer: ind('done', 70, 'noMore') }), { type: 'slid', side: 'footer', atEnd: true }, { noMore: true, footer: ind('idle', 70, 'noMore') }],
  [
    'a new first page may have more again',
    from({ noMore: true, header: ind('done', 0, 'success'), footer: ind('idle', 70, 'noMore') }),
    { type: 'slid', side: 'header', atEnd: false },
    { noMore: false, header: ind('idle', 0, 'success'), footer: ind('idle') },
  ],
  [
    'a failed refresh keeps the last page',
    from({ noMore: true, header: ind('done', 0, 'fail'), footer: ind('idle', 70, 'noMore') }),
    { type: 'slid', side: 'header', atEnd: true },
    { noMore: true, header: ind('idle', 0, 'fail'), footer: ind('idle', 70, 'noMore') },
  ],
  ['the end reached meanwhile, the load starts once it rests', from({ header: ind('done', 0, 'success'), loadWhenIdle: true }), { type: 'slid', side: 'header', atEnd: true }, { header: ind('idle', 0, 'success'), footer: ind('running', 70), loadWhenIdle: false }],
  ['the end left meanwhile, nothing loads', from({ header: ind('done', 0, 'success'), loadWhenIdle: true }), { type: 'slid', side: 'header', atEnd: false }, { header: ind('idle', 0, 'success'), footer: ind('idle'), loadWhenIdle: false }],
]

describe('refreshTransition', () => {
  it.each(ROWS)('%s', (_name, state, event, expected, triggers = TRIGGERS) => {
    // Laying `expected` over the starting state also checks that the fields a row leaves out
    // stayed as they were. An indicator is replaced whole, so a row that names one must give its
    // mode, extent and result together.
    expect(refreshTransition(state, event, triggers)).toEqual({ ...state, ...expected })
  })
})
