/*
 * Draws the profile page from its controller's observable state: a spinner while loading, a retry
 * view after a failure, otherwise a card with the avatar and nickname rows. Being an observer, it
 * redraws when a controller field it read changes. Tapping the avatar opens the source choice and
 * tapping the nickname pushes the editor page, whose opener is handed to the controller here. A
 * freshly picked photo is shown from local bytes through an object URL that is released when it is
 * no longer needed.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { LAdapt } from '@/adapt'
import { nav, useController } from '@/platform/navigator'
import { ACCENT_CSS, GREY_66, GREY_99, GREY_C0C4CC, GREY_F0, PAGE_GREY, WHITE } from '@/talvik/src/colors'
import { FailureView } from '@/talvik/src/failure_view'
import { LSpinner } from '@/talvik/src/spinner'
import { Avatar } from '@/pages/mine/components/Avatar'
import { ForwardArrow } from '@/pages/mine/components/MineRows'
import { DetailTitleBar } from './components/DetailTitleBar'
import { EditNicknamePage } from './EditNicknamePage'
import { UserDetailController, UserDetailPageStatus } from './UserDetailController'
import { FONT, SPACE } from '@/talvik/src/sizes'

/** A local picture as an address for as long as it is shown. */
function usePictureUrl(file: { bytes(): Promise<Uint8Array>; mimeType: string } | undefined): string | undefined {
  const [url, setUrl] = useState<string>()
  // Reading the bytes is asynchronous, so the effect has to handle the file changing or the page
  // going away before they arrive.
  useEffect(() => {
    if (!file) return
    let made: string | undefined
    let live = true
    void file.bytes().then((bytes) => {
      // After the cleanup has run nobody would revoke a new address, so none is made.
      if (!live) return
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: file.mimeType }))
      setUrl(made)
    })
    // Runs when the file changes and on unmount. An object URL keeps its data in memory until it
    // is revoked; made is still undefined if the bytes never arrived.
    return () => {
      live = false
      if (made) URL.revokeObjectURL(made)
    }
  }, [file])
  // The state still holds the last address after the file is gone, and that one is revoked, so it
  // must not be handed out.
  return file ? url : undefined
}

/** Pushes the nickname editor as a page of its own, without a route name of the table. */
function openNicknameEditor(nickname: string): void {
  // The name is fixed at the push: the editor starts from it and later compares against it to see
  // whether anything changed.
  void nav.push('EditNicknamePage', () => <EditNicknamePage nickname={nickname} />)
}

/** The profile: avatar (camera or gallery, uploaded at once) and nickname. */
export const UserDetailPage = observer(function UserDetailPage() {
  // The three undefined arguments select the controller's defaults; only the editor opener is
  // supplied. EditNicknamePage looks the controller up in the registry by this same class.
  const controller = useController(UserDetailController, () => new UserDetailController(undefined, undefined, undefined, openNicknameEditor))
  const w = LAdapt.getAdaptWidth
  // Called before the branches below, as hooks must run in the same order on every render,
  // whatever the status.
  const localUrl = usePictureUrl(controller.selectedAvatar)
  // Shared by the spinner and the failure view, so both sit in the middle of the space under the
  // title bar.
  const centred = { flex: 1, display: 'flex', flexDirection: 'column' as const, alignItems: 'center', justifyContent: 'center', gap: w(SPACE.lg), color: GREY_99, fontSize: w(FONT.base) }
  const row = { display: 'flex', alignItems: 'center', padding: `${w(28)}px ${w(SPACE.xxl)}px`, gap: w(SPACE.md) }
  // A long nickname wraps on its own side; the label keeps its line.
  const label = { flex: '1 0 auto', fontSize: w(FONT.lg), whiteSpace: 'nowrap' as const }

  let body
  if (controller.pageStatus === UserDetailPageStatus.loading) {
    body = (
      <div style={centred}>
        <LSpinner size={w(56)} color={ACCENT_CSS} strokeWidth={3} />
      </div>
    )
  } else if (controller.pageStatus === UserDetailPageStatus.error) {
    // Retry runs the full load again, which sets the status to loading and so replaces this view
    // with the spinner.
    body = (
      <FailureView
        testId="user-detail-error"
        message={controller.errorMessage}
        onRetry={() => void controller.refreshData()}
        icon={{ size: w(120), color: GREY_C0C4CC }}
        style={centred}
        buttonStyle={{ borderRadius: w(8), fontSize: w(FONT.base), padding: `${w(14)}px ${w(48)}px` }}
      />
    )
  } else {
    const size = w(96)
    // With a photo picked, the avatar gets the local address even while that is still undefined,
    // and not the old picture. When the controller drops the photo after a failure, the account's
    // avatar comes back. The upload spinner is laid over the picture inside the same button.
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ margin: w(SPACE.xl), background: WHITE, borderRadius: w(16) }}>
          <div style={row}>
            <span style={label}>头像</span>
            <button type="button" aria-label="更换头像" data-testid="user-detail-avatar" onClick={() => controller.showAvatarSelectionDialog()} style={{ position: 'relative', border: 'none', background: 'none', padding: 0 }}>
              <Avatar url={controller.selectedAvatar ? localUrl : controller.userInfo?.avatarUrl} size={size} />
              {controller.isUploading && (
                <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <LSpinner size={w(36)} color={WHITE} strokeWidth={2} />
                </span>
              )}
            </button>
          </div>
          <div style={{ height: 1, background: GREY_F0, margin: `0 ${w(SPACE.xxl)}px` }} />
          <div role="button" tabIndex={0} data-testid="user-detail-nickname" onClick={() => controller.navigateToEditNickname()} style={{ ...row, cursor: 'pointer' }}>
            <span style={label}>昵称</span>
            <span style={{ minWidth: 0, fontSize: w(FONT.base), color: GREY_66, textAlign: 'right', overflowWrap: 'anywhere' }}>{controller.userInfo ? controller.userInfo.nickname : '未设置'}</span>
            <ForwardArrow size={w(32)} />
          </div>
        </div>
      </div>
    )
  }

  // The title bar is outside the branches, so going back works while loading and after a failure
  // too. The status is also put on the element as data-status.
  return (
    <div data-testid="user-detail-page" data-status={controller.pageStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY }}>
      <DetailTitleBar title="基本信息" onBack={() => nav.back()} />
      {body}
    </div>
  )
})

export default UserDetailPage
