/*
 * Draws the settings index from a fixed table of titles and routes, where tapping a row navigates
 * to its route by name. A new entry needs only a new pair in the table.
 */
import { Fragment } from 'react'
import { nav } from '@/platform/navigator'
import { LDivider } from '@/talvik/src/LWidget'
import { settingRow } from './components/item'
import { SettingFrame } from '@/components/setting_frame'
import { RouteNames } from '@/route_names'

/**
 * Titles must stay unique, since each serves as the React key and as part of the row's test id.
 */
const ROWS: ReadonlyArray<[title: string, route: string]> = [
  ['账号与安全', RouteNames.settingAccountSafety],
  ['隐私', RouteNames.settingPrivacyPermission],
  ['权限管理', RouteNames.settingPermissionManagement],
  ['关于我们', RouteNames.settingAboutUs],
  ['意见反馈', RouteNames.settingFeedback],
]

/** The settings index: five entries, each with a divider under it. */
export function SettingIndexPage() {
  return (
    <SettingFrame title="设置" testId="setting-index-page">
      {ROWS.map(([title, route]) => (
        <Fragment key={title}>
          {settingRow(title, () => void nav.toNamed(route))}
          <LDivider />
        </Fragment>
      ))}
    </SettingFrame>
  )
}

export default SettingIndexPage
