// The service registry: one instance per type, optionally per tag.
//
// Long-lived services are put at start-up, outside any route, and stay.
// Whatever is put while a route is being built (its guards, its binding, its
// page controllers) belongs to that route's scope and is deleted when the
// route closes — not when a component unmounts, because the tab shell
// rebuilds its tab pages on every switch and their controllers must survive.

import { errorText } from '@/utils/errors'
import { loadOnce, loadTwice } from '@/utils/load_once'

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Type<T> = abstract new (...args: any[]) => T
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface Lifecycle {
  onInit?(): void | Promise<void>
  onReady?(): void
  onClose?(): void | Promise<void>
}

export interface PutOptions {
  tag?: string
}

/** A set of registrations owned by one route (or directly pushed page). */
export class RegistryScope {
  readonly keys: Array<{ type: Type<unknown>; tag: string }> = []
  constructor(readonly label: string) {}
}

/** What a user action that needs a body which cannot be fetched is told. */
export const BODY_LOAD_FAILED = '加载失败，请检查网络后重试'
/** A body's code could not be fetched (twice); its message is for the user. */
export class BodyLoadError extends Error {
  constructor() {
    super(BODY_LOAD_FAILED)
  }
}

/** A body whose code failed to come is fetched once more after this long before its callers are told. */
const BODY_REFETCH_MS = 1000

/** A service registered at its place whose body (its module) comes later. */
interface LaterBody {
  fetch: () => Promise<unknown>
  /** Settles once the body registered before this one is in, or was given up: bodies start in their order. */
  after: Promise<void>
  /** Settles this body's turn for the next one. */
  passTurn: () => void
  coming?: Promise<unknown>
}

interface Entry {
  instance?: unknown
  factory?: () => unknown
  later?: LaterBody
  owner: RegistryScope | null
}

const NO_TAG = ''
const entries = new Map<Type<unknown>, Map<string, Entry>>()
let currentScope: RegistryScope | null = null
/** The turn of the last body registered to come later. */
let lastTurn: Promise<void> = Promise.resolve()
/** The scope each instance was registered in, kept after it is deleted: a late answer still finds its closed page. */
const scopeOfInstance = new WeakMap<object, RegistryScope>()

function slot(type: Type<unknown>, create: boolean): Map<string, Entry> | undefined {
  let byTag = entries.get(type)
  if (!byTag && create) {
    byTag = new Map()
    entries.set(type, byTag)
  }
  return byTag
}

function describe(type: Type<unknown>, tag?: string): string {
  return tag ? `${type.name}（tag: ${tag}）` : type.name
}

function logFailure(what: string, error: unknown) {
  console.error(`${what} 失败:`, errorText(error))
}

function start(instance: unknown) {
  const life = instance as Lifecycle
  if (typeof life.onInit === 'function') {
    try {
      // An async onInit runs up to its first await here and goes on by itself.
      const result = life.onInit()
      if (result && typeof (result as Promise<void>).then === 'function') {
        ;(result as Promise<void>).catch((e) => logFailure(`${instance?.constructor?.name}.onInit`, e))
      }
    } catch (e) {
      logFailure(`${instance?.constructor?.name}.onInit`, e)
    }
  }
  if (typeof life.onReady === 'function') {
    setTimeout(() => {
      try {
        life.onReady?.()
      } catch (e) {
        logFailure(`${instance?.constructor?.name}.onReady`, e)
      }
    }, 0)
  }
}

function noteScope(instance: unknown, scope: RegistryScope | null) {
  if (scope && (typeof instance === 'object' || typeof instance === 'function') && instance !== null) scopeOfInstance.set(instance, scope)
}

function record(type: Type<unknown>, tag: string, entry: Entry) {
  slot(type, true)!.set(tag, entry)
  entry.owner?.keys.push({ type, tag })
  noteScope(entry.instance, entry.owner)
}

/**
 * `load` fetched once and kept: a failed fetch is tried once more after a
 * pause, then forgotten, so the next call fetches again, and it rejects with
 * a BodyLoadError.
 */
export function fetchedOnce<T>(what: string, load: () => Promise<T>): () => Promise<T> {
  return loadOnce(() =>
    loadTwice(load, BODY_REFETCH_MS).catch((error: unknown) => {
        console.error(`${what} 加载失败:`, errorText(error))
        throw new BodyLoadError()
      }),
  )
}

/** Fetches a later body, waits for the bodies registered before it, then registers and starts it. */
function arrive(entry: Entry): Promise<unknown> {
  const later = entry.later!
  later.coming ??= later.fetch().then(
    async (instance) => {
      await later.after
      // Deleted meanwhile: nothing to start.
      if (entry.later === later) {
        entry.instance = instance
        entry.later = undefined
        noteScope(instance, entry.owner)
        start(instance)
      }
      later.passTurn()
      return entry.instance
    },
    (error: unknown) => {
      later.coming = undefined
      void later.after.then(later.passTurn)
      throw error
    },
  )
  return later.coming
}

