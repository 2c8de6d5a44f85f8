import { Suspense, useEffect, useRef, useState, type CSSProperties } from 'react'
import { observer } from 'mobx-react-lite'
import { useRouteArguments } from '@/platform/navigator'
import { AuthHelper, SmartLoginService } from '@/services/auth_middleware'
import { refreshMessageSummary, tabPages } from './tabs'
import { ACCENT_CSS } from '@/talvik/src/colors'
import { TAB_ITEMS, TAB_COUNT, type TabItem } from './tabItems'
import { TabActiveContext } from './tabShown'
import { useDecorShown } from '@/components/after_first_row'
import './NavigationPage.css'
import { RouteNames } from '@/route_names'

/** The shell's fade step: nothing is drawn from it, waiting for it delays a switch. */
export const FADE_STEP_MS = 100
/** Cross-fade of the tab stack. */
export const TAB_SWITCH_MS = 300

function initialTab(args: unknown): number {
  return typeof args === 'number' && Number.isInteger(args) && args >= 0 && args < TAB_COUNT ? args : 0
}

/**
 * One run of the fade step at a time: a newer start takes over, and the older
 * run never resumes, so the newest tap wins.
 */
export class FadeStep {
  private timer: ReturnType<typeof setTimeout> | null = null

  forward(): Promise<void> {
    if (this.timer) clearTimeout(this.timer)
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null
        resolve()
      }, FADE_STEP_MS)
    })
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}

function iconStyle(item: TabItem, selected: boolean, decor: boolean): CSSProperties {
  // The icons come after the feed's first row's pictures.
  if (!decor) return {}
  const url = `url(${selected ? item.iconSelected : item.icon})`
  // The selected message icon is painted in the accent colour through its own shape.
  if (selected && item.tinted) return { backgroundColor: ACCENT_CSS, maskImage: url, WebkitMaskImage: url }
  return { backgroundImage: url }
}

interface ShellState {
  tab: number
  /** Bumped on every switch: the stack of tab pages is keyed by it and built anew. */
  generation: number
  /** The tabs shown so far: a tab page is first built when it is first shown. */
  shown: readonly number[]
}

/**
 * The stack of tab pages. A hidden page is built only once it has been shown,
 * and only while someone is signed in: the pages behind sign-in cost the first
 * screen nothing and ask for no user data for a signed-out device.
 */
function TabStack({ tab, shown, signedIn }: { tab: number; shown: readonly number[]; signedIn: boolean }) {
  return (
    <div className="shell-stack">
      {tabPages.map((Page, i) => (
        <div key={i} className="shell-tab" data-tab={i} data-active={i === tab ? 'true' : 'false'} aria-hidden={i !== tab || undefined}>
          {i === tab || (signedIn && shown.includes(i)) ? (
            <TabActiveContext.Provider value={i === tab}>
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </TabActiveContext.Provider>
          ) : null}
        </div>
      ))}
    </div>
  )
}

/** The app's home: four tabs, the last three behind sign-in. */
export const NavigationPage = observer(function NavigationPage() {
  const route = useRouteArguments()
  const [state, setState] = useState<ShellState>(() => {
    const tab = initialTab(route.arguments)
    return { tab, generation: 0, shown: [tab] }
  })
  const signedIn = AuthHelper.isLoggedIn
  const [leaving, setLeaving] = useState<ShellState | null>(null)
  const fade = useRef<FadeStep>(null)
  fade.current ??= new FadeStep()
  const current = useRef(state)
  current.current = state

  useEffect(() => {
    const step = fade.current
    return () => step?.dispose()
  }, [])

  useEffect(() => {
    if (!leaving) return
    const t = setTimeout(() => setLeaving(null), TAB_SWITCH_MS)
    return () => clearTimeout(t)
  }, [leaving])

  async function performFadeTransition(index: number) {
    await fade.current!.forward()
    setLeaving(current.current)
    setState((s) => ({ tab: index, generation: s.generation + 1, shown: s.shown.includes(index) ? s.shown : [...s.shown, index] }))
    // A message tab shown for the first time is built now and loads on its own.
    if (index === 2 && current.current.shown.includes(2)) void refreshMessageSummary().catch(() => {})
  }

  // Signed out under a guarded tab (a refused token opens the login page over it): the feed is
  // what the user comes back to, never a tab of someone who is no longer signed in.
  const wasSignedIn = useRef(signedIn)
  useEffect(() => {
    if (wasSignedIn.current && !signedIn && current.current.tab !== 0) void performFadeTransition(0)
    wasSignedIn.current = signedIn
  })

  async function checkAuthForTab(index: number) {
    if (AuthHelper.isLoggedIn) await performFadeTransition(index)
    else void SmartLoginService.to.navigateToLogin({ redirectPath: RouteNames.navigation })
  }

  function onTabTapped(index: number) {
    if (index === current.current.tab) return
    if (index === 1 || index === 2) {
      if (!AuthHelper.isLoggedIn) {
        void SmartLoginService.to.navigateToLogin({ redirectPath: RouteNames.navigation })
        return
      }
    }
    if (index === 3) {
      void checkAuthForTab(3)
      return
    }
    void performFadeTransition(index)
  }

  const decor = useDecorShown()
  return (
    <div className="shell" data-testid="navigation-page">
      <div className="shell-body">
        {leaving ? (
          <div className="shell-layer shell-leaving" key={`g${leaving.generation}`} aria-hidden="true" inert style={{ animationDuration: `${TAB_SWITCH_MS}ms` }}>
            <TabStack tab={leaving.tab} shown={leaving.shown} signedIn={signedIn} />
          </div>
        ) : null}
        <div
          className={`shell-layer${state.generation > 0 ? ' shell-entering' : ''}`}
          key={`g${state.generation}`}
          style={{ animationDuration: `${TAB_SWITCH_MS}ms` }}
        >
          <TabStack tab={state.tab} shown={state.shown} signedIn={signedIn} />
        </div>
      </div>
      <nav className="shell-bar" role="tablist">
        {TAB_ITEMS.map((item, i) => {
          const selected = i === state.tab
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`shell-item${selected ? ' selected' : ''}`}
              onClick={() => onTabTapped(i)}
              data-testid={`tab-${i}`}
            >
              <span className="shell-icon" style={iconStyle(item, selected, decor)} aria-hidden />
              <span className="shell-label">{item.label}</span>
            </button>
          )
        })}
      </nav>
    </div>
  )
})

export default NavigationPage
