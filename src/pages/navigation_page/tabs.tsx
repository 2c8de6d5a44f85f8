import { lazy, type ComponentType } from 'react'
import { HomePage } from '@/pages/homee/HomePage'
import { PendingPage } from '@/pages/pending/PendingPage'

// The four tab pages, in the bar's order.
export const tabPages: ComponentType[] = [
  // The feed is the first screen: it ships with the shell, not as a lazy chunk.
  HomePage,
  lazy(() => import('@/pages/ordind/OrderIndexPage')),
  () => <PendingPage path="/message/center" />,
  () => <PendingPage path="/mine" />,
]

/** Stand-in until the message centre exists; it is never registered, so the refresh is skipped. */
export class MessageCenterController {
  async loadData(): Promise<void> {}
}
