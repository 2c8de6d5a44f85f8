/*
 * Draws one line of text whose middle part is tappable; the caller decides through onTap what
 * opens, and the book-title marks stay outside the tappable span.
 */
import { LAdapt } from '@/adapt'
import { BLUE_4A90E2, GREY_AA } from '@/talvik/src/colors'
import { FONT } from '@/talvik/src/sizes'

/** "详细内容请阅读《注销协议》"; only the agreement's name is a link. */
export function NoticeAgreementLink({ onTap }: { onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ fontSize: w(FONT.sm), color: GREY_AA }}>
      详细内容请阅读《
      <span role="link" tabIndex={0} data-testid="cancellation-agreement" onClick={onTap} style={{ color: BLUE_4A90E2, cursor: 'pointer' }}>
        注销协议
      </span>
      》
    </div>
  )
}
