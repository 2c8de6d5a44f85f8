import { isNativeShell } from './nativeShell'
import { pagePlugins } from './plugins'

// Runtime permissions: what the app may use, asking for it, and the app's own
// settings page. Browsers answer through navigator.permissions where they can.

export type PermissionKind = 'camera' | 'photos' | 'microphone' | 'location' | 'notifications'
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited' | 'unknown'

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Gives false where the platform has no way to open it. */
  openAppSettings(): Promise<boolean>
}

const WEB_NAMES: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notifications: 'notifications',
}

function normalise(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'denied':
    case 'prompt':
    case 'limited':
      return state
    case 'prompt-with-rationale':
    case 'default':
      return 'prompt'
    default:
      return 'unknown'
  }
}

async function webStatus(kind: PermissionKind): Promise<PermissionStatus> {
  // Choosing pictures through a file input needs no permission in a browser.
  if (kind === 'photos') return 'granted'
  const name = WEB_NAMES[kind]
  if (!name || typeof navigator === 'undefined' || !navigator.permissions) return 'unknown'
  try {
    return normalise((await navigator.permissions.query({ name: name as PermissionName })).state)
  } catch {
    return 'unknown'
  }
}

async function webRequest(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    switch (kind) {
      case 'notifications':
        return typeof Notification === 'undefined' ? 'unknown' : normalise(await Notification.requestPermission())
      case 'camera':
      case 'microphone': {
        if (!navigator.mediaDevices?.getUserMedia) return 'unknown'
        const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
        stream.getTracks().forEach((track) => track.stop())
        return 'granted'
      }
      case 'location':
        if (!navigator.geolocation) return 'unknown'
        await new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject))
        return 'granted'
      case 'photos':
        return 'granted'
    }
  } catch {
    return webStatus(kind).then((status) => (status === 'unknown' ? 'denied' : status))
  }
}

const webPermissions: Permissions = {
  status: webStatus,
  request: webRequest,
  async openAppSettings() {
    return false
  },
}

// The shell carries only the camera plug-in among permission holders; the
// others are left to the system's own prompts.
const nativePermissions: Permissions = {
  async status(kind) {
    if (kind !== 'camera' && kind !== 'photos') return 'unknown'
    try {
      return normalise((await (await pagePlugins()).Camera.checkPermissions())[kind])
    } catch {
      return 'unknown'
    }
  },
  async request(kind) {
    if (kind !== 'camera' && kind !== 'photos') return 'unknown'
    try {
      return normalise((await (await pagePlugins()).Camera.requestPermissions({ permissions: [kind] }))[kind])
    } catch {
      return 'unknown'
    }
  },
  async openAppSettings() {
    return false
  },
}

export const permissions: Permissions = isNativeShell() ? nativePermissions : webPermissions
