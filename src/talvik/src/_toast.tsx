import type { Root } from 'react-dom/client'
import { nav, type StackEntry } from '@/platform/navigator'
import { LAdapt } from '@/adapt'
import { WHITE } from './colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** How long every toast stays, in milliseconds. */
export const TOAST_DURATION_MS = 2000

export enum ToastPosition {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

/** One toast; compared by identity, so two toasts with the same text are two items. */
interface _ToastItem {
  readonly id: number
  readonly message: string
  readonly position: ToastPosition
  readonly createTime: number
  /** The page that showed it; the toast goes with that page. */
  readonly owner?: StackEntry
}

export interface ToastOptions {
  /**
   * Who shows it: a page's controller (`this`), a page or one of its dialogs. The toast belongs to that
   * page and goes with it; a page already closed (its answer came late) shows nothing. Without an owner
   * it belongs to the current page: app-wide services, and a result shown after navigating away.
   */
  owner?: object
}

type ToastItems = Record<ToastPosition, _ToastItem[]>

interface OverlayEntry {
  container: HTMLElement
  /** None until the view has provided the root maker. */
  root: Root | null
}

// The root navigator draws its stack in this element; toasts go on top of it.
const NAVIGATOR_HOST = '.nav-host'

let _toastItems: ToastItems | null = null
let nextId = 1
let overlayEntry: OverlayEntry | null = null
let watchingPages = false
let makeRoot: ((container: HTMLElement) => Root) | null = null

/**
 * The app's view hands over React's root maker once its code has arrived, so
 * that the services which toast need not carry the renderer; a toast shown
 * before then is drawn as soon as it comes.
 */
export function provideToastRoot(make: (container: HTMLElement) => Root): void {
  makeRoot = make
  if (overlayEntry && !overlayEntry.root) overlayEntry.root = make(overlayEntry.container)
  redraw()
}

/** Toasts go with the page that showed them. */
function watchPages() {
  if (watchingPages) return
  watchingPages = true
  nav.subscribe(() => {
    for (const item of [...items().center]) if (item.owner?.closed) LToast._removeToast(item)
  })
}

function items(): ToastItems {
  _toastItems ??= { [ToastPosition.top]: [], [ToastPosition.center]: [], [ToastPosition.bottom]: [] }
  return _toastItems
}

function redraw() {
  if (!overlayEntry?.root) return
  const snapshot = items()
  overlayEntry.root.render(
    <_ToastOverlay
      toastItems={{ top: [...snapshot.top], center: [...snapshot.center], bottom: [...snapshot.bottom] }}
    />,
  )
}

export const LToast = {
  /** The one entry pages use: a toast over the app, or a snack bar while the app's navigator is not on screen. */
  showWithoutContext(message: string, options: ToastOptions = {}): void {
    LToast._showAnywhere(message, options)
  },

  /**
   * A toast that says a step is under way: it goes as soon as the answer
   * runs, so it never lies over what the step opens next.
   */
  showWaiting(message: string, options: ToastOptions = {}): () => void {
    return LToast._showAnywhere(message, options)
  },

  /** True while a toast or the snack bar that stands in for it says this text, alone or within its own. */
  isSaying(text: string): boolean {
    return items().center.some((item) => item.message.includes(text)) || !!nav.snackbar?.message.includes(text)
  },

  _showAnywhere(message: string, options: ToastOptions): () => void {
    const owner = nav.pageFor(options.owner)
    if (owner?.closed) return () => undefined
    return LToast._present(message, owner)
  },

  /** A toast for `owner`, or a snack bar while the app's navigator is not on screen. */
  _present(message: string, owner: StackEntry | undefined): () => void {
    try {
      const context = typeof document === 'undefined' ? null : document.querySelector(NAVIGATOR_HOST)
      if (context) return LToast.show(context, message, owner)
      LToast._fallbackToSnackbar(message, { owner })
    } catch (error) {
      console.log('提示显示失败', error)
    }
    return () => undefined
  },

  /** Shows a toast of `owner`'s in the navigator host that encloses `context`; the answer takes it away early. */
  show(context: Element, message: string, owner: StackEntry | undefined): () => void {
    watchPages()
    LToast._ensureOverlayCreated(context)
    const item: _ToastItem = { id: nextId++, message, position: ToastPosition.center, createTime: Date.now(), owner }
    items().center.push(item)
    redraw()
    const timer = setTimeout(() => LToast._removeToast(item), TOAST_DURATION_MS)
    return () => {
      clearTimeout(timer)
      LToast._removeToast(item)
    }
  },

  _ensureOverlayCreated(context: Element): void {
    // A layer whose host left the page (the app was torn down) counts as gone.
    if (overlayEntry?.container.isConnected) return
    if (overlayEntry) overlayEntry.root?.unmount()
    const host = context.closest(NAVIGATOR_HOST) ?? context
    const container = document.createElement('div')
    container.className = 'l-toast-layer'
    container.dataset.testid = 'toast-layer'
    // Toasts never catch a tap meant for the page below.
    container.style.cssText = 'position:absolute;inset:0;z-index:2000;pointer-events:none'
    host.appendChild(container)
    overlayEntry = { container, root: makeRoot ? makeRoot(container) : null }
  },

  _removeToast(item: _ToastItem): void {
    const center = items().center
    const i = center.indexOf(item)
    if (i < 0) return
    center.splice(i, 1)
    const all = items()
    if (all.top.length === 0 && all.center.length === 0 && all.bottom.length === 0) {
      const entry = overlayEntry
      overlayEntry = null
      if (entry) {
        entry.root?.unmount()
        entry.container.remove()
      }
    } else {
      redraw()
    }
  },

  _fallbackToSnackbar(message: string, options: ToastOptions = {}): void {
    nav.showSnackbar(message, { title: '', duration: TOAST_DURATION_MS, owner: options.owner })
  },
}

function _ToastOverlay({ toastItems }: { toastItems: ToastItems }) {
  const h = LAdapt.getAdaptHeight
  const byTime = (list: _ToastItem[], newestFirst: boolean) =>
    [...list].sort((a, b) => (newestFirst ? b.createTime - a.createTime : a.createTime - b.createTime))

  function _buildToastsForPosition(position: ToastPosition) {
    const list = toastItems[position]
    if (list.length === 0) return null
    const ordered = byTime(list, position === ToastPosition.top)
    const place =
      position === ToastPosition.top
        ? { top: h(80), left: 0, right: 0 }
        : position === ToastPosition.bottom
          ? { bottom: h(80), left: 0, right: 0 }
          : { top: '50%', left: 0, right: 0, transform: 'translateY(-50%)' }
    return (
      <div className="l-toast-stack" data-position={position} style={{ position: 'absolute', display: 'flex', flexDirection: 'column', alignItems: 'center', ...place }}>
        {ordered.map((item) => (
          <_ToastContent key={item.id} item={item} />
        ))}
      </div>
    )
  }

  return (
    <>
      {_buildToastsForPosition(ToastPosition.top)}
      {_buildToastsForPosition(ToastPosition.center)}
      {_buildToastsForPosition(ToastPosition.bottom)}
    </>
  )
}

function _ToastContent({ item }: { item: _ToastItem }) {
  const w = LAdapt.getAdaptWidth
  const h = LAdapt.getAdaptHeight
  return (
    <div
      role="status"
      data-testid="toast"
      style={{
        margin: `${h(8)}px 0`,
        padding: `${h(16)}px ${w(SPACE.xl)}px`,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: 'rgba(0, 0, 0, 0.75)',
        borderRadius: w(12),
        color: WHITE,
        fontSize: w(FONT.sm),
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-wrap',
      }}
    >
      {item.message}
    </div>
  )
}
