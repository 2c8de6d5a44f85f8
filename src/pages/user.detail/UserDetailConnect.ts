/*
 * Turns the sign-in service's account into the profile shown on the page, and sends nickname and
 * avatar changes back. Reading throws when it fails, while saving, uploading and validating answer
 * a ConnectResult with a code and a message to show. Both account calls first wait for the sign-in
 * code if it is not loaded yet. An avatar change takes two calls: uploadAvatar yields an address,
 * and updateUserDetail then stores it in the account.
 */
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { ImageUploadService, type UploadableFile } from '@/services/image_upload_service'
import { errorText, failedStep, userErrorText } from '@/utils/errors'

/**
 * The account data read by fromGraphQLUser has no gender, so this value fills the field.
 */
export const DEFAULT_GENDER = '男'

/** The profile as the profile page knows it. */
export class UserDetailInfo {
  constructor(
    readonly userId: string,
    readonly nickname: string,
    readonly phone: string,
    readonly gender: string,
    readonly avatarUrl?: string,
  ) {}

  /**
   * Missing text becomes an empty string, but a missing avatar stays undefined.
   */
  static fromGraphQLUser(map: { id?: string; username?: string; phone?: string; avatar?: string }): UserDetailInfo {
    return new UserDetailInfo(map.id ?? '', map.username ?? '', map.phone ?? '', DEFAULT_GENDER, map.avatar)
  }

  toJson() {
    return { userId: this.userId, nickname: this.nickname, phone: this.phone, gender: this.gender, avatarUrl: this.avatarUrl }
  }

  /**
   * Only undefined keeps the old value; an empty string counts as a change.
   */
  copyWith(changes: { nickname?: string; avatarUrl?: string }): UserDetailInfo {
    return new UserDetailInfo(this.userId, changes.nickname ?? this.nickname, this.phone, DEFAULT_GENDER, changes.avatarUrl ?? this.avatarUrl)
  }
}

/**
 * For a save, 400 means the service answered no and 500 that something threw; a failed upload is
 * 500 either way.
 */
export interface ConnectResult<T = unknown> {
  code: 200 | 400 | 500
  message: string
  data?: T
}

export const NICKNAME_MIN = 2
export const NICKNAME_MAX = 20

type Auth = Pick<AuthService, 'getCurrentUser' | 'updateUserProfile' | 'signInLoaded' | 'signInReady'>
type Uploader = Pick<ImageUploadService, 'uploadSingleImage'>

/** Profile reads and writes through the sign-in service, avatars through the image upload. */
export class UserDetailConnect {
  private readonly _authService: Auth

  /**
   * The registry is asked only when no service is passed in, so a test can hand over a small
   * object with the picked methods.
   */
  constructor(auth?: Auth, private readonly uploader: Uploader = new ImageUploadService()) {
    this._authService = auth ?? registry.find(AuthService)
  }

  async getUserDetail(): Promise<UserDetailInfo> {
    try {
      // The sign-in half's code: one that cannot come is the reason the user reads.
      if (!this._authService.signInLoaded) await this._authService.signInReady()
      const user = await this._authService.getCurrentUser()
      // Thrown inside the try on purpose of the flow: the catch below wraps it like any other
      // failure of this step.
      if (!user) throw new Error('获取当前用户信息失败')
      return UserDetailInfo.fromGraphQLUser({ id: user.id, username: user.username || user.nickname, phone: user.phone, avatar: user.avatar })
    } catch (error) {
      throw failedStep('获取用户信息失败: ', error)
    }
  }

  async updateUserDetail(info: UserDetailInfo): Promise<ConnectResult<ReturnType<UserDetailInfo['toJson']>>> {
    try {
      if (!this._authService.signInLoaded) await this._authService.signInReady()
      // Empty strings are passed as undefined, not as empty values.
      const saved = await this._authService.updateUserProfile(info.nickname || undefined, info.avatarUrl || undefined)
      // The data is the profile that was sent, not one read back from the service.
      return saved ? { code: 200, message: '更新成功', data: info.toJson() } : { code: 400, message: '更新失败，请重试' }
    } catch (error) {
      console.log('资料保存失败: ' + errorText(error))
      return { code: 500, message: '更新失败: ' + userErrorText(error) }
    }
  }

  async uploadAvatar(file: UploadableFile): Promise<ConnectResult<{ avatarUrl: string }>> {
    try {
      const result = await this.uploader.uploadSingleImage(file, () => {})
      // Success needs an address too; a successful result without one falls through to the 500
      // below.
      if (result.isSuccess && result.avatarUrl) return { code: 200, message: '头像上传成功', data: { avatarUrl: result.avatarUrl } }
      return { code: 500, message: result.message || '头像上传失败' }
    } catch (error) {
      console.log('头像上传异常: ' + errorText(error))
      return { code: 500, message: '头像上传异常: ' + userErrorText(error) }
    }
  }

  /** Counted in UTF-16 code units, as the backend counts. */
  validateNickname(text: string): ConnectResult<boolean> {
    if (text.length === 0) return { code: 400, message: '昵称不能为空', data: false }
    // Both bounds are included: lengths 2 and 20 pass, 1 and 21 are refused.
    if (text.length >= NICKNAME_MIN && text.length <= NICKNAME_MAX) return { code: 200, message: '昵称可用', data: true }
    return { code: 400, message: '昵称长度应在2-20个字符之间', data: false }
  }
}
