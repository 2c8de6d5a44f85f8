import { LAdapt } from '@/adapt'
import { GREY_33, WHITE } from '@/talvik/src/colors'

/** The agency's introduction on a white card. */
export function Introduction({ content }: { content: string }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="introduction" style={{ background: WHITE, borderRadius: w(16), margin: `${w(16)}px ${w(20)}px 0`, padding: w(28), fontSize: w(26), lineHeight: 1.6, color: GREY_33, whiteSpace: 'pre-wrap' }}>
      {content}
    </div>
  )
}
