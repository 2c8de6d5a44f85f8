import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react'
import { nav, type StackEntryKind } from '@/platform/navigator'
import { BODY_LOAD_FAILED } from '@/platform/registry'
import { LAdapt } from '@/adapt'
import { BLACK, GREY_66, GREY_CC, WHITE } from './colors'
import { FailureView } from './failure_view'
import { LIcon } from './icons'
import { HIT_SLOP, plainButton } from './hitSlop'
import { LSpinner } from './spinner'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const LOAD_ERROR_TEXTS = {
  failed: '加载失败',
  /** Where there is no view to show it in: a toast. */
  checkNetwork: BODY_LOAD_FAILED,
} as const

/**
 * Where the error view stands: a whole route page (with a way back, since the
 * page's own title bar never came), a tab of the shell (the tab bar is the way
 * out), a bottom sheet (its barrier closes it) or a dialog's card.
 */
export type LoadErrorPlace = 'page' | 'tab' | 'sheet' | 'dialog'

function placeStyle(place: LoadErrorPlace, w: (size: number) => number) {
  if (place === 'sheet') return { width: '100%', minHeight: w(420), borderRadius: '16px 16px 0 0', paddingBottom: 'var(--safe-bottom, 0px)' }
  if (place === 'dialog') return { width: w(540), minHeight: w(420), borderRadius: w(24) }
  return { flex: 1, height: '100%' }
}

function LoadErrorView({ place, onRetry }: { place: LoadErrorPlace; onRetry: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <FailureView
      testId="load-error"
      role="alert"
      message={LOAD_ERROR_TEXTS.failed}
      onRetry={onRetry}
      icon={{ size: w(96), color: GREY_CC }}
      style={{
        position: 'relative',
        gap: w(SPACE.xl),
        background: WHITE,
        ...placeStyle(place, w),
      }}
      messageStyle={{ fontSize: w(FONT.base), color: GREY_66 }}
      buttonStyle={{ borderRadius: w(40), fontSize: w(FONT.base), padding: `${w(SPACE.md)}px ${w(56)}px` }}
    >
      {place === 'page' ? <BackOverPage /> : null}
    </FailureView>
  )
}

/** A whole page's way back while its own title bar is not there. */
function BackOverPage() {
  const w = LAdapt.getAdaptWidth
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => nav.sharedBack()}
      className={HIT_SLOP}
      style={{ ...plainButton, position: 'absolute', top: `calc(var(--safe-top, 0px) + ${w(32)}px)`, left: w(32), color: BLACK }}
    >
      <LIcon name="back" size={w(24)} strokeWidth={2.5} />
    </button>
  )
}

/**
 * A page or tab whose code is on its way: white, with a way back for a page,
 * and a ring once the wait is long enough to notice. A sheet or dialog has its
 * barrier to show, and comes quickly.
 */
function WaitingView({ place }: { place: LoadErrorPlace }) {
  if (place !== 'page' && place !== 'tab') return null
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="page-waiting" style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', background: WHITE, ...placeStyle(place, w) }}>
      {place === 'page' ? <BackOverPage /> : null}
      <div className="l-wait">
        <LSpinner size={w(48)} color={GREY_CC} strokeWidth={w(4)} />
      </div>
    </div>
  )
}

interface BoundaryProps {
  place: LoadErrorPlace
  children: ReactNode
  /** Runs before the children are drawn again. */
  onRetry?: () => void
}

/** A page, tab or sheet that fails to load or to draw shows "加载失败" with "重试", never a white screen. */
export class LoadErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Preact gives no component stack.
    if (info?.componentStack) console.error('页面加载失败:', error, info.componentStack)
    else console.error('页面加载失败:', error)
  }

  private retry = () => {
    this.props.onRetry?.()
    this.setState({ failed: false })
  }

  override render(): ReactNode {
    return this.state.failed ? <LoadErrorView place={this.props.place} onRetry={this.retry} /> : this.props.children
  }
}

/** Around every page, dialog and sheet of the stack: one that throws while drawing shows "加载失败" with "重试", never white. */
export function EntryBoundary({ kind, children }: { kind: StackEntryKind; children: ReactNode }) {
  return <LoadErrorBoundary place={kind === 'page' ? 'page' : 'sheet'}>{children}</LoadErrorBoundary>
}

/** A component whose code loads on first use; `preload` fetches it ahead, so the first draw need not wait. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> }

/**
 * A component whose code loads on first use, inside its error boundary. A
 * failed import is not kept: "重试" imports the chunk again, so it works once
 * the network is back. A chunk that loaded and then failed to draw is drawn again.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, place: LoadErrorPlace): LazyComponent<P> {
  let module: { default: ComponentType<P> } | null = null
  const attempt = () =>
    load().then((m) => {
      module = m
      return m
    })
  // Once the code is in, React gets a thenable that has already settled: it
  // reads it at once and draws in the same pass, with no blank frame and no
  // wait for a fallback to be revealed.
  const init = () => (module ? ({ then: (done: (m: { default: ComponentType<P> }) => void) => done(module!) } as Promise<{ default: ComponentType<P> }>) : attempt())
  let Lazy = lazy(init)
  function Retryable(props: P) {
    const [, redraw] = useState(0)
    const retry = () => {
      if (!module) Lazy = lazy(init)
      redraw((n) => n + 1)
    }
    return (
      <LoadErrorBoundary place={place} onRetry={retry}>
        <Suspense fallback={<WaitingView place={place} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadErrorBoundary>
    )
  }
  return Object.assign(Retryable, { preload: () => (module ? Promise.resolve() : attempt().then(() => {})) })
}
