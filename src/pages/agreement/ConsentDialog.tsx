import { AgreementType } from '@/services/agreements_service'
import { AgreementLink } from './AgreementLink'
import { ChoiceDialog, type ChoiceDialogProps } from './ChoiceDialog'

/** The first-start question: the user agreement and the privacy policy, agreed or refused. */
export const CONSENT_DIALOG: ChoiceDialogProps = {
  title: '服务协议和隐私政策',
  body: (
    <>
      请您仔细阅读、充分理解
      <AgreementLink type={AgreementType.user} />和<AgreementLink type={AgreementType.privacy} />
      各条款，包括但不限于免除或限制我们责任的条款。点击&quot;同意&quot;代表您已阅读并同意上述协议。
    </>
  ),
  leftLabel: '不同意',
  rightLabel: '同意',
  testId: 'consent-dialog',
}

/** The question as its own chunk: a returning user never fetches it. */
export default function ConsentDialog() {
  return <ChoiceDialog {...CONSENT_DIALOG} />
}
