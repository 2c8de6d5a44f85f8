import type { CSSProperties } from 'react'
import { LAdapt } from '@/adapt'
import { LWidget } from '@/talvik/src/LWidget'
import { BLACK, GREY_99, GREY_B8, WHITE } from '@/talvik/src/colors'
import { SPACE } from '@/talvik/src/sizes'

/** A settings row: what it says and does, and its look (sizes in design units). */
export interface SettingItemProps {
  readonly title: string
  readonly value: string
  readonly showArrow: boolean
  readonly onTap?: () => void
  readonly titleFontSize: number
  readonly valueFontSize: number
  readonly titleColor: string
  readonly valueColor: string
  readonly titleFontWeight: CSSProperties['fontWeight']
  readonly valueFontWeight: CSSProperties['fontWeight']
  readonly horizontalPadding: number
  readonly verticalPadding: number
  readonly backgroundColor: string
  readonly arrowSize: number
}

export type SettingItemStyle = Omit<SettingItemProps, 'title' | 'value' | 'showArrow' | 'onTap'>

/** The one look of every settings row: both texts regular and one size, the title black, the value grey, on white. */
export const SETTING_ITEM_STYLE: SettingItemStyle = {
  titleFontSize: 30,
  valueFontSize: 30,
  titleColor: BLACK,
  valueColor: GREY_99,
  titleFontWeight: 400,
  valueFontWeight: 400,
  horizontalPadding: 48,
  verticalPadding: 32,
  backgroundColor: WHITE,
  arrowSize: 28,
}

/** A row with an arrow and the settings look, as every caller wants it. */
export function settingItemProps(title: string, onTap?: () => void, value = ''): SettingItemProps {
  return { title, value, showArrow: true, onTap, ...SETTING_ITEM_STYLE }
}

/** A settings row: title on the left, optional value and an arrow on the right. */
export class SettingItem extends LWidget<{ props: SettingItemProps }> {
  override render() {
    const p = this.props.props
    const w = LAdapt.getAdaptWidth
    const tappable = p.onTap !== undefined
    return (
      <div
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        data-testid={`setting-${p.title}`}
        onClick={p.onTap}
        style={{ display: 'flex', alignItems: 'center', background: p.backgroundColor, padding: `${w(p.verticalPadding)}px ${w(p.horizontalPadding)}px`, cursor: tappable ? 'pointer' : 'default' }}
      >
        <span style={{ flex: 1, fontSize: w(p.titleFontSize), color: p.titleColor, fontWeight: p.titleFontWeight }}>{p.title}</span>
        {p.value !== '' && <span style={{ fontSize: w(p.valueFontSize), color: p.valueColor, fontWeight: p.valueFontWeight, marginRight: w(SPACE.sm) }}>{p.value}</span>}
        <svg width={w(p.arrowSize)} height={w(p.arrowSize)} viewBox="0 0 24 24" fill="none" stroke={GREY_B8} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
          <path d="M9 5l7 7-7 7" />
        </svg>
      </div>
    )
  }
}

/** A settings row with an arrow, as every caller wants it. */
export function settingRow(title: string, onTap?: () => void, value = '') {
  return <SettingItem key={title} props={settingItemProps(title, onTap, value)} />
}
