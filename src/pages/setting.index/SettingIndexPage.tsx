import { Fragment } from 'react'
import { nav } from '@/platform/navigator'
import { LDivider } from '@/talvik/src/LWidget'
import { settingRow } from './components/item'
import { SettingFrame } from './components/SettingFrame'

const ROWS: ReadonlyArray<[title: string, route: string]> = [
  ['账号与安全', '/setting/account-safety'],
  ['隐私', '/setting/privacy-permission'],
  ['权限管理', '/setting/permission-management'],
  ['关于我们', '/setting/about-us'],
  ['意见反馈', '/setting/feedback'],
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
