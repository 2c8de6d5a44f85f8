import { openBoxStore } from '@/platform/box'
import { kv, openKv } from '@/platform/kv'
import { registry } from '@/platform/registry'
import { lockPortrait } from '@/platform/screen'
import { maybeKitHarness } from '@/kit-harness/load'
import { HomeController } from '@/pages/homee/HomeController'
import { AgreementController } from '@/services/agreement_controller'
import { registerService } from '@/services/service'
import { watchRefusedTokens } from '@/services/refused_token'
import './app.css'
// Shared by the view and the route table: carried in this file, they need no request of their own.
import 'mobx-react-lite'
import 'react-dom'
import '@/talvik/src/load_boundary'

// The view's code (the renderer, the shell and the route table) is fetched
// while the stores open and the services start, not after them.
const view = import('@/app_view')
const routes = import('@/routes')

/** The app's start-up, in its fixed order, before the first screen. */
async function main() {
  // Test builds can serve the kit's harness page instead of the app.
  const Harness = await maybeKitHarness()
  if (Harness) {
    ;(await view).showHarness(Harness)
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
  const [{ showApp }, { AppRoutes }] = await Promise.all([view, routes])
  showApp(AppRoutes.getPages())
}

void main()
