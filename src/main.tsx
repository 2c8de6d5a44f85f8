import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { installBackHandlers, nav, NavigatorHost } from '@/platform/navigator'
import { maybeKitHarness } from '@/kit-harness/load'
import { AppRoutes } from '@/routes'
import './app.css'

async function main() {
  const root = createRoot(document.getElementById('root')!)
  // Test builds can serve the kit's harness page instead of the app.
  const Harness = await maybeKitHarness()
  if (Harness) {
    root.render(<Harness />)
    return
  }
  nav.configure(AppRoutes.getPages())
  void nav.offAllNamed('/navigation')
  installBackHandlers()
  root.render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  )
}

void main()
