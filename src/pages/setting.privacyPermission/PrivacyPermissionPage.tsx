/*
 * Lists the legal documents and a link to the permission page. Each row carries its own handler,
 * because the first four open an agreement and the last navigates to a route.
 */
import { Fragment } from 'react'
import { nav } from '@/platform/navigator'
import { AgreementType, showAgreementFor } from '@/services/agreements_service'
import { LDivider } from '@/talvik/src/LWidget'
import { settingRow } from '@/pages/setting.index/components/item'
import { SettingFrame } from '@/components/setting_frame'
import { RouteNames } from '@/route_names'

/**
 * Returns a handler instead of acting at once; otherwise building the table at module load would
 * already open the documents.
 */
const show = (type: AgreementType) => () => void showAgreementFor(type)

const ROWS: ReadonlyArray<[title: string, onTap: () => void]> = [
  ['服务条款', show(AgreementType.service)],
  ['隐私政策', show(AgreementType.privacy)],
  ['个人信息', show(AgreementType.personalInfoList)],
  ['第三方信息共享清单', show(AgreementType.thirdPartySharing)],
  ['权限管理', () => void nav.toNamed(RouteNames.settingPermissionManagement)],
]

/** The privacy documents and the way to the device permissions. */
export function PrivacyPermissionPage() {
  // The divider test on the index gives four dividers for five rows, with none above the first.
  return (
    <SettingFrame title="隐私与权限" testId="privacy-permission-page">
      {ROWS.map(([title, onTap], i) => (
        <Fragment key={title}>
          {i > 0 && <LDivider />}
          {settingRow(title, onTap)}
        </Fragment>
      ))}
    </SettingFrame>
  )
}

export default PrivacyPermissionPage
