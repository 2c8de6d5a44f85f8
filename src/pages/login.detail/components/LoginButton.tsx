/*
 * Draws the submit button and shows the dimmed state by colour and a data attribute only. The
 * button is never disabled, so `onPressed` runs in both states and the caller has to check its own
 * conditions.
 */
import { LAdapt } from '@/adapt'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { ACCENT, cssColor, type LColor, WHITE, withOpacity } from '@/talvik/src/colors'
import { FONT } from '@/talvik/src/sizes'

export interface LoginButtonProps {
  label: string
  onPressed: () => void
  /**
   * Halves the opacity of the background only; the label keeps its full colour.
   */
  dimmed: boolean
  /** Design units. */
  height: number
  background?: LColor
  labelColor?: LColor
}

/** The full-width submit button; dimmed it still runs its action, so the page can say what is missing. */
export function LoginButton({ label, onPressed, dimmed, height, background = ACCENT, labelColor = WHITE }: LoginButtonProps) {
  // Height and font size share this scaling, while margin and corner radius stay fixed pixels.
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ height: w(height), margin: '8px 0' }}>
      <button
        type="button"
        data-testid="login-submit"
        className={HIT_SLOP}
        data-dimmed={dimmed ? 'true' : 'false'}
        onClick={onPressed}
        style={{
          width: '100%',
          height: '100%',
          padding: 0,
          border: 'none',
          borderRadius: 8,
          background: dimmed ? withOpacity(background, 0.5) : cssColor(background),
          color: cssColor(labelColor),
          fontSize: w(FONT.base),
          fontWeight: 500,
        }}
      >
        {label}
      </button>
    </div>
  )
}
