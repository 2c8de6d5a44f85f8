/*
 * Renders an agreement's title as an inline button that takes its font and line height from the
 * sentence around it, and opens that agreement when tapped.
 */
import { AgreementType, showAgreementFor } from '@/services/agreements_service'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { LINK_COLOR } from './ChoiceDialog'

export const USER_AGREEMENT_LINK = '《用户协议》'
export const PRIVACY_POLICY_LINK = '《隐私政策》'

/**
 * Partial, as only two types have a title here; the component's prop type admits just those two.
 */
const LABELS: Partial<Record<AgreementType, string>> = {
  [AgreementType.user]: USER_AGREEMENT_LINK,
  [AgreementType.privacy]: PRIVACY_POLICY_LINK,
}

/** A tappable agreement title inside running text; opens that agreement. */
export function AgreementLink({ type }: { type: AgreementType.user | AgreementType.privacy }) {
  return (
    <button
      type="button"
      data-testid={`agreement-link-${type}`}
      className={HIT_SLOP}
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on surrounding text.
        e.stopPropagation()
        void showAgreementFor(type)
      }}
      style={{ display: 'inline', padding: 0, border: 'none', background: 'none', font: 'inherit', lineHeight: 'inherit', color: LINK_COLOR }}
    >
      {LABELS[type]}
    </button>
  )
}
