import { StrictMode, type ComponentType } from 'react'
import { createRoot } from 'react-dom/client'
import { installBackHandlers, nav, type LaterRoutes } from '@/platform/navigator'
import { testRouteToOpen } from '@/kit-harness/load'
import { MyApp } from '@/MyApp'
import { RouteNames } from '@/route_names'
import { afterFirstScreen } from '@/services/after_first_screen'
import { shellRoute } from '@/shell_route'
import { provideToastRoot, LToast } from '@/talvik/src/_toast'
import { LOAD_ERROR_TEXTS } from '@/talvik/src/load_boundary'
import { errorText } from '@/utils/errors'

provideToastRoot(createRoot)

function root() {
  return createRoot(document.getElementById('root')!)
}

/** Test builds: the kit's harness page in place of the app. */
export function showHarness(Harness: ComponentType): void {
  root().render(<Harness />)
}

/**
 * The route table but the shell, with every page's code to fetch: the first
 * screen needs none of it. A navigation asked before it is in waits for it.
 */
const laterRoutes: LaterRoutes = {
  load: () => import('@/routes').then((m) => m.AppRoutes.getPages()),
  failed: () => LToast.showWithoutContext(LOAD_ERROR_TEXTS.checkNetwork),
}

/** The route table, the tab shell on the stack and the root view, once the services have started. */
export function showApp(): void {
  nav.configure([shellRoute], laterRoutes)
  void nav.offAllNamed(RouteNames.navigation)
  const testRoute = testRouteToOpen()
  if (testRoute) void nav.toNamed(testRoute)
  // With the services' bodies, once the first screen is done. Whoever navigates
  // earlier asks for it at once; later tries again, and is told where that fails too.
  void afterFirstScreen()
    .then(() => nav.loadRoutes())
    .catch((error: unknown) => console.warn('路由表加载失败:', errorText(error)))
  installBackHandlers()
  root().render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}
