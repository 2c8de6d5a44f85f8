/*
 * Draws a transaction notice as a row that can be tapped. The status text picks a colour and an
 * icon from a table, and that colour is used at full strength for the icon and badge text and as a
 * faint tint behind both. Whether it is read comes in from outside: the row reports a tap through
 * onTap and changes its look only when it gets a new isRead.
 */
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, BLUE_2196F3, cssColor, GREEN_4CAF50, GREY_1A, GREY_66, GREY_99, GREY_F0, GREY_FA, type LColor, ORANGE_FF9800, PURPLE_9C27B0, WHITE, withOpacity } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * The keys are the status texts themselves and have to match them character for character.
 * Renaming a status where it is derived without changing it here would drop its row to the default
 * look.
 */
const STATUS_LOOK: Record<string, { colour: LColor; path: string }> = {
  已发货: { colour: BLUE_2196F3, path: 'M3 7h11v9H3zM14 10h4l3 3v3h-7M7 18.5a1.5 1.5 0 1 0 0-.01M17 18.5a1.5 1.5 0 1 0 0-.01' },
  已支付: { colour: GREEN_4CAF50, path: 'M3 6h18v12H3zM3 10h18M7 15h4' },
  已完成: { colour: PURPLE_9C27B0, path: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.5l2.7 2.7L16.5 9.5' },
  已退款: { colour: ORANGE_FF9800, path: 'M4 7h16v10H4zM12 9.5v5M4 4l16 16' },
}
/**
 * Used for statuses that have no entry above, such as 处理中 and 未知.
 */
const DEFAULT_LOOK = { colour: GREY_66, path: 'M3 4h2.5l2 11h11l2-8H7M9.5 19.5a1 1 0 1 0 0-.01M17 19.5a1 1 0 1 0 0-.01' }

interface Props {
  title: string
  content: string
  time: string
  status: string
  orderId: string
  /**
   * Controls three signs together: an unread row has a grey background, a bolder title and the dot
   * at its right end.
   */
  isRead: boolean
  onTap: () => void
}

/** One transaction notice with its status badge, order number and unread dot. */
export function MessageTransactionItem({ title, content, time, status, orderId, isRead, onTap }: Props) {
  const w = LAdapt.getAdaptWidth
  // The Record type promises a look for any string, but an unlisted status gives undefined at run
  // time, so the fallback is needed.
  const look = STATUS_LOOK[status] ?? DEFAULT_LOOK
  const colour = cssColor(look.colour)
  // The opacity is applied to the palette colour before it is turned into CSS text, since
  // withOpacity is given the LColor and not a CSS string.
  const tint = cssColor(withOpacity(look.colour, 0.1))
  // data-read exposes the read state on the element, next to the test id.
  return (
    <div role="button" tabIndex={0} data-testid="transaction-item" data-read={isRead} onClick={onTap} style={{ display: 'flex', gap: w(SPACE.lg), padding: `${w(28)}px ${w(SPACE.xl)}px`, background: isRead ? WHITE : GREY_FA, borderBottom: `1px solid ${GREY_F0}`, cursor: 'pointer', alignItems: 'flex-start' }}>
      <div style={{ width: w(40), height: w(40), borderRadius: '50%', background: tint, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" fill="none" stroke={colour} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
          <path d={look.path} />
        </svg>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', gap: w(SPACE.sm) }}>
          <span style={{ flex: 1, fontSize: w(FONT.base), fontWeight: isRead ? 500 : 700, color: GREY_1A, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
          <span style={{ fontSize: w(FONT.xs), color: GREY_99, flex: 'none' }}>{time}</span>
        </div>
        <div style={{ fontSize: w(FONT.sm), color: GREY_66, marginTop: w(SPACE.xs), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{content}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm), marginTop: w(10) }}>
          <span style={{ fontSize: w(FONT.xxs), color: colour, background: tint, borderRadius: w(6), padding: `${w(2)}px ${w(10)}px` }}>{status}</span>
          <span style={{ fontSize: w(FONT.xs), color: GREY_99 }}>订单号：{orderId}</span>
        </div>
      </div>
      {!isRead && <span data-testid="transaction-dot" style={{ width: w(8), height: w(8), borderRadius: '50%', background: ACCENT_CSS, flex: 'none', alignSelf: 'center' }} />}
    </div>
  )
}
