/*
 * Draws a centred button whose text also forms its test id, with its sizes passed through the
 * adapter's width function.
 */
import { LAdapt } from '@/adapt'
import { LWidget } from '@/talvik/src/LWidget'

export interface GreyButtonProps {
  readonly text: string
  /**
   * When left out, the button still renders, a click does nothing and the cursor stays the default
   * one.
   */
  readonly onTap?: () => void
}

/** The centred light grey button of the settings pages. */
export class GreyButton extends LWidget<{ props: GreyButtonProps }> {
  override render() {
    // The outer props is React's; the inner one is the single object that callers pass under that
    // name.
    const { text, onTap } = this.props.props
    const w = LAdapt.getAdaptWidth
    return (
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${w(16)}px 0` }}>
        <button
          type="button"
          data-testid={`grey-${text}`}
          onClick={onTap}
          style={{ width: w(320), border: 'none', borderRadius: w(12), background: '#f2f3f5', color: '#333', fontWeight: 600, fontSize: w(28), padding: `${w(22)}px 0`, cursor: onTap ? 'pointer' : 'default' }}
        >
          {text}
        </button>
      </div>
    )
  }
}
