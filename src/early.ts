import { isKitHarness } from '@/kit-harness/load'
import { askAnonymousTokenAhead } from '@/services/auth/token_ahead'

// The start-up's first file, small and run before src/main.tsx: a start without a
// stored sign-in asks for its token here, while the rest of the app (the services,
// the renderer and the first screen) is still on its way.
if (!isKitHarness()) askAnonymousTokenAhead()
