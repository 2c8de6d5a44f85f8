/*
 * Drives the shared `registry` through its public calls and checks when instances start, who may
 * remove them and how lookups fail. The first group covers instances put directly or made lazily,
 * with `log` and `steps` arrays recording the hooks that ran. The second covers registrations
 * whose body is fetched later; `deferredBody` lets a test settle each fetch by hand, so arrival
 * order can differ from registration order. The registry outlives a single test, so it is reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BODY_LOAD_FAILED, registry, RegistryScope } from '@/platform/registry'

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
    // The `Service` built here is dropped: the tag is taken, so `put` hands back the first
    // instance, whose log still holds a single `init`.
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
    // Put outside `runInScope`, so it does not belong to the route scope and outlives its release
    // below.
    registry.put(new AsyncService())
    registry.runInScope(scope, () => registry.lazyPut(Service, factory))
    expect(factory).not.toHaveBeenCalled()
    const s = registry.find(Service)
    expect(registry.find(Service)).toBe(s)
    expect(factory).toHaveBeenCalledTimes(1)
    registry.releaseScope(scope)
    expect(registry.isRegistered(Service)).toBe(false)
    expect(registry.isRegistered(AsyncService)).toBe(true)
  })
})

/** A body whose module comes when the test says so. */
function deferredBody(name: string, log: string[]) {
  const body = { onInit: () => log.push(`${name} init`) }
  // Assigned only once `load` runs, so calling `arrive` or `fail` earlier throws. A repeated
  // `load` replaces both, and they then settle the newest fetch.
  let arrive!: () => void
  let fail!: () => void
  const load = vi.fn(
    () =>
      new Promise<typeof body>((resolve, reject) => {
        arrive = () => resolve(body)
        fail = () => reject(new Error('chunk failed'))
      }),
  )
  // Wrapped in arrows because both variables are still unset here and change with each `load`;
  // returning them directly would hand out `undefined`.
  return { body, load, arrive: () => arrive(), fail: () => fail() }
}

/**
 * Abstract classes serve purely as lookup keys; what gets found is the plain `body` object.
 */
abstract class First {}
abstract class Second {}
abstract class Third {}

describe('registry: bodies that come later', () => {
  it('holds each one at its place, fails loudly when found before it comes, and starts them in their order whatever order they arrive in', async () => {
    const log: string[] = []
    const [a, b, c] = ['first', 'second', 'third'].map((name) => deferredBody(name, log))
    registry.putLater(First, a.load)
    registry.put(new Service())
    registry.putLater(Second, b.load)
    registry.putLater(Third, c.load)
    expect([First, Service, Second, Third].map((t) => registry.isRegistered(t))).toEqual([true, true, true, true])
    expect(() => registry.find(Second)).toThrow('Second 尚未加载')
    expect(a.load).not.toHaveBeenCalled()

    registry.loadLater()
    // Works only because `loadLater` has already called the `load` functions synchronously.
    c.arrive()
    b.arrive()
    // A timer turn lets pending promise callbacks run, so a body started too early would show in
    // `log`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log).toEqual([])
    a.arrive()
    await vi.waitFor(() => expect(log).toEqual(['first init', 'second init', 'third init']))
    expect(registry.find(Third)).toBe(c.body)
  })

  it('makes a call that comes first wait for the body, fetching it now', async () => {
    const log: string[] = []
    const a = deferredBody('first', log)
    registry.putLater(First, a.load)
    const found = registry.whenFound(First)
    await vi.waitFor(() => expect(a.load).toHaveBeenCalledTimes(1))
    a.arrive()
    expect(await found).toBe(a.body)
    expect(log).toEqual(['first init'])
    // A type that was never registered rejects instead of waiting forever.
    expect(await registry.whenFound(Service).catch((e: Error) => e.message)).toBe('Service 未注册')
  })

  it('fetches a failed body once more, then tells the caller, lets the later ones start, and fetches again when asked', async () => {
    vi.useFakeTimers()
    try {
      const log: string[] = []
      const a = deferredBody('first', log)
      const b = deferredBody('second', log)
      registry.putLater(First, a.load)
      registry.putLater(Second, b.load)
      const found = registry.whenFound(First)
      // The handler is attached before the failure, so the rejection is never unhandled.
      const told = found.catch((e: Error) => e.message)
      // Needs `b.load` to have run, so asking for `First` also starts fetching `Second`.
      b.arrive()
      a.fail()
      // Fake time passes the pause before the second fetch without really waiting.
      await vi.advanceTimersByTimeAsync(1000)
      expect(a.load).toHaveBeenCalledTimes(2)
      a.fail()
      expect(await told).toBe(BODY_LOAD_FAILED)
      await vi.waitFor(() => expect(log).toEqual(['second init']))
      expect(() => registry.find(First)).toThrow('尚未加载')

      const again = registry.whenFound(First)
      await vi.waitFor(() => expect(a.load).toHaveBeenCalledTimes(3))
      a.arrive()
      expect(await again).toBe(a.body)
      // `First` registered earlier but starts last: after its failure it no longer holds `Second`
      // back.
      expect(log).toEqual(['second init', 'first init'])
    } finally {
      vi.useRealTimers()
    }
  })
})
