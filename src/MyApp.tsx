import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AgreementController } from '@/services/agreement_controller'
import { EntryBoundary } from '@/talvik/src/load_boundary'

/** The root view: the navigator's stack, and the consent dialog while consent is missing. */
export const MyApp = observer(function MyApp() {
  const agreement = registry.find(AgreementController)
  const agreed = agreement.isAgreed
  useEffect(() => {
    // After the first frame, so the tab shell is drawn beneath the dialog.
    if (!agreed) void agreement.showAgreementDialog()
  }, [agreed, agreement])
  return <NavigatorHost guard={EntryBoundary} />
})
