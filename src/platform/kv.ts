import { isNativeShell } from './nativeShell'
import { nativePlugins } from './plugins'
import { warnOnce } from './warnOnce'

// The simple key-value store: opened once at start-up, then read synchronously
// from memory and written through to the device.

type KvValue = string | boolean | number

export interface KeyValueStore {
  getString(key: string): string | undefined
  getBool(key: string): boolean | undefined
  getInt(key: string): number | undefined
  containsKey(key: string): boolean
  /** Writes resolve once the device has the value; they never reject, so callers may ignore them. */
  setString(key: string, value: string): Promise<void>
  setBool(key: string, value: boolean): Promise<void>
  setInt(key: string, value: number): Promise<void>
  remove(key: string): Promise<void>
}

/** Where the values live on the device. Values are stored as JSON so that their type survives a restart. */
interface KvBackend {
  load(): Promise<Array<[string, string]>>
  write(key: string, raw: string): Promise<void>
  remove(key: string): Promise<void>
}

const UNAVAILABLE = '本地存储不可用，设置只保存在内存中，重启后会丢失'
const WEB_PREFIX = 'lhz:'

function webBackend(): KvBackend {
  const storage = globalThis.localStorage
  return {
    async load() {
      const found: Array<[string, string]> = []
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i)
        if (name?.startsWith(WEB_PREFIX)) found.push([name.slice(WEB_PREFIX.length), storage.getItem(name) ?? ''])
      }
      return found
    },
    async write(key, raw) {
      storage.setItem(WEB_PREFIX + key, raw)
    },
    async remove(key) {
      storage.removeItem(WEB_PREFIX + key)
    },
  }
}

async function nativeBackend(): Promise<KvBackend> {
  const { Preferences } = await nativePlugins()
  return {
    async load() {
      const { keys } = await Preferences.keys()
      return Promise.all(keys.map(async (key): Promise<[string, string]> => [key, (await Preferences.get({ key })).value ?? '']))
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  }
}

function decode(raw: string): KvValue {
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value
  } catch {
    // A value written by something else: keep it as text.
  }
  return raw
}

class DeviceKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, KvValue>()
  private backend: KvBackend | null = null
  private opening: Promise<void> | null = null

  open(): Promise<void> {
    this.opening ??= this.load()
    return this.opening
  }

  private async load(): Promise<void> {
    try {
      // The document's first script never runs in the shell: it carries no plug-in.
      const backend = !__EARLY_SCRIPT__ && isNativeShell() ? await nativeBackend() : webBackend()
      for (const [key, raw] of await backend.load()) this.values.set(key, decode(raw))
      this.backend = backend
    } catch {
      warnOnce(UNAVAILABLE)
    }
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key)
    return typeof value === 'string' ? value : undefined
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key)
    return typeof value === 'boolean' ? value : undefined
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key)
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value)
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value)
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`setInt(${key}) 需要整数`)
    return this.set(key, value)
  }

  remove(key: string): Promise<void> {
    this.values.delete(key)
    return this.writeThrough((backend) => backend.remove(key))
  }

  private set(key: string, value: KvValue): Promise<void> {
    this.values.set(key, value)
    return this.writeThrough((backend) => backend.write(key, JSON.stringify(value)))
  }

  private async writeThrough(step: (backend: KvBackend) => Promise<void>): Promise<void> {
    if (!this.backend) return
    try {
      await step(this.backend)
    } catch {
      // Full or revoked storage: keep going from memory for the rest of the run.
      this.backend = null
      warnOnce(UNAVAILABLE)
    }
  }
}

/** The app's one key-value store. */
export const kv: KeyValueStore = new DeviceKeyValueStore()

/** Loads the stored values; awaited once at start-up, later calls share the first. */
export function openKv(): Promise<KeyValueStore> {
  return (kv as DeviceKeyValueStore).open().then(() => kv)
}
