import { isNativeShell } from '@/platform/nativeShell'
import { isKitHarness } from '@/kit-harness/load'
import { askFirstPageAhead } from '@/pages/homee/first_page_ahead'
import { askTokenAhead } from '@/services/auth/token_ahead'

// The document's first script, a program of its own that the build writes into
// the document: a start reads the stored sign-in here, or else asks for the
// device's anonymous token, then the feed's first page with that token and its
// first row's pictures, while the app (the services, the renderer and the first
// screen) is still on its way. The app takes the answers over
// (src/services/sent_ahead.ts). It reads the sealed sign-in but never makes the
// box store's key: only the app does.
// Inside the native shell the app's files are on the device, so there is nothing to win, and its
// stores answer only asynchronously, after the app may have read them.
if (!isKitHarness() && !isNativeShell()) void askFirstPageAhead(askTokenAhead())
