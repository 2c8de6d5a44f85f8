/*
 * Holds the profile page's observable state and runs its work: loading the profile, picking and
 * uploading an avatar, and opening the nickname editor. An avatar goes from the picker to
 * selectedAvatar for the preview, then through the upload, then into a saved copy of the profile,
 * and one toast tells the outcome. The upload and the steps after it pass through one
 * LatestAnswer, so a pick overtaken by a newer one stops without touching the state. The nickname
 * editor shares this controller and writes its saved name back through it.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { registry } from '@/platform/registry'
import { imagePicker as devicePicker, type ImageFit, type ImagePicker, type PickedImage } from '@/platform/imagePicker'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import { AvatarSourceSheet } from './components/AvatarSourceSheet'
import { DEFAULT_GENDER, UserDetailConnect, UserDetailInfo } from './UserDetailConnect'
import { errorText, userErrorText } from '@/utils/errors'

/**
 * Drives which body the page draws; a reload goes back to loading first.
 */
export enum UserDetailPageStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export const USER_DETAIL_TEXTS = {
  loadFailed: '用户信息加载失败，请稍后重试',
  uploaded: '头像上传成功',
  uploadFailed: '头像上传失败',
  uploadError: '头像上传过程中发生网络错误',
  cameraFailed: '拍照失败: ',
  galleryFailed: '选择图片失败: ',
  /** What a picker failure in the platform's own English reads as. */
  cameraUnavailable: '无法使用相机',
  galleryUnavailable: '无法打开相册',
  saveFailed: '更新失败，请重试',
} as const

/** An avatar is sent at most 300 x 300, as JPEG of quality 80. */
export const AVATAR_FIT: ImageFit = { maxWidth: 300, maxHeight: 300, quality: 80 }

/** A plain observable text field, standing in for a text controller. */
export class TextValue {
  text = ''
  constructor() {
    makeObservable(this, { text: observable })
  }
  /**
   * Wrapped in an action so callers may set it from anywhere, also after an await; inside another
   * action it simply joins that one.
   */
  set(text: string): void {
    runInAction(() => (this.text = text))
  }
}

type Refresh = () => Promise<unknown>
/** Opens the nickname editor on the given name; the profile page supplies it, as the editor page imports this controller. */
export type NicknameEditorOpener = (nickname: string) => void

/**
 * The profile page: load, avatar pick and upload, nickname edit. Of overlapping
 * avatar picks only the latest is saved, and the spinner ends with it; a save
 * outlives the page.
 */
export class UserDetailController {
  /**
   * Starts as loading, so the first render shows the spinner even before onInit has run.
   */
  pageStatus = UserDetailPageStatus.loading
  errorMessage = ''
  /**
   * Replaced as a whole and not edited in place, since its fields are readonly; it stays undefined
   * until a load succeeds or updateUserInfo sets it.
   */
  userInfo: UserDetailInfo | undefined = undefined
  gender = ''
  /**
   * The picked photo, shown in place of the account's avatar from the pick on; a failed upload or
   * save clears it.
   */
  selectedAvatar: PickedImage | undefined = undefined
  avatarUrl: string | undefined = undefined
  isUploading = false
  readonly nicknameController = new TextValue()
  readonly phoneController = new TextValue()
  private readonly _avatar = new LatestAnswer()

  /**
   * Every dependency has a default. The one for refreshUser looks up AuthService when called, not
   * when the controller is built, and the one for the editor does nothing.
   */
  constructor(
    readonly connect: UserDetailConnect = new UserDetailConnect(),
    private readonly picker: ImagePicker = devicePicker,
    private readonly refreshUser: Refresh = () => registry.find(AuthService).refreshUserInfo(),
    private readonly openNicknameEditor: NicknameEditorOpener = () => {},
  ) {
    // The two TextValue fields are left out because they make their own text observable.
    makeObservable(this, {
      pageStatus: observable,
      errorMessage: observable,
      userInfo: observableRef,
      gender: observable,
      selectedAvatar: observableRef,
      avatarUrl: observable,
      isUploading: observable,
    })
  }

  onInit(): void {
    // The promise can be dropped: loadUserDetail turns a failed read into the error status instead
    // of rejecting.
    void this.loadUserDetail()
  }

  async loadUserDetail(): Promise<void> {
    runInAction(() => (this.pageStatus = UserDetailPageStatus.loading))
    try {
      const info = await this.connect.getUserDetail()
      // One action for all fields, so the page never draws the success status with the values of
      // an earlier load.
      runInAction(() => {
        this.userInfo = info
        this.nicknameController.set(info.nickname)
        this.phoneController.set(info.phone)
        this.gender = DEFAULT_GENDER
        this.avatarUrl = info.avatarUrl
        this.pageStatus = UserDetailPageStatus.success
      })
    } catch {
      runInAction(() => {
        this.errorMessage = USER_DETAIL_TEXTS.loadFailed
        this.pageStatus = UserDetailPageStatus.error
      })
    }
  }

  refreshData(): Promise<void> {
    return this.loadUserDetail()
  }

