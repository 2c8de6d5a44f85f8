/*
 * Draws a title row whose arrow runs `onBack`, or pops one route from the navigator when no
 * handler is given. The box at the right end keeps the title near the middle under `spaceBetween`.
 */
import { nav } from '@/platform/navigator'
import { LAdapt } from '@/adapt'
import { LRow } from './layout'
import { LText } from './builders'
import { LIcon } from './icons'
import { HIT_SLOP, plainButton } from './hitSlop'
import { BLACK } from './colors'

export interface LAppBarProps {
  title: string
  /** Goes back one route unless given. */
  onBack?: () => void
}

/** The kit's title bar: back arrow, title, and a box that balances the arrow. */
export function LAppBar({ title, onBack = () => nav.back() }: LAppBarProps) {
  // Called below without `LAdapt` in front, so `getAdaptWidth` must work without relying on
  // `this`.
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ height: w(88), display: 'flex', flex: 'none', flexDirection: 'column', justifyContent: 'center' }}>
      <LRow paddingLeft={32} mainAxisAlignment="spaceBetween" crossAxisAlignment="center">
        <button type="button" aria-label="返回" onClick={onBack} className={HIT_SLOP} style={{ ...plainButton, color: BLACK }}>
          <LIcon name="back" size={w(24)} strokeWidth={2.5} />
        </button>
        {LText.get(title, w(30), { color: BLACK, fontWeight: 500 })}
        <div style={{ width: w(72) }} />
      </LRow>
    </div>
  )
}
