/*
 * Pins down the lifetime of entries in the shared registry: when the hooks run, which scope may
 * delete an entry and when a lazy factory is called. The two service classes write their hook
 * calls into arrays, so the assertions can read what ran and in which order. The cases share one
 * registry, so it is reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry, RegistryScope } from '@/platform/registry'

class Service {
  log: string[] = []
  onInit() {
    this.log.push('init')
  }
  onClose() {
    this.log.push('close')
  }
}

class AsyncService {
  steps: string[] = []
  /**
   * The await splits the steps: the first push runs inside the call itself, the second only in a
   * later microtask, after the synchronous assertion.
   */
  async onInit() {
    this.steps.push('before await')
    await Promise.resolve()
    this.steps.push('after await')
  }
}

afterEach(() => registry.resetForTests())

describe('registry', () => {
  it('runs onInit before put returns, an async one up to its first await', () => {
    const s = registry.put(new Service())
    expect(s.log).toEqual(['init'])
    const a = registry.put(new AsyncService())
    expect(a.steps).toEqual(['before await'])
  })

  it('reuses what a type and tag already registered, and only the registrant deletes it', () => {
    const owner = new RegistryScope('owner')
    const other = new RegistryScope('other')
    const first = registry.runInScope(owner, () => registry.put(new Service(), { tag: 't' }))
    // The second Service is built but dropped; put gives back the first, whose log still holds a
    // single 'init'.
    const second = registry.runInScope(other, () => registry.put(new Service(), { tag: 't' }))
    expect(second).toBe(first)
    expect(first.log).toEqual(['init'])

    registry.releaseScope(other)
    expect(registry.find(Service, 't')).toBe(first)
    registry.releaseScope(owner)
    expect(registry.isRegistered(Service, 't')).toBe(false)
    expect(first.log).toEqual(['init', 'close'])
  })

  it('keeps tags apart and says which type is missing', () => {
    registry.put(new Service(), { tag: 'a' })
    expect(registry.isRegistered(Service)).toBe(false)
    expect(() => registry.find(Service)).toThrow('Service 未注册')
    expect(registry.maybeFind(Service, 'b')).toBeUndefined()
  })

  it('makes a lazy registration on first find, and long-lived ones survive a route closing', () => {
    const factory = vi.fn(() => new Service())
    const scope = new RegistryScope('route')
    // Put outside runInScope, so releasing the route scope must leave it registered.
    registry.put(new AsyncService())
    registry.runInScope(scope, () => registry.lazyPut(Service, factory))
    expect(factory).not.toHaveBeenCalled()
    // The instance is made outside the scope, yet it goes with the route, because lazyPut was
    // called there.
    const s = registry.find(Service)
    expect(registry.find(Service)).toBe(s)
    expect(factory).toHaveBeenCalledTimes(1)
    registry.releaseScope(scope)
    expect(registry.isRegistered(Service)).toBe(false)
    expect(registry.isRegistered(AsyncService)).toBe(true)
  })
})
