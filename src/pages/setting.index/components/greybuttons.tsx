import type { CSSProperties } from 'react'
import { LAdapt } from '@/adapt'
import { LWidget } from '@/talvik/src/LWidget'
import { GREY_33, GREY_F2F3F5 } from '@/talvik/src/colors'

/** A grey button: its label and action, and its look (sizes in design units). */
export interface GreyButtonProps {
  readonly text: string
  readonly onTap?: () => void
  readonly textColor: string
  readonly backgroundColor: string
  readonly fontSize: number
  readonly fontWeight: CSSProperties['fontWeight']
  readonly borderRadius: number
  readonly horizontalPadding: number
  readonly verticalPadding: number
  readonly marginTop: number
  readonly marginBottom: number
  readonly width: number
}

export type GreyButtonStyle = Omit<GreyButtonProps, 'text' | 'onTap'>

/** The one look of the settings pages' buttons: semi-bold dark grey on light grey, 320 units wide. */
export const GREY_BUTTON_STYLE: GreyButtonStyle = {
  textColor: GREY_33,
  backgroundColor: GREY_F2F3F5,
  fontSize: 28,
  fontWeight: 600,
  borderRadius: 12,
  horizontalPadding: 0,
  verticalPadding: 22,
  marginTop: 16,
  marginBottom: 16,
  width: 320,
}

/** A grey button with the settings look; without an action it ignores taps. */
export function greyButtonProps(text: string, onTap?: () => void): GreyButtonProps {
  return { text, onTap, ...GREY_BUTTON_STYLE }
}

/** The centred light grey button of the settings pages. */
export class GreyButton extends LWidget<{ props: GreyButtonProps }> {
  override render() {
    const p = this.props.props
    const w = LAdapt.getAdaptWidth
    return (
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${w(p.marginTop)}px 0 ${w(p.marginBottom)}px` }}>
        <button
          type="button"
          data-testid={`grey-${p.text}`}
          onClick={p.onTap}
          style={{ width: w(p.width), border: 'none', borderRadius: w(p.borderRadius), background: p.backgroundColor, color: p.textColor, fontWeight: p.fontWeight, fontSize: w(p.fontSize), padding: `${w(p.verticalPadding)}px ${w(p.horizontalPadding)}px`, cursor: p.onTap ? 'pointer' : 'default' }}
        >
          {p.text}
        </button>
      </div>
    )
  }
}
