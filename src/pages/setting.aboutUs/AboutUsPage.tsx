/*
 * Lists two rows in a settings frame: one opens the licence text on tap, the other only displays
 * the version string.
 */
import { AgreementType, showAgreementFor } from '@/services/agreements_service'
import { LDivider } from '@/talvik/src/LWidget'
import { settingRow } from '@/pages/setting.index/components/item'
import { SettingFrame } from '@/components/setting_frame'

export const APP_VERSION = 'V1.2.1'

/** The licence information and the app version. */
export function AboutUsPage() {
  // The version row passes undefined as its tap handler, which leaves its third argument, the
  // value, as its sole purpose.
  return (
    <SettingFrame title="关于我们" testId="about-us-page">
      {settingRow('证照信息', () => void showAgreementFor(AgreementType.license))}
      <LDivider />
      {settingRow('版本', undefined, APP_VERSION)}
      <LDivider />
    </SettingFrame>
  )
}

export default AboutUsPage
