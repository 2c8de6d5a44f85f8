import { ACCENT_CSS, GREY_99, type LColor, ORANGE_FF6B35 } from '@/talvik/src/colors'
// The backend's order status codes, their texts on the order list and the
// tabs whose filters hold them.

export const OrderStatusCode = {
  pendingPayment: 'PENDING_PAYMENT',
  paid: 'PAID',
  inUse: 'IN_USE',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
  refunding: 'REFUNDING',
  refunded: 'REFUNDED',
  expired: 'EXPIRED',
} as const

export const UNKNOWN_STATUS_TEXT = '未知状态'

const LIST_TEXTS: Record<string, string> = {
  PENDING_PAYMENT: '待支付',
  PAID: '待使用',
  IN_USE: '待使用',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  EXPIRED: '已过期',
  REFUNDING: '退款中',
  REFUNDED: '已退款',
}

export const LIST_TEXT = {
  pendingPayment: LIST_TEXTS.PENDING_PAYMENT,
  toUse: LIST_TEXTS.PAID,
  completed: LIST_TEXTS.COMPLETED,
  cancelled: LIST_TEXTS.CANCELLED,
  refunding: LIST_TEXTS.REFUNDING,
  refunded: LIST_TEXTS.REFUNDED,
} as const

/** The order list's text of a status code; "未知状态" for anything else. */
export function listTextOf(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(LIST_TEXTS, code) ? LIST_TEXTS[code] : UNKNOWN_STATUS_TEXT
}

export const STATUS_COLORS = {
  accent: ACCENT_CSS,
  refunding: ORANGE_FF6B35,
  grey: GREY_99,
} as const

/** A card's status colour, picked from the list text. */
export function colorOfListText(text: string): LColor {
  if (text === LIST_TEXT.pendingPayment || text === LIST_TEXT.toUse) return STATUS_COLORS.accent
  if (text === LIST_TEXT.refunding) return STATUS_COLORS.refunding
  return STATUS_COLORS.grey
}

export const ORDER_TABS = ['全部', '待支付', '待使用', '已结束', '退款'] as const

const TAB_FILTERS: ReadonlyArray<readonly string[] | null> = [
  null,
  [OrderStatusCode.pendingPayment],
  [OrderStatusCode.paid, OrderStatusCode.inUse],
  [OrderStatusCode.completed, OrderStatusCode.cancelled, OrderStatusCode.expired],
  [OrderStatusCode.refunding, OrderStatusCode.refunded],
]

/** The status codes a tab asks for; none for "全部" and for an index outside the tabs. */
export function _mapTabToStatus(index: number): readonly string[] | null {
  return TAB_FILTERS[index] ?? null
}
