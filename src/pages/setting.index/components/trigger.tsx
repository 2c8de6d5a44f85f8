/*
 * Draws a labelled switch controlled by its parent. A tap calls onChanged with the negated value,
 * and the picture changes only once the parent passes the new value back.
 */
import { LAdapt } from '@/adapt'
import { BLACK, BLUE_3C7CFC, GREY_EDEFF2, WHITE } from '@/talvik/src/colors'
import { FONT } from '@/talvik/src/sizes'

/** A switch row; it keeps no state, a tap anywhere reports the opposite value. */
export function NoticeSwitchTile({ title, value, onChanged }: { title: string; value: boolean; onChanged: (value: boolean) => void }) {
  const w = LAdapt.getAdaptWidth
  // The thumb moves by flex alignment. In design units the track is 60 wide with 2 of padding on
  // each side, leaving 56 for a thumb of 32, so it travels 24.
  return (
    <div role="switch" aria-checked={value} aria-label={title} tabIndex={0} data-testid={`switch-${title}`} onClick={() => onChanged(!value)} style={{ height: w(96), display: 'flex', alignItems: 'center', padding: `0 ${w(48)}px`, background: WHITE, cursor: 'pointer' }}>
      <span style={{ flex: 1, fontSize: w(FONT.lg), color: BLACK }}>{title}</span>
      <span style={{ width: w(60), height: w(36), borderRadius: w(18), background: value ? BLUE_3C7CFC : GREY_EDEFF2, display: 'flex', alignItems: 'center', justifyContent: value ? 'flex-end' : 'flex-start', padding: `0 ${w(2)}px`, boxSizing: 'border-box' }}>
        <span style={{ width: w(32), height: w(32), borderRadius: '50%', background: WHITE, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }} />
      </span>
    </div>
  )
}
