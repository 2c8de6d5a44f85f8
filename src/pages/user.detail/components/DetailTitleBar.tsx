/*
 * Draws a page's top bar and leaves going back and the optional action to the caller, through
 * `onBack` and `right`; it holds no state.
 */
import type { ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { BACK_ICON_BLACK } from '@/pages/message/components/MessageAppBar'
import { GREY_1A, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** Title centred, the black back icon on the left, an optional action on the right. */
export function DetailTitleBar({ title, onBack, right }: { title: string; onBack: () => void; right?: ReactNode }) {
  const w = LAdapt.getAdaptWidth
  // Both side columns have the width 100, and the right one stays even without an action, so the
  // title is centred on the bar and not on the space left over. The safe-area inset is padding
  // outside the 88-high row, so it adds to the bar's height without squeezing the row.
  return (
    <div style={{ background: WHITE, paddingTop: 'var(--safe-top, 0px)', flex: 'none' }}>
      <div style={{ height: w(88), display: 'flex', alignItems: 'center', padding: `0 ${w(SPACE.xl)}px` }}>
        <div style={{ width: w(100) }}>
          <button type="button" aria-label="返回" onClick={onBack} style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}>
            <img src={BACK_ICON_BLACK} alt="" style={{ width: w(40), height: w(40) }} />
          </button>
        </div>
        <div style={{ flex: 1, textAlign: 'center', fontSize: w(FONT.xl), fontWeight: 600, color: GREY_1A }}>{title}</div>
        <div style={{ width: w(100), display: 'flex', justifyContent: 'flex-end' }}>{right}</div>
      </div>
    </div>
  )
}
