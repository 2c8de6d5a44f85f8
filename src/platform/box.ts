import { clear as idbClear, createStore, del, entries, get as idbGet, set as idbSet, type UseStore } from 'idb-keyval'
import { warnOnce } from './warnOnce'

// Named boxes of keyed values, loaded whole when opened so that reads are
// synchronous. A box that holds a token is encrypted at rest with AES-GCM under
// a key that never leaves WebCrypto (it is stored non-extractable in IndexedDB).
// Inside the native shell the web view offers the same IndexedDB and WebCrypto.

export interface Box<V = unknown> {
  readonly name: string
  /** False when the box lives in memory only for this run. */
  readonly persistent: boolean
  get(key: string): V | undefined
  keys(): string[]
  /**
   * Writes update memory at once and reach the device in call order; they never
   * reject. Each answers whether the device took it: a refused write leaves in
   * memory what the device still holds.
   */
  put(key: string, value: V): Promise<boolean>
  delete(key: string): Promise<boolean>
  clear(): Promise<boolean>
}

export interface BoxOptions {
  encrypted?: boolean
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const DB_PREFIX = 'lhz-box-'
const KEY_DB = 'lhz-box-keys'
const KEY_NAME = 'box-key-v1'
const NO_INDEXED_DB = '此设备不支持本地数据库，数据只保存在内存中，重启后会丢失'
const NO_CRYPTO = '此环境不支持加密存储（需要 https），登录信息只保存在内存中，重启后需重新登录'
/** How long a step of the device store may take: a stuck IndexedDB must not hold the start-up. */
const DEVICE_ANSWER_MS = 3000

/** The device's answer, or `fallback` when it has not come in time. */
function inDeviceTime<T>(step: Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), DEVICE_ANSWER_MS)))
  return Promise.race([step, late]).finally(() => clearTimeout(timer))
}

interface StoreState {
  indexedDb: boolean
  key: CryptoKey | null
}

let opening: Promise<StoreState> | null = null

async function indexedDbWorks(): Promise<boolean> {
  if (typeof indexedDB === 'undefined') return false
  try {
    // Some private modes have the object but refuse every open.
    const probe = createStore(`${DB_PREFIX}probe`, 'entries')
    await idbGet('probe', probe)
    return true
  } catch {
    return false
  }
}

async function loadOrMakeKey(): Promise<CryptoKey | null> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) return null
  try {
    const keys = createStore(KEY_DB, 'keys')
    const stored = await idbGet<CryptoKey>(KEY_NAME, keys)
    if (stored) return stored
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idbSet(KEY_NAME, made, keys)
    return made
  } catch {
    return null
  }
}

async function prepare(): Promise<StoreState> {
  // Both at once: the start-up waits for this before the token is asked for.
  const [indexedDb, key] = await Promise.all([inDeviceTime(indexedDbWorks(), false), inDeviceTime(loadOrMakeKey(), null)])
  if (!indexedDb) {
    warnOnce(NO_INDEXED_DB)
    return { indexedDb, key: null }
  }
  return { indexedDb, key }
}

/** Finds out what the device offers; awaited once at start-up and never fails. */
export async function openBoxStore(): Promise<void> {
  opening ??= prepare()
  await opening
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

async function seal(key: CryptoKey, value: unknown): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(JSON.stringify(value)))
  return { iv, data }
}

async function unseal(key: CryptoKey, sealed: SealedValue): Promise<unknown> {
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
  return JSON.parse(decoder.decode(plain))
}

/**
 * What an encrypted box holds under `key`, read without opening the box and
 * without ever making the store's key: the app is the key's one maker (a second
 * maker racing it on a first start replaces the key a record was just sealed
 * under). With no key stored there is no record to read: undefined.
 */
export async function readSealed(name: string, key: string): Promise<unknown> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return undefined
  try {
    const both = Promise.all([idbGet<CryptoKey>(KEY_NAME, createStore(KEY_DB, 'keys')), idbGet<SealedValue>(key, createStore(DB_PREFIX + name, 'entries'))])
    const [sealer, sealed] = await inDeviceTime(both, [undefined, undefined])
    return sealer && sealed ? await unseal(sealer, sealed) : undefined
  } catch {
    return undefined
  }
}

class DeviceBox<V> implements Box<V> {
  private readonly values = new Map<string, V>()
  private queue: Promise<void> = Promise.resolve()

  constructor(
    readonly name: string,
    private readonly store: UseStore | null,
    private readonly key: CryptoKey | null,
  ) {}

