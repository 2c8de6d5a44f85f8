/*
 * Shows one text on a rounded card, keeping the line breaks and runs of spaces it carries, with
 * its sizes passed through the width adapter.
 */
import { LAdapt } from '@/adapt'
import { GREY_33, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** The agency's introduction on a white card. */
export function Introduction({ content }: { content: string }) {
  const w = LAdapt.getAdaptWidth
  return (
    <div data-testid="introduction" style={{ background: WHITE, borderRadius: w(16), margin: `${w(SPACE.md)}px ${w(SPACE.lg)}px 0`, padding: w(28), fontSize: w(FONT.md), lineHeight: 1.6, color: GREY_33, whiteSpace: 'pre-wrap' }}>
      {content}
    </div>
  )
}
