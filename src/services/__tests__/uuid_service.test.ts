/*
 * Checks that the device UUID is created once, survives a restart and fails with a readable error.
 * A restart is imitated by loading the modules again over the same localStorage, so what the
 * second start knows can only come from storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyValueStore } from '@/platform/kv'
import { localIsoString, UUID_CREATED_AT_KEY, USER_UUID_KEY } from '@/services/uuid_service'

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** A start of the app: fresh modules over the same device storage. */
async function startApp() {
  // Must precede the imports below, which would otherwise return the modules already loaded, with
  // whatever they hold in memory.
  vi.resetModules()
  const { openKv } = await import('@/platform/kv')
  const { UUIDService } = await import('@/services/uuid_service')
  const kv = await openKv()
  return { kv, service: new UUIDService(kv) }
}

describe('UUIDService', () => {
  beforeEach(() => localStorage.clear())

  it('makes the UUID once and gives the same one after a restart without writing', async () => {
    const first = await startApp()
    const uuid = await first.service.getUserUUID()
    expect(uuid).toMatch(V4)
    expect(first.kv.getString(UUID_CREATED_AT_KEY)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)

    const second = await startApp()
    const write = vi.spyOn(second.kv, 'setString')
    expect(await second.service.getUserUUID()).toBe(uuid)
    expect(await second.service.getUserUUID()).toBe(uuid)
    expect(write).not.toHaveBeenCalled()
  })

  it('replaces a stored empty UUID', async () => {
    const { kv, service } = await startApp()
    await kv.setString(USER_UUID_KEY, '')
    const uuid = await service.getUserUUID()
    expect(uuid).toMatch(V4)
    expect(kv.getString(USER_UUID_KEY)).toBe(uuid)
  })

  it('reports a storage failure as "获取UUID失败" and shows the cause on the console', async () => {
    const { UUIDService } = await import('@/services/uuid_service')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Reading nothing forces a new UUID, and the rejected write then makes its creation fail.
    const broken = { getString: () => undefined, setString: () => Promise.reject(new Error('disk gone')) } as unknown as KeyValueStore
    await expect(new UUIDService(broken).getUserUUID()).rejects.toThrow('获取UUID失败')
    // One failure is logged twice, first where the UUID is generated and then where it is asked
    // for.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['生成UUID错误: ', '获取UUID错误: '])
    error.mockRestore()
  })

  it('writes the creation time as local time without a zone', () => {
    // Month 0 is January, and 12 milliseconds are padded to 012. Input and output are both local,
    // so the result holds in any time zone.
    expect(localIsoString(new Date(2024, 0, 5, 7, 8, 9, 12))).toBe('2024-01-05T07:08:09.012')
  })
})
