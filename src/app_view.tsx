import { StrictMode, type ComponentType } from 'react'
import { createRoot } from 'react-dom/client'
import { installBackHandlers, nav, type RouteEntry } from '@/platform/navigator'
import { testRouteToOpen } from '@/kit-harness/load'
import { MyApp } from '@/MyApp'
import { RouteNames } from '@/route_names'
import { provideToastRoot } from '@/talvik/src/_toast'

provideToastRoot(createRoot)

function root() {
  return createRoot(document.getElementById('root')!)
}

/** Test builds: the kit's harness page in place of the app. */
export function showHarness(Harness: ComponentType): void {
  root().render(<Harness />)
}

/** The route table, the tab shell on the stack and the root view, once the services have started. */
export function showApp(pages: RouteEntry[]): void {
  nav.configure(pages)
  void nav.offAllNamed(RouteNames.navigation)
  const testRoute = testRouteToOpen((name) => nav.hasRoute(name))
  if (testRoute) void nav.toNamed(testRoute)
  installBackHandlers()
  root().render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}
