import { Capacitor } from '@capacitor/core'
import { isKitHarness } from '@/kit-harness/load'
import { askFirstPageAhead } from '@/pages/homee/first_page_ahead'
import { askAnonymousTokenAhead } from '@/services/auth/token_ahead'

// The document's first script, a program of its own that the build writes into
// the document: a start without a stored sign-in asks for its token here, then
// the feed's first page and its first row's pictures, while the app (the
// services, the renderer and the first screen) is still on its way. The app
// takes the answers over (src/services/sent_ahead.ts).
// Inside the native shell the app's files are on the device, so there is nothing to win, and its
// stores answer only asynchronously, after the app may have read them.
if (!isKitHarness() && !Capacitor.isNativePlatform()) askFirstPageAhead(askAnonymousTokenAhead())
