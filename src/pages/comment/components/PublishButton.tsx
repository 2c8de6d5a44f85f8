/*
 * Draws the page's bottom action button from its props alone, keeping no state. While publishing,
 * the click handler is withheld and a spinner replaces the text; the element stays a normal
 * button, with its disabled state told only through aria-disabled and data-enabled.
 */
import { LAdapt } from '@/adapt'
import { ACCENT, GREY_F0, WHITE, withOpacity } from '@/talvik/src/colors'
import { LSpinner } from '@/talvik/src/spinner'
import { FONT, SPACE } from '@/talvik/src/sizes'

export interface PublishButtonProps {
  /**
   * Leaving it out makes the button inert and marks it disabled, even when nothing is being
   * published.
   */
  onPressed?: () => void
  isPublishing: boolean
  text: string
  /**
   * Background whenever publishing is not under way, also without onPressed, so a dimmed look for
   * that case has to come from the caller.
   */
  color: string
}

/** The full-width bottom button; while publishing a spinner, and taps are ignored. */
export function PublishButton({ onPressed, isPublishing, text, color }: PublishButtonProps) {
  const w = LAdapt.getAdaptWidth
  return (
    <div style={{ background: WHITE, borderTop: `1px solid ${GREY_F0}`, padding: `${w(SPACE.lg)}px ${w(SPACE.xxl)}px`, paddingBottom: `calc(${w(SPACE.lg)}px + var(--safe-bottom, 0px))`, flex: 'none' }}>
      <button
        type="button"
        data-testid="publish-button"
        data-enabled={onPressed !== undefined && !isPublishing}
        aria-disabled={onPressed === undefined || isPublishing}
        onClick={isPublishing ? undefined : onPressed}
        style={{ width: '100%', height: w(88), border: 'none', borderRadius: w(44), background: isPublishing ? withOpacity(ACCENT, 0.3) : color, color: WHITE, fontSize: w(FONT.lg), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: onPressed && !isPublishing ? 'pointer' : 'default' }}
      >
        {isPublishing ? <LSpinner size={w(36)} color={WHITE} strokeWidth={2} /> : text}
      </button>
    </div>
  )
}
