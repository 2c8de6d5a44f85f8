// The service registry: one instance per type, optionally per tag.
//
// Long-lived services are put at start-up, outside any route, and stay.
// Whatever is put while a route is being built (its guards, its binding, its
// page controllers) belongs to that route's scope and is deleted when the
// route closes — not when a component unmounts, because the tab shell
// rebuilds its tab pages on every switch and their controllers must survive.

import { errorText } from '@/utils/errors'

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

interface Entry {
  instance?: unknown
  factory?: () => unknown
  owner: RegistryScope | null
}

const NO_TAG = ''
const entries = new Map<Type<unknown>, Map<string, Entry>>()
let currentScope: RegistryScope | null = null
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

  find<T>(type: Type<T>, tag?: string): T {
    const entry = slot(type, false)?.get(tag ?? NO_TAG)
    if (!entry) throw new Error(`${describe(type, tag)} 未注册`)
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
  },
}
