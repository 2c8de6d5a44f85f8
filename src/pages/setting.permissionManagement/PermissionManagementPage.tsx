/*
 * Lists three device permissions with their current status and lets the user tap one or pull to
 * re-read them. The controller supplies the names, status texts and tap handling, while this page
 * only lays them out. While isLoading is true a spinner replaces the whole list, pull gesture
 * included.
 */
import { observer } from 'mobx-react-lite'
import { Fragment } from 'react'
import { LAdapt } from '@/adapt'
import { useController } from '@/platform/navigator'
import { RefreshList } from '@/components/refresh'
import { LDivider } from '@/talvik/src/LWidget'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS, GREY_99 } from '@/talvik/src/colors'
import { settingRow } from '@/pages/setting.index/components/item'
import { SettingFrame } from '@/components/setting_frame'
import { AppPermission, PermissionManagementController } from './PermissionManagementController'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * Sets both which permissions appear and their order.
 */
const SHOWN = [AppPermission.camera, AppPermission.photos, AppPermission.storage] as const

/** Camera, photo and storage permissions, re-read by pulling the list. */
export const PermissionManagementPage = observer(function PermissionManagementPage() {
  const controller = useController(PermissionManagementController, () => new PermissionManagementController())
  const w = LAdapt.getAdaptWidth
  // A plain function called during the page's render, not a component, so the controller reads
  // inside it are tracked by this page's observer.
  const _buildPermissionItem = (permission: AppPermission) =>
    settingRow(controller.getPermissionName(permission), () => void controller.handlePermissionTap(permission), controller.getPermissionStatusText(permission))
  // The refresh handler awaits the controller and then yields 'success' through the comma
  // operator; a rejection would skip that value and pass on to RefreshList. Dividers go before
  // each row but the first, giving two for three rows.
  return (
    <SettingFrame
      title="权限管理"
      testId="permission-management-page"
      footer={<div style={{ textAlign: 'center', fontSize: w(FONT.sm), color: GREY_99, padding: `${w(SPACE.xl)}px 0 calc(${w(SPACE.xl)}px + var(--safe-bottom, 0px))` }}>下拉可刷新权限状态</div>}
    >
      {controller.isLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: w(80) }}>
          <LSpinner size={w(56)} color={ACCENT_CSS} strokeWidth={3} />
        </div>
      ) : (
        <RefreshList onRefresh={async () => (await controller.refreshPermissions(), 'success' as const)} style={{ height: '100%' }} testId="permission-list">
          {SHOWN.map((permission, i) => (
            <Fragment key={permission}>
              {i > 0 && <LDivider />}
              {_buildPermissionItem(permission)}
            </Fragment>
          ))}
          <div style={{ height: w(24) }} />
        </RefreshList>
      )}
    </SettingFrame>
  )
})

export default PermissionManagementPage
