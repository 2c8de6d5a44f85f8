/*
 * Gives class-based kit widgets a common base that obliges them to define `render`, with two small
 * widgets built on it. Both ask `LAdapt` for sizes on each draw, so a redraw picks up its current
 * scale.
 */
import { Component, type ReactNode } from 'react'
import { LAdapt } from '@/adapt'
import { GREY_66, GREY_F5F7F9, WHITE } from './colors'

/** The kit's base component: drawing it only calls `render`. */
export abstract class LWidget<P = object> extends Component<P> {
  abstract override render(): ReactNode
}

/** A thin light grey line with fixed margins. */
export class LDivider extends LWidget {
  /**
   * The vertical margin follows the height scale and the horizontal one the width scale.
   */
  override render() {
    return (
      <div
        role="separator"
        style={{
          flex: 'none',
          height: LAdapt.getAdaptWidth(1),
          background: GREY_F5F7F9,
          margin: `${LAdapt.getAdaptHeight(16)}px ${LAdapt.getAdaptWidth(32)}px`,
        }}
      />
    )
  }
}

export interface LBottomButtonProps {
  text: string
  onTap: () => void
}

/** The white rounded button at the bottom of a sheet. */
export class LBottomButton extends LWidget<LBottomButtonProps> {
  override render() {
    // Used as a minimum, so text that wraps makes the button taller. The radius of 25 is half of
    // 50, giving fully round ends at that minimum; the 32px taken off the width are the two 16px
    // side margins.
    const height = LAdapt.getAdaptWidth(50)
    return (
      <button
        type="button"
        onClick={this.props.onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          width: 'calc(100% - 32px)',
          minHeight: height,
          margin: 16,
          padding: 0,
          border: 'none',
          borderRadius: LAdapt.getAdaptWidth(25),
          background: WHITE,
          fontSize: 14,
          fontWeight: 500,
          color: GREY_66,
          cursor: 'pointer',
        }}
      >
        {this.props.text}
      </button>
    )
  }
}
