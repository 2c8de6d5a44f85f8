import type { AgreementData } from '@/pages/agreement/AgreementWebPage'
import { registry } from '@/platform/registry'
import { foundOrTold } from '@/services/found_or_told'
import { AgreementType } from './agreement_pages'

export { AgreementType }

// The page shows the document, so it owns the record's shape.
export type { AgreementData }

/**
 * The app's agreement documents, opened in a full-screen in-app page or, with
 * no screen yet, the browser. The key it is registered under; its body
 * (agreements_service_body.ts) comes after the first card.
 */
export abstract class AgreementsService {
  /** The registered instance; its body must be in (a tap goes through `showAgreementFor`). */
  static get to(): AgreementsService {
    return registry.find(AgreementsService)
  }

  abstract agreementOf(type: AgreementType): AgreementData | undefined
  /** Resolves when the page is closed again. */
  abstract showAgreement(type: AgreementType): Promise<void>
}

let showing = false

/**
 * Opens one agreement for a tap: the service's body may still be on its way,
 * and the user is told where it cannot come. A second tap while one is on its
 * way or open is the same tap again, not a second page.
 */
export async function showAgreementFor(type: AgreementType): Promise<void> {
  if (showing) return
  showing = true
  try {
    await (await foundOrTold(AgreementsService))?.showAgreement(type)
  } finally {
    showing = false
  }
}
