import { lazy, type ComponentType } from 'react'
import { HomePage } from '@/pages/homee/HomePage'

// The shell refreshes the message summary through the controller the message tab registered.
export { MessageCenterController } from '@/pages/message/MessageCenterController'

// The four tab pages, in the bar's order.
export const tabPages: ComponentType[] = [
  // The feed is the first screen: it ships with the shell, not as a lazy chunk.
  HomePage,
  lazy(() => import('@/pages/ordind/OrderIndexPage')),
  lazy(() => import('@/pages/message/MessageCenterPage')),
  lazy(() => import('@/pages/mine/UserPage')),
]
