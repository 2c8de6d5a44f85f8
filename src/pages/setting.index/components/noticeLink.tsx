/*
 * Draws one sentence with the click handler on its inner span alone; what opens is up to the
 * caller's onTap.
 */
import { LAdapt } from '@/adapt'

/** "详细内容请阅读《注销协议》"; only the agreement's name is a link. */
export function NoticeAgreementLink({ onTap }: { onTap: () => void }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ fontSize: w(24), color: '#aaa' }}>
      详细内容请阅读《
      <span role="link" tabIndex={0} data-testid="cancellation-agreement" onClick={onTap} style={{ color: '#4a90e2', cursor: 'pointer' }}>
        注销协议
      </span>
      》
    </div>
  )
}
