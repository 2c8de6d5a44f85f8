/*
 * Drives the permission controller against a fake platform with scripted answers and checks row
 * texts, the loading flag and the platform calls that follow a tap. Each case builds its own fake
 * and runs a check first, so the tap has a stored status to decide on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PermissionStatus, Permissions } from '@/platform/permissions'
import { AppPermission, PermissionManagementController } from '../PermissionManagementController'

// Restores the console.log spies, so that a muted log does not carry over into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * The same status is given for each kind asked. Using satisfies checks the shape yet keeps the
 * mock types, which the tests need for mock.calls and mockRejectedValue.
 */
function platform(status: PermissionStatus, answer: PermissionStatus = 'granted') {
  return {
    status: vi.fn(async () => status),
    request: vi.fn(async () => answer),
    openAppSettings: vi.fn(async () => true),
  } satisfies Permissions
}

describe('permission management', () => {
  it('reads every permission; rows say 已开启 only when granted', async () => {
    const p = platform('granted')
    const c = new PermissionManagementController(p)
    await c.checkAllPermissions()
    expect(c.getPermissionStatusText(AppPermission.camera)).toBe('已开启')
    // The calendar never reaches the fake, so it is stored as unknown although the fake answers
    // granted.
    expect(c.getPermissionStatusText(AppPermission.calendarFullAccess)).toBe('去设置')
    expect(c.isLoading).toBe(false)
  })

  // In the first two rows the second column goes unused, because no request is made.
  it.each([
    ['granted', 'granted', false, true],
    ['denied', 'denied', false, true],
    ['prompt', 'granted', true, false],
    ['prompt', 'denied', true, true],
  ] as const)('a %s permission answered %s: asks %s, opens the settings %s', async (status, answer, asks, opens) => {
    const p = platform(status, answer)
    const c = new PermissionManagementController(p)
    await c.checkAllPermissions()
    await c.handlePermissionTap(AppPermission.camera)
    expect(p.request.mock.calls.length > 0).toBe(asks)
    expect(p.openAppSettings.mock.calls.length > 0).toBe(opens)
  })

  it('a failing check stops the loop and keeps what was read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const p = platform('granted')
    // The calendar makes no platform call, so the first queued answer goes to camera and the
    // rejection to photos.
    p.status.mockResolvedValueOnce('granted').mockRejectedValueOnce(new Error('x'))
    const c = new PermissionManagementController(p)
    await c.checkAllPermissions()
    expect(c.getPermissionStatusText(AppPermission.camera)).toBe('已开启')
    expect(c.getPermissionStatusText(AppPermission.photos)).toBe('去设置')
    expect(c.isLoading).toBe(false)
  })

  it('a settings page that will not open is only a console line, for every way there', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const p = platform('granted')
    p.openAppSettings.mockRejectedValue(new Error('无插件'))
    const c = new PermissionManagementController(p)
    await c.checkAllPermissions()
    await expect(c.handlePermissionTap(AppPermission.camera)).resolves.toBeUndefined()
    p.request.mockRejectedValueOnce(new Error('拒绝'))
    // Called directly, because photos is stored as granted and a tap would skip the request.
    await expect(c._requestPermission(AppPermission.photos)).resolves.toBeUndefined()
    // The first line comes from the tap, the other two from the failed request, which then tries
    // the settings as well.
    expect(log.mock.calls.map(([line]) => line)).toEqual(['打开系统设置失败: 无插件', '申请权限失败: 拒绝', '打开系统设置失败: 无插件'])
  })
})
