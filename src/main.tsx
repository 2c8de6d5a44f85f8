import { showApp, showHarness } from '@/app_view'
import { openBoxStore } from '@/platform/box'
import { kv, openKv } from '@/platform/kv'
import { registry } from '@/platform/registry'
import { lockPortrait } from '@/platform/screen'
import { maybeKitHarness } from '@/kit-harness/load'
import { HomeController } from '@/pages/homee/HomeController'
import { AgreementController } from '@/services/agreement_controller'
import { GraphQLService } from '@/services/graphql_service'
import { registerService } from '@/services/service'
import { watchRefusedTokens } from '@/services/refused_token'
import { sleep } from '@/utils/sleep'
import './app.css'

/**
 * Drawing the shell holds the main thread for a while, and the start-up's storage
 * and network steps would wait behind it: the shell is drawn once the token is
 * known and the feed's first request has left, or after this long at most.
 */
const SHELL_WAITS_FOR_TOKEN_MS = 1000

/** The app's start-up, in its fixed order, before the first screen (the token may have been asked for already). */
async function main() {
  // Test builds can serve the kit's harness page instead of the app.
  const Harness = await maybeKitHarness()
  if (Harness) {
    showHarness(Harness)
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
  await GraphQLService.whenTokenKnown(SHELL_WAITS_FOR_TOKEN_MS)
  // A turn of the event loop, for the feed's request to leave before the drawing starts.
  await sleep(0)
  showApp()
}

void main()
