/*
 * Lays out the binding rows, the notice and the two grey buttons, and forwards taps to
 * AccountSafetyController. It keeps no state of its own: as an observer it redraws when the
 * controller's flags or display texts change.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { GreyButton, greyButtonProps } from '@/pages/setting.index/components/greybuttons'
import { settingRow } from '@/pages/setting.index/components/item'
import { SettingFrame } from '@/components/setting_frame'
import { ACCOUNT_SAFETY_TEXTS, AccountSafetyController } from './AccountSafetyController'
import { GREY_99, GREY_F0 } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

const NOTICE = '为了您的账号安全，手机号和微信不支持更换绑定，您可使用新的微信及手机号快速创建账号'

/** Account and safety: WeChat and phone binding, account deletion and logout. */
export const AccountSafetyPage = observer(function AccountSafetyPage() {
  const controller = useController(AccountSafetyController, () => new AccountSafetyController())
  const w = LAdapt.getAdaptWidth
  const h = LAdapt.getAdaptHeight
  // While a binding runs, the WeChat row loses its tap handler and shows the progress text. The
  // controller checks the same flag, so the lock does not depend on this redraw.
  const binding = controller.isBindingWechat
  // The logout button works alike: while isLoggingOut is set, its props carry a label but no
  // action. That includes the time the confirmation dialog is open.
  return (
    <SettingFrame title="账号与安全" testId="account-safety-page">
      {settingRow('微信', binding ? undefined : () => controller.onWechatTap(), binding ? ACCOUNT_SAFETY_TEXTS.binding : controller.wechatDisplayText)}
      <div style={{ height: 1, background: GREY_F0, margin: `0 ${w(48)}px` }} />
      {settingRow('手机号', () => controller.onPhoneTap(), controller.phoneDisplayText)}
      <div style={{ fontSize: w(FONT.sm), color: GREY_99, padding: `${w(SPACE.md)}px ${w(48)}px`, lineHeight: 1.6 }}>{NOTICE}</div>
      <div style={{ height: h(460) }} />
      <GreyButton props={greyButtonProps('账号注销', () => controller.deleteAccount())} />
      <GreyButton props={controller.isLoggingOut ? greyButtonProps('退出中...') : greyButtonProps('退出登录', () => void controller.logout())} />
    </SettingFrame>
  )
})

export default AccountSafetyPage
