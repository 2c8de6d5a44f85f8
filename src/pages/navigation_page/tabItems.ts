/**
 * Describes the tab bar's buttons. A position in the list is the tab index, so the order must
 * match tabPages, and TAB_COUNT limits which opening argument is accepted.
 */
export interface TabItem {
  label: string
  icon: string
  iconSelected: string
  tinted?: boolean
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', icon: '/assets/images/Tab1.png', iconSelected: '/assets/images/Tab1_click.png' },
  { label: '订单', icon: '/assets/images/Tab3.png', iconSelected: '/assets/images/Tab3_click.png' },
  { label: '消息', icon: '/assets/images/messageTab.png', iconSelected: '/assets/images/messageTab_click.png', tinted: true },
  { label: '我的', icon: '/assets/images/Tab4.png', iconSelected: '/assets/images/Tab4_click.png' },
]

export const TAB_COUNT = TAB_ITEMS.length