  get persistent(): boolean {
    return this.store !== null
  }

  /** Takes what the device holds, as read by `readEntries`. */
  async load(stored: Array<[string, unknown]>): Promise<void> {
    if (!this.store) return
    for (const [key, raw] of stored) {
      if (!this.key) {
        this.values.set(key, raw as V)
        continue
      }
      try {
        this.values.set(key, (await unseal(this.key, raw as SealedValue)) as V)
      } catch {
        // Sealed under a key that is gone (site data partly cleared): the value counts as missing.
        console.warn(`盒子 ${this.name} 中的 ${key} 无法解密，已忽略`)
      }
    }
  }

  get(key: string): V | undefined {
    return this.values.get(key)
  }

  keys(): string[] {
    return [...this.values.keys()]
  }

  put(key: string, value: V): Promise<boolean> {
    const undo = this.undoFor([key], () => this.values.get(key) === value)
    this.values.set(key, value)
    return this.enqueue(async (store) => idbSet(key, this.key ? await seal(this.key, value) : value, store), undo)
  }

  delete(key: string): Promise<boolean> {
    const undo = this.undoFor([key], () => !this.values.has(key))
    this.values.delete(key)
    return this.enqueue((store) => del(key, store), undo)
  }

  clear(): Promise<boolean> {
    const keys = this.keys()
    const undo = this.undoFor(keys, (key) => !this.values.has(key))
    this.values.clear()
    return this.enqueue((store) => idbClear(store), undo)
  }

  /** Puts back what `keys` held now, each only while no later write has changed it since (`untouched`). */
  private undoFor(keys: string[], untouched: (key: string) => boolean): () => void {
    const before = keys.map((key) => [key, this.values.has(key), this.values.get(key)] as const)
    return () => {
      for (const [key, had, value] of before) {
        if (!untouched(key)) continue
        if (had) this.values.set(key, value as V)
        else this.values.delete(key)
      }
    }
  }

  private enqueue(step: (store: UseStore) => Promise<void>, undo: () => void): Promise<boolean> {
    const store = this.store
    if (!store) return Promise.resolve(true)
    const written = this.queue.then(async () => {
      try {
        // A write the device never answers counts as refused; the next one does not wait for it.
        return await inDeviceTime(step(store).then(() => true), false)
      } catch (e) {
        // Never log the value itself.
        console.warn(`盒子 ${this.name} 写入失败:`, e instanceof Error ? e.name : String(e))
        return false
      }
    })
    this.queue = written.then(() => undefined)
    return written.then((ok) => {
      if (!ok) undo()
      return ok
    })
  }
}

const opened = new Map<string, { encrypted: boolean; box: Promise<Box<unknown>> }>()

/** What a box's database holds; null where it cannot be read. */
async function readEntries(store: UseStore): Promise<Array<[string, unknown]> | null> {
  try {
    return await entries<string, unknown>(store)
  } catch {
    return null
  }
}

async function makeBox(name: string, encrypted: boolean): Promise<Box<unknown>> {
  const store = typeof indexedDB === 'undefined' ? null : createStore(DB_PREFIX + name, 'entries')
  // The box's own database is read while the device's checks run; each open is a round trip
  // to the storage process, and the start-up waits for the sign-in box.
  const stored = store ? inDeviceTime(readEntries(store), null) : Promise.resolve(null)
  await openBoxStore()
  const state = await opening!
  if (encrypted && state.indexedDb && !state.key) warnOnce(NO_CRYPTO)
  const usable = state.indexedDb && (!encrypted || state.key !== null)
  const found = usable ? await stored : null
  // A database that cannot be read is not written over either.
  if (usable && !found) warnOnce(NO_INDEXED_DB)
  const box = new DeviceBox<unknown>(name, found ? store : null, encrypted ? state.key : null)
  if (found) await box.load(found)
  return box
}

/**
 * Opens a box with everything it holds; without a usable device store it opens
 * empty in memory. Opening a name again gives the same box, so two holders never
 * see different values.
 */
export function openBox<V = unknown>(name: string, options: BoxOptions = {}): Promise<Box<V>> {
  const encrypted = options.encrypted === true
  const known = opened.get(name)
  if (known) {
    if (known.encrypted !== encrypted) return Promise.reject(new Error(`盒子 ${name} 已以${known.encrypted ? '加密' : '明文'}方式打开`))
    return known.box as Promise<Box<V>>
  }
  const box = makeBox(name, encrypted)
  opened.set(name, { encrypted, box })
  return box as Promise<Box<V>>
}