  navigateToEditNickname(): void {
    // Without a loaded profile there is no name to start from, so the tap does nothing.
    if (!this.userInfo) return
    this.openNicknameEditor(this.userInfo.nickname)
  }

  async pickImageFromCamera(): Promise<void> {
    let photo: PickedImage | null
    try {
      photo = await this.picker.takePhoto({ fit: AVATAR_FIT })
    } catch (error) {
      console.log('拍照失败: ' + errorText(error))
      LToast.showWithoutContext(USER_DETAIL_TEXTS.cameraFailed + userErrorText(error, USER_DETAIL_TEXTS.cameraUnavailable), { owner: this })
      return
    }
    // Outside the try, so an upload problem is not reported as a camera failure; without a photo
    // nothing changes and nothing is said.
    if (photo) await this.usePicked(photo)
  }

  async pickImageFromGallery(): Promise<void> {
    let photo: PickedImage | undefined
    try {
      // At most one picture is asked for; an empty list gives undefined and ends the method
      // quietly below.
      photo = (await this.picker.pickImages({ limit: 1, fit: AVATAR_FIT }))[0]
    } catch (error) {
      console.log('选择图片失败: ' + errorText(error))
      LToast.showWithoutContext(USER_DETAIL_TEXTS.galleryFailed + userErrorText(error, USER_DETAIL_TEXTS.galleryUnavailable), { owner: this })
      return
    }
    if (photo) await this.usePicked(photo)
  }

  private async usePicked(photo: PickedImage): Promise<void> {
    // Set before the upload starts, so the new photo is visible while it is being sent.
    runInAction(() => (this.selectedAvatar = photo))
    await this._uploadAvatar(photo)
  }

  async _uploadAvatar(file: PickedImage): Promise<void> {
    if (!this.userInfo) return
    runInAction(() => (this.isUploading = true))
    const uploaded = await this._avatar.fresh(() => this.connect.uploadAvatar(file))
    // The spinner and the preview now belong to the newer pick, so neither is cleared here.
    if (uploaded.status === 'stale') return
    let text: string | null
    if (uploaded.status === 'failed') text = USER_DETAIL_TEXTS.uploadError
    else if (uploaded.value.code !== 200 || !uploaded.value.data) text = uploaded.value.message || USER_DETAIL_TEXTS.uploadFailed
    else text = await this._saveAvatarToUserInfo(uploaded.value.data.avatarUrl)
    // Null means a newer pick took over during the save or the refresh; it will end the spinner
    // and show its own toast.
    if (text === null) return
    // The text also marks the outcome: only the uploaded text keeps the picked photo, so no
    // failure text may be equal to it.
    runInAction(() => {
      this.isUploading = false
      // A photo the account did not take goes again: the page shows the avatar it keeps.
      if (text !== USER_DETAIL_TEXTS.uploaded) this.selectedAvatar = undefined
    })
    LToast.showWithoutContext(text, { owner: this })
  }

  /**
   * Saves the uploaded address to the profile and answers what to say; null
   * when a newer pick took over meanwhile. A refused save keeps the profile.
   */
  async _saveAvatarToUserInfo(url: string): Promise<string | null> {
    // Read after the upload has finished, not at the pick, so a nickname saved in the meantime
    // goes into the copy instead of being overwritten with the old one.
    const info = this.userInfo
    if (!info) return USER_DETAIL_TEXTS.saveFailed
    const copy = info.copyWith({ avatarUrl: url })
    const saved = await this._avatar.within(() => this.connect.updateUserDetail(copy))
    if (saved.status === 'stale') return null
    if (saved.status === 'failed') return USER_DETAIL_TEXTS.saveFailed
    if (saved.value.code !== 200) return saved.value.message || USER_DETAIL_TEXTS.saveFailed
    // Reached only with code 200; until then the page's profile still holds the old address.
    runInAction(() => {
      this.userInfo = copy
      this.avatarUrl = url
    })
    const refreshed = await this._avatar.within(() => this.refreshUser())
    // A failed refresh still counts as uploaded, because the account has already taken the avatar.
    return refreshed.status === 'stale' ? null : USER_DETAIL_TEXTS.uploaded
  }

  /**
   * Used by the nickname editor once the backend has accepted the name; it changes local state and
   * sends nothing.
   */
  updateUserInfo(info: UserDetailInfo): void {
    runInAction(() => (this.userInfo = info))
  }

  refreshSignedInUser(): Promise<unknown> {
    return this.refreshUser()
  }

  /**
   * An answer other than camera or gallery does nothing. The pick methods report picker failures
   * themselves, so the catch is left with what else goes wrong, such as the sheet itself failing.
   */
  showAvatarSelectionDialog(): void {
    void AvatarSourceSheet.show()
      .then((source) => {
        if (source === 'camera') return this.pickImageFromCamera()
        if (source === 'gallery') return this.pickImageFromGallery()
      })
      .catch((error: unknown) => console.log('头像选择失败: ' + errorText(error)))
  }
}
