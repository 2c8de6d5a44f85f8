import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createElement } from 'react'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { imagePicker as devicePicker, type ImagePicker, type PickedImage } from '@/platform/imagePicker'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src/_toast'
import { AvatarSourceSheet } from './components/AvatarSourceSheet'
import { EditNicknamePage } from './EditNicknamePage'
import { DEFAULT_GENDER, UserDetailConnect, UserDetailInfo } from './UserDetailConnect'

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
} as const

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** A plain observable text field, standing in for a text controller. */
export class TextValue {
  text = ''
  constructor() {
    makeObservable(this, { text: observable })
  }
  set(text: string): void {
    runInAction(() => (this.text = text))
  }
}

type Refresh = () => Promise<unknown>

/** The profile page: load, avatar pick and upload, nickname edit. */
export class UserDetailController {
  pageStatus = UserDetailPageStatus.loading
  errorMessage = ''
  userInfo: UserDetailInfo | undefined = undefined
  gender = ''
  selectedAvatar: PickedImage | undefined = undefined
  avatarUrl: string | undefined = undefined
  isUploading = false
  readonly nicknameController = new TextValue()
  readonly phoneController = new TextValue()

  constructor(
    readonly connect: UserDetailConnect = new UserDetailConnect(),
    private readonly picker: ImagePicker = devicePicker,
    private readonly refreshUser: Refresh = () => registry.find(AuthService).refreshUserInfo(),
  ) {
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
    void this.loadUserDetail()
  }

  async loadUserDetail(): Promise<void> {
    runInAction(() => (this.pageStatus = UserDetailPageStatus.loading))
    try {
      const info = await this.connect.getUserDetail()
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
    if (!this.userInfo) return
    const nickname = this.userInfo.nickname
    void nav.push('EditNicknamePage', () => createElement(EditNicknamePage, { nickname }))
  }

  async pickImageFromCamera(): Promise<void> {
    let photo: PickedImage | null
    try {
      photo = await this.picker.takePhoto()
    } catch (error) {
      LToast.showWithoutContext(USER_DETAIL_TEXTS.cameraFailed + reason(error))
      return
    }
    if (photo) await this.usePicked(photo)
  }

  async pickImageFromGallery(): Promise<void> {
    let photo: PickedImage | undefined
    try {
      photo = (await this.picker.pickImages({ limit: 1 }))[0]
    } catch (error) {
      LToast.showWithoutContext(USER_DETAIL_TEXTS.galleryFailed + reason(error))
      return
    }
    if (photo) await this.usePicked(photo)
  }

  private async usePicked(photo: PickedImage): Promise<void> {
    runInAction(() => (this.selectedAvatar = photo))
    await this._uploadAvatar(photo)
  }

  async _uploadAvatar(file: PickedImage): Promise<void> {
    if (!this.userInfo) return
    runInAction(() => (this.isUploading = true))
    try {
      const result = await this.connect.uploadAvatar(file)
      if (result.code === 200 && result.data) {
        const url = result.data.avatarUrl
        runInAction(() => (this.avatarUrl = url))
        await this._saveAvatarToUserInfo(url)
        LToast.showWithoutContext(USER_DETAIL_TEXTS.uploaded)
      } else {
        LToast.showWithoutContext(result.message || USER_DETAIL_TEXTS.uploadFailed)
      }
    } catch {
      LToast.showWithoutContext(USER_DETAIL_TEXTS.uploadError)
    } finally {
      runInAction(() => (this.isUploading = false))
    }
  }

  /** A refused save is not reported: the upload itself went through. */
  async _saveAvatarToUserInfo(url: string): Promise<void> {
    if (!this.userInfo) return
    try {
      const copy = this.userInfo.copyWith({ avatarUrl: url })
      const result = await this.connect.updateUserDetail(copy)
      if (result.code !== 200) return
      this.updateUserInfo(copy)
      await this.refreshUser()
    } catch {
      // dropped on purpose
    }
  }

  updateUserInfo(info: UserDetailInfo): void {
    runInAction(() => (this.userInfo = info))
  }

  refreshSignedInUser(): Promise<unknown> {
    return this.refreshUser()
  }

  showAvatarSelectionDialog(): void {
    void AvatarSourceSheet.show().then((source) => {
      if (source === 'camera') return this.pickImageFromCamera()
      if (source === 'gallery') return this.pickImageFromGallery()
    })
  }
}
