import type { ComponentType } from 'react'
import { registry } from '@/platform/registry'
import { HomePage } from '@/pages/homee/HomePage'
import { LoadErrorBoundary, lazyWithRetry } from '@/talvik/src/load_boundary'

/**
 * Refreshes the message summary through the controller the message tab
 * registered; its code comes with that tab, not with the shell.
 */
export async function refreshMessageSummary(): Promise<void> {
  const { MessageCenterController } = await import('@/pages/message/MessageCenterController')
  await registry.find(MessageCenterController).loadData()
}

/** The feed ships with the shell, so only a throw while drawing can fail it. */
function GuardedHomePage() {
  return (
    <LoadErrorBoundary place="tab">
      <HomePage />
    </LoadErrorBoundary>
  )
}

// The four tab pages, in the bar's order; each fails into "加载失败" with "重试", never a white tab.
export const tabPages: ComponentType[] = [
  // The feed is the first screen: it ships with the shell, not as a lazy chunk.
  GuardedHomePage,
  lazyWithRetry(() => import('@/pages/ordind/OrderIndexPage'), 'tab'),
  lazyWithRetry(() => import('@/pages/message/MessageCenterPage'), 'tab'),
  lazyWithRetry(() => import('@/pages/mine/UserPage'), 'tab'),
]
