import { registry } from '@/platform/registry'
import { AgreementController } from '@/services/agreement_controller'
import { afterFirstCard } from '@/services/first_row_gate'

/**
 * When the services' bodies may come: once the first card is drawn (or after
 * a while at most), and on a first start once consent is given, since the
 * question has the link to itself until then.
 */
export async function afterFirstScreen(): Promise<void> {
  await afterFirstCard()
  await registry.maybeFind(AgreementController)?.whenAgreed
}
