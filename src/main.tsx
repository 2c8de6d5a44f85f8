import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { installBackHandlers, nav } from '@/platform/navigator'
import { openBoxStore } from '@/platform/box'
import { kv, openKv } from '@/platform/kv'
import { registry } from '@/platform/registry'
import { lockPortrait } from '@/platform/screen'
import { maybeKitHarness, testRouteToOpen } from '@/kit-harness/load'
import { MyApp } from '@/MyApp'
import { HomeController } from '@/pages/homee/HomeController'
import { AppRoutes } from '@/routes'
import { AgreementController } from '@/services/agreement_controller'
import { registerService } from '@/services/service'
import { watchRefusedTokens } from '@/services/refused_token'
import './app.css'
import { RouteNames } from '@/route_names'

/** The app's start-up, in its fixed order, before the first screen. */
async function main() {
  const root = createRoot(document.getElementById('root')!)
  // Test builds can serve the kit's harness page instead of the app.
  const Harness = await maybeKitHarness()
  if (Harness) {
    root.render(<Harness />)
    return
  }
  void lockPortrait()
  await openKv()
  await openBoxStore()
  registry.put(new AgreementController())
  // The gallery opens on its first kind after every start.
  void kv.setInt('home_selected_tab_index', 0)
  await registerService()
  watchRefusedTokens()
  // The feed's first page leaves as soon as the token is known, not once the shell is built.
  HomeController.prefetchFirstPage()
  void registry.find(AgreementController).checkAgreed()

  nav.configure(AppRoutes.getPages())
  void nav.offAllNamed(RouteNames.navigation)
  const testRoute = testRouteToOpen((name) => nav.hasRoute(name))
  if (testRoute) void nav.toNamed(testRoute)
  installBackHandlers()
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}

void main()
