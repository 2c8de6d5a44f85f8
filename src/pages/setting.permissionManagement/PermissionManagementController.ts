/*
 * Keeps an observable map of permission states, filled by asking the platform for one permission
 * after another, and turns a tap into either a request or a trip to the system settings. onInit
 * starts the first read without waiting for it. Later answers go into the same map, from which the
 * status texts are derived. Platform failures are caught and logged here, so callers need no error
 * handling of their own.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { permissions as platformPermissions, type PermissionStatus, type Permissions } from '@/platform/permissions'
import { errorText } from '@/utils/errors'

/** The device permissions this page reads, in order. */
export enum AppPermission {
  calendarFullAccess = 'calendarFullAccess',
  camera = 'camera',
  photos = 'photos',
  storage = 'storage',
  location = 'location',
}

/**
 * The Record type makes the compiler demand a name for each enum member.
 */
const NAMES: Record<AppPermission, string> = {
  [AppPermission.calendarFullAccess]: '日历权限',
  [AppPermission.camera]: '相机权限',
  [AppPermission.photos]: '相册权限',
  [AppPermission.storage]: '存储权限',
  [AppPermission.location]: '位置权限',
}

// The platform has no calendar permission, and stored pictures are reached through the photo library.
const PLATFORM_KIND = {
  [AppPermission.camera]: 'camera',
  [AppPermission.photos]: 'photos',
  [AppPermission.storage]: 'photos',
  [AppPermission.location]: 'location',
} as const

export const PERMISSION_TEXTS = { granted: '已开启', toSettings: '去设置', unknown: '未知权限' } as const

/** Camera, photo and storage permissions: read, asked for, or sent to the system settings. */
export class PermissionManagementController {
  /**
   * A missing entry means that no answer has been stored so far.
   */
  permissionStatuses = new Map<AppPermission, PermissionStatus>()
  isLoading = false
  readonly permissions: readonly AppPermission[] = [AppPermission.calendarFullAccess, AppPermission.camera, AppPermission.photos, AppPermission.storage, AppPermission.location]

  constructor(private readonly platform: Permissions = platformPermissions) {
    // MobX turns the Map itself into an observable one, so setting a single key reaches observers
    // without replacing the map.
    makeObservable(this, { permissionStatuses: observable, isLoading: observable })
  }

  onInit(): void {
    void this.checkAllPermissions()
  }

  /**
   * Null marks the calendar, which has no platform kind; excluding it also narrows the type for
   * the table lookup.
   */
  private kindOf(permission: AppPermission) {
    return permission === AppPermission.calendarFullAccess ? null : PLATFORM_KIND[permission]
  }

  async checkAllPermissions(): Promise<void> {
    runInAction(() => (this.isLoading = true))
    try {
      // The try surrounds the whole loop, so the first failure ends the pass: if photos fails,
      // calendar and camera are already updated while photos, storage and location keep what they
      // had.
      for (const permission of this.permissions) {
        const kind = this.kindOf(permission)
        const status: PermissionStatus = kind ? await this.platform.status(kind) : 'unknown'
        runInAction(() => this.permissionStatuses.set(permission, status))
      }
    } catch (error) {
      console.log('检查权限失败: ' + errorText(error))
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  refreshPermissions(): Promise<void> {
    return this.checkAllPermissions()
  }

  /**
   * Plain strings are accepted too; one outside the table gives 未知权限.
   */
  getPermissionName(permission: AppPermission | string): string {
    return NAMES[permission as AppPermission] ?? PERMISSION_TEXTS.unknown
  }

  /**
   * Prompt, denied, unknown and a missing entry all share the text 去设置.
   */
  getPermissionStatusText(permission: AppPermission): string {
    return this.permissionStatuses.get(permission) === 'granted' ? PERMISSION_TEXTS.granted : PERMISSION_TEXTS.toSettings
  }

  /** Granted or refused for good: only the system settings can change it. */
  async handlePermissionTap(permission: AppPermission): Promise<void> {
    // The stored state decides, without a fresh read; prompt, unknown or no entry leads to a
    // request.
    const status = this.permissionStatuses.get(permission)
    if (status === 'granted' || status === 'denied') await this.openSettings()
    else await this._requestPermission(permission)
  }

  /** The page says nothing to the user: a settings page that will not open is only a console line. */
  private async openSettings(): Promise<void> {
    try {
      await this.platform.openAppSettings()
    } catch (error) {
      console.log('打开系统设置失败: ' + errorText(error))
    }
  }

  async _requestPermission(permission: AppPermission): Promise<void> {
    try {
      const kind = this.kindOf(permission)
      // The calendar cannot be requested, so it counts as refused: denied is stored and the
      // settings open.
      const answer: PermissionStatus = kind ? await this.platform.request(kind) : 'denied'
      runInAction(() => this.permissionStatuses.set(permission, answer))
      // A prompt answered with denied opens the settings at once, and the next tap finds denied
      // stored and skips the request.
      if (answer !== 'granted') await this.openSettings()
    } catch (error) {
      console.log('申请权限失败: ' + errorText(error))
      await this.openSettings()
    }
  }
}
