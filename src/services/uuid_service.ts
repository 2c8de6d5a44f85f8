import { kv, type KeyValueStore } from '@/platform/kv'
import { uuidV4 } from '@/platform/uuid'

export const USER_UUID_KEY = 'user_uuid'
export const UUID_CREATED_AT_KEY = 'uuid_created_at'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local wall-clock time as ISO 8601 without a zone designator, to the millisecond. */
export function localIsoString(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  )
}

/** The device's lasting identity: a random UUID made once and kept in the key-value store. */
export class UUIDService {
  constructor(private readonly store: KeyValueStore = kv) {}

  /** The device UUID; fails with "获取UUID失败". */
  async getUserUUID(): Promise<string> {
    try {
      const stored = this.store.getString(USER_UUID_KEY)
      if (stored) return stored
      return await this._generateNewUUID()
    } catch (e) {
      console.error('获取UUID错误: ', e)
      throw new Error('获取UUID失败')
    }
  }

  async _generateNewUUID(): Promise<string> {
    try {
      const uuid = uuidV4()
      await this.store.setString(USER_UUID_KEY, uuid)
      await this.store.setString(UUID_CREATED_AT_KEY, localIsoString(new Date()))
      return uuid
    } catch (e) {
      console.error('生成UUID错误: ', e)
      throw new Error('生成UUID失败')
    }
  }
}