export const registry = {
  /**
   * Registers `instance` under its own class (and tag) and runs its onInit
   * before returning. When that type and tag are registered already, the
   * existing instance is kept and returned: only its registrant deletes it.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as Type<T>
    return registry.putAs(type, instance, options)
  },

  /** Like put, under an explicit type (a base class or an interface token). */
  putAs<T>(type: Type<T>, instance: T, options: PutOptions = {}): T {
    const tag = options.tag ?? NO_TAG
    const existing = slot(type, false)?.get(tag)
    if (existing) return registry.find(type, options.tag)
    record(type, tag, { instance, owner: currentScope })
    start(instance)
    return instance
  },

  /** Registers a factory; the instance is made (and started) on first find. */
  lazyPut<T>(type: Type<T>, factory: () => T, options: PutOptions = {}): void {
    const tag = options.tag ?? NO_TAG
    if (slot(type, false)?.get(tag)) return
    record(type, tag, { factory, owner: currentScope })
  },

  /**
   * Registers `type` at this place of the start-up's order with its body still
   * to come: `load` gives the instance once its module is in. Bodies come when
   * `loadLater` is called or one of them is first asked for with `whenFound`,
   * and start (onInit) in the order they were registered.
   */
  putLater<T>(type: Type<T>, load: () => Promise<T>): void {
    if (slot(type, false)?.get(NO_TAG)) return
    let passTurn!: () => void
    const turn = new Promise<void>((resolve) => (passTurn = resolve))
    record(type, NO_TAG, { later: { fetch: fetchedOnce(type.name, load), after: lastTurn, passTurn }, owner: currentScope })
    lastTurn = turn
  },

  /** Fetches every body still to come. A failure is logged; the next `whenFound` tries again. */
  loadLater(): void {
    for (const byTag of entries.values()) {
      const entry = byTag.get(NO_TAG)
      if (entry?.later && !entry.later.coming) arrive(entry).catch(() => {})
    }
  },

  /**
   * The instance, once its body is in: at once for one registered whole, else
   * once it (and every body before it) has come, fetching them now. Rejects
   * with a BodyLoadError when the body cannot be fetched.
   */
  async whenFound<T>(type: Type<T>, tag?: string): Promise<T> {
    const entry = slot(type, false)?.get(tag ?? NO_TAG)
    if (!entry?.later) return registry.find(type, tag)
    registry.loadLater()
    return (await arrive(entry)) as T
  },

  /** Whether the instance can be found now: registered, and its body in. */
  isIn(type: Type<unknown>, tag?: string): boolean {
    const entry = slot(type, false)?.get(tag ?? NO_TAG)
    return !!entry && !entry.later
  },

  /** The instance; throws when it is not registered, or its body has not come yet (use `whenFound`). */
  find<T>(type: Type<T>, tag?: string): T {
    const entry = slot(type, false)?.get(tag ?? NO_TAG)
    if (!entry) throw new Error(`${describe(type, tag)} 未注册`)
    if (entry.later) throw new Error(`${describe(type, tag)} 尚未加载，请用 registry.whenFound`)
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory()
      entry.factory = undefined
      noteScope(entry.instance, entry.owner)
      start(entry.instance)
    }
    return entry.instance as T
  },

  /** find, or undefined when nothing is registered. */
  maybeFind<T>(type: Type<T>, tag?: string): T | undefined {
    return registry.isRegistered(type, tag) ? registry.find(type, tag) : undefined
  },

  /** The route scope `instance` was registered in (also after that route closed); undefined for long-lived or unregistered ones. */
  scopeOf(instance: object): RegistryScope | undefined {
    return scopeOfInstance.get(instance)
  },

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return slot(type, false)?.has(tag ?? NO_TAG) ?? false
  },

  /** Removes the registration and runs onClose. Returns whether there was one. */
  delete(type: Type<unknown>, tag?: string): boolean {
    const key = tag ?? NO_TAG
    const byTag = slot(type, false)
    const entry = byTag?.get(key)
    if (!byTag || !entry) return false
    byTag.delete(key)
    if (byTag.size === 0) entries.delete(type)
    if (entry.later) {
      // A body on its way is not started, and those after it do not wait for it.
      entry.later.passTurn()
      entry.later = undefined
    }
    if (entry.owner) {
      const i = entry.owner.keys.findIndex((k) => k.type === type && k.tag === key)
      if (i >= 0) entry.owner.keys.splice(i, 1)
    }
    const life = entry.instance as Lifecycle | undefined
    if (life && typeof life.onClose === 'function') {
      try {
        const r = life.onClose()
        if (r && typeof (r as Promise<void>).then === 'function') {
          ;(r as Promise<void>).catch((e) => logFailure(`${type.name}.onClose`, e))
        }
      } catch (e) {
        logFailure(`${type.name}.onClose`, e)
      }
    }
    return true
  },

  /** Runs fn with registrations going to `scope` (null: long-lived). */
  runInScope<R>(scope: RegistryScope | null, fn: () => R): R {
    const previous = currentScope
    currentScope = scope
    try {
      return fn()
    } finally {
      currentScope = previous
    }
  },

  /** Deletes, newest first, everything the scope registered. */
  releaseScope(scope: RegistryScope): void {
    for (const { type, tag } of [...scope.keys].reverse()) {
      const entry = slot(type, false)?.get(tag)
      if (entry?.owner === scope) registry.delete(type, tag === NO_TAG ? undefined : tag)
    }
    scope.keys.length = 0
  },

  /** Tests only: forget every registration without running onClose. */
  resetForTests(): void {
    entries.clear()
    currentScope = null
    lastTurn = Promise.resolve()
  },
}
