import { Suspense, useEffect, useSyncExternalStore, type ComponentType, type CSSProperties, type ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { EntryContext } from './context'
import { nav, type StackEntry } from './navigator'
import type { StackEntryKind } from './types'
import './navigator.css'

function visibleFrom(entries: readonly StackEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page') return i
  return 0
}

/** Wraps what every entry draws, so a page, dialog or sheet that throws shows a view of the app's choosing. */
export type EntryGuard = ComponentType<{ kind: StackEntryKind; children: ReactNode }>

function Entry({ entry, visible, isTop, Guard }: { entry: StackEntry; visible: boolean; isTop: boolean; Guard?: EntryGuard }) {
  const node = Guard ? <Guard kind={entry.kind}>{entry.node}</Guard> : entry.node
  const style = { '--nav-fade-ms': `${entry.transitionDuration}ms` } as CSSProperties
  const fade = entry.transition === 'fade' ? ' nav-fade' : ''
  if (entry.kind === 'page') {
    return (
      <div
        className={`nav-page${fade}`}
        style={style}
        data-route={entry.path}
        aria-hidden={!visible || undefined}
        inert={!isTop || undefined}
        data-visible={visible ? 'true' : 'false'}
      >
        <EntryContext.Provider value={entry}>
          {/* A page's code loads on first open; until then the page stays blank. */}
          <Suspense fallback={null}>{node}</Suspense>
        </EntryContext.Provider>
      </div>
    )
  }
  return (
    <div className={`nav-overlay nav-${entry.kind}${fade}`} style={style} inert={!isTop || undefined} data-overlay={entry.kind}>
      <div
        className="nav-barrier"
        style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
        onClick={() => entry.barrierDismissible && nav.close(entry)}
        data-testid="nav-barrier"
      />
      <EntryContext.Provider value={entry}>
        <Suspense fallback={null}>{node}</Suspense>
      </EntryContext.Provider>
    </div>
  )
}

// Design units of the snack bar: side and top margins, and the title bar it stays below.
const SNACK_SIDE = 24
const SNACK_TOP = 16
const TITLE_BAR_HEIGHT = 88

function SnackbarView() {
  const snack = nav.snackbar
  if (!snack) return null
  const w = LAdapt.getAdaptWidth
  // Below the title bar, so the page's back control is never covered.
  const place: CSSProperties = {
    left: w(SNACK_SIDE),
    right: w(SNACK_SIDE),
    top: `calc(var(--safe-top, 0px) + ${w(TITLE_BAR_HEIGHT) + LAdapt.getAdaptHeight(SNACK_TOP)}px)`,
    background: snack.background,
  }
  return (
    <div className="nav-snackbar" role="status" data-testid="snackbar" key={snack.id} style={place} onClick={() => nav.closeCurrentSnackbar()}>
      {snack.title ? <div className="nav-snackbar-title">{snack.title}</div> : null}
      <div>{snack.message}</div>
    </div>
  )
}

/** Draws the navigator's stack: pages below the top stay mounted and keep their state. */
export function NavigatorHost({ guard }: { guard?: EntryGuard } = {}) {
  useSyncExternalStore(nav.subscribe, nav.getVersion)
  const entries = nav.entries
  const from = visibleFrom(entries)
  useEffect(() => {
    const top = nav.top
    if (top?.kind === 'page' && typeof document !== 'undefined') document.body.dataset.route = top.path
  })
  return (
    <div className="nav-host">
      {entries.map((e, i) => (
        <Entry key={e.id} entry={e} visible={i >= from} isTop={i === entries.length - 1} Guard={guard} />
      ))}
      <SnackbarView />
    </div>
  )
}
