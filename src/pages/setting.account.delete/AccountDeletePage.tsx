/*
 * Shows the deletion notice and agreement link above a fixed confirm button, and runs the deletion
 * when that button is tapped. A tap locks the button, makes sure the sign-in code is loaded, then
 * asks AuthService to delete the account. Success replaces the page stack with the shell; refusal
 * and error both leave the user here with the same failure toast.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AgreementType, showAgreementFor } from '@/services/agreements_service'
import { AuthService } from '@/services/auth_service'
import { signInOrTold } from '@/services/found_or_told'
import { AccountSecurityNotice } from '@/pages/setting.index/components/notice'
import { NoticeAgreementLink } from '@/pages/setting.index/components/noticeLink'
import { SettingFrame } from '@/components/setting_frame'
import { LSpinner } from '@/talvik/src/spinner'
import { LToast } from '@/talvik/src/_toast'
import { errorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'
import { BLUE_4080FF, GREY_99, WHITE } from '@/talvik/src/colors'
import { SPACE } from '@/talvik/src/sizes'

export const ACCOUNT_DELETE_TEXTS = {
  confirm: '确认注销',
  done: '账号注销成功',
  failed: '账号注销失败，请重试',
} as const

/** Account deletion: the conditions, the cancellation agreement and one tap to delete. */
export const AccountDeletePage = observer(function AccountDeletePage() {
  // Disables the button, greys it and swaps its label for a spinner, so one flag covers both the
  // lock and the feedback.
  const [isDeleting, setDeleting] = useState(false)
  const w = LAdapt.getAdaptWidth

  const _handleDeleteAccount = async () => {
    const auth = registry.find(AuthService)
    // Set before the first await, so the button is already locked while the sign-in code loads.
    setDeleting(true)
    // Stays false when deleteAccount throws, so an error and a plain refusal end in the same
    // failure branch below.
    let deleted = false
    try {
      // This return leaves the whole function after the finally block has run. The failure toast
      // at the end is skipped, because signInOrTold has already told the user.
      if (!auth.signInLoaded && !(await signInOrTold(auth))) return
      deleted = await auth.deleteAccount()
    } catch (error) {
      console.log('账号注销出错: ' + errorText(error))
    } finally {
      // Runs on success, refusal, error and early return alike, so the button cannot stay locked.
      setDeleting(false)
    }
    // The shell first: a toast goes with the page that showed it.
    if (deleted) void nav.offAllNamed(RouteNames.navigation)
    LToast.showWithoutContext(deleted ? ACCOUNT_DELETE_TEXTS.done : ACCOUNT_DELETE_TEXTS.failed)
  }

  const _buildConfirmButton = () => (
    <button
      type="button"
      data-testid="account-delete-confirm"
      disabled={isDeleting}
      onClick={isDeleting ? undefined : () => void _handleDeleteAccount()}
      style={{ width: '100%', height: 45, border: 'none', borderRadius: 8, background: isDeleting ? GREY_99 : BLUE_4080FF, color: WHITE, fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {isDeleting ? <LSpinner size={20} color={WHITE} strokeWidth={2} /> : ACCOUNT_DELETE_TEXTS.confirm}
    </button>
  )

  // The footer adds the device's bottom inset to its 12px padding, falling back to 0px where the
  // variable is not set.
  return (
    <SettingFrame title="账号注销" testId="account-delete-page" footer={<div style={{ background: WHITE, padding: `12px 24px calc(12px + var(--safe-bottom, 0px))`, flex: 'none' }}>{_buildConfirmButton()}</div>}>
      <div style={{ margin: w(SPACE.xxl), display: 'flex', flexDirection: 'column', gap: w(SPACE.xl) }}>
        <AccountSecurityNotice />
        <NoticeAgreementLink onTap={() => void showAgreementFor(AgreementType.cancellation)} />
      </div>
    </SettingFrame>
  )
})

export default AccountDeletePage
