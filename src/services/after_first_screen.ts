import { whenIdle } from '@/platform/idle'
import { registry } from '@/platform/registry'
import { AgreementController } from '@/services/agreement_controller'
import { afterFirstCard } from '@/services/first_row_gate'

let screen: Promise<void> | undefined

/**
 * When the services' bodies may come: once the first card is drawn (or after
 * a while at most), on a first start once consent is given (the question has
 * the link to itself until then), and then once the phone is idle.
 */
export function afterFirstScreen(): Promise<void> {
  screen ??= (async () => {
    await afterFirstCard()
    await registry.maybeFind(AgreementController)?.whenAgreed
    await new Promise<void>((resolve) => whenIdle(resolve))
  })()
  return screen
}
