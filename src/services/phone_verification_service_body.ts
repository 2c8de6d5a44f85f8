import { nav } from '@/platform/navigator'
import { BODY_LOAD_FAILED, registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { RouteNames } from '@/route_names'
import { LToast } from '@/talvik/src/_toast'
import { errorText } from '@/utils/errors'
import { PhoneVerificationService } from './phone_verification_service'

export const BINDING_MODE_ARGUMENTS = { mode: 'binding' } as const

/** True when the user chose to bind now; the back action does not dismiss the question. */
async function _showPhoneBindingDialog(actionName: string): Promise<boolean> {
  // The dialog's code loads only when a gate first asks.
  const { openChoiceDialog } = await import('@/pages/agreement/ChoiceDialog')
  const answer = await openChoiceDialog({
    title: '绑定手机号',
    body: `${actionName}需要绑定手机号码，是否立即绑定？`,
    leftLabel: '取消',
    rightLabel: '去绑定',
    testId: 'phone-binding-dialog',
  })
  return answer === true
}

/** Sign-in that comes back to the page the user was on, so they can tap again. */
function _signInAndComeBack() {
  const page = nav.currentPage
  void nav.toNamed(RouteNames.loginDetail, page ? { arguments: { redirectInfo: { route: page.name, arguments: page.arguments ?? null } } } : {})
}

/** The phone-binding gate: sign-in first, then the question, then the login page in binding mode. */
export class PhoneVerificationServiceBody extends PhoneVerificationService {
  private static _instance: PhoneVerificationServiceBody | undefined

  static get instance(): PhoneVerificationServiceBody {
    PhoneVerificationServiceBody._instance ??= new PhoneVerificationServiceBody()
    return PhoneVerificationServiceBody._instance
  }

  async checkPhoneNumberBinding(actionName: string): Promise<boolean> {
    const auth = registry.maybeFind(AuthService)
    if (!auth?.isLoggedIn) {
      _signInAndComeBack()
      return false
    }
    if (auth.isPhoneBound) return true
    let bind: boolean
    try {
      bind = await _showPhoneBindingDialog(actionName)
    } catch (error) {
      // The question's code did not come (offline): the user is still signed in, and may tap again.
      console.warn('绑定手机号提示加载失败:', errorText(error))
      LToast.showWithoutContext(BODY_LOAD_FAILED)
      return false
    }
    if (bind) void nav.toNamed(RouteNames.loginDetail, { arguments: BINDING_MODE_ARGUMENTS })
    return false
  }
}
