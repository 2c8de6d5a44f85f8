import type { ComponentType } from 'react'
import { PendingPage } from '@/pages/pending/PendingPage'

// The four tab pages, in the bar's order.
export const tabPages: ComponentType[] = [
  () => <PendingPage path="/homee" />,
  () => <PendingPage path="/order" />,
  () => <PendingPage path="/message/center" />,
  () => <PendingPage path="/mine" />,
]

/** Stand-in until the message centre exists; it is never registered, so the refresh is skipped. */
export class MessageCenterController {
  async loadData(): Promise<void> {}
}
