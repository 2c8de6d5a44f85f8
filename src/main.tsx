import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { installBackHandlers, nav, NavigatorHost } from '@/platform/navigator'
import { AppRoutes } from '@/routes'
import './app.css'

nav.configure(AppRoutes.getPages())
void nav.offAllNamed('/navigation')
installBackHandlers()

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorHost />
  </StrictMode>,
)
