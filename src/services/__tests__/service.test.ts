/*
 * Checks service start-up against the real registry: the order in which services are entered, and
 * that the ones registered for later stay absent until the first card is drawn. Spies on both
 * registering methods write to one list, so direct and postponed entries can be compared as a
 * single sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry, type Type } from '@/platform/registry'
import { markFirstCardDrawn } from '@/services/first_row_gate'
import { registerService } from '@/services/service'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  registry.resetForTests()
})

describe('registerService', () => {
  it('registers every service at its place in the fixed order, and the bodies held back come once the first card is drawn', async () => {
    // The probe and the anonymous token meet no backend here.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 503 })))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const order: string[] = []
    const later: Type<unknown>[] = []
    // The originals are bound before the spies replace them; calling registry.put from inside its
    // own spy would recurse without end.
    const put = registry.put.bind(registry)
    const putLater = registry.putLater.bind(registry)
    vi.spyOn(registry, 'put').mockImplementation((instance) => (order.push(instance.constructor.name), put(instance)))
    vi.spyOn(registry, 'putLater').mockImplementation((type, load) => (order.push(type.name), later.push(type), putLater(type, load)))

    await registerService()
    expect(order).toEqual([
      'UUIDService',
      'AgreementsService',
      'JiguangService',
      'WechatService',
      'AuthService',
      'SmartLoginService',
      'NetworkErrorService',
      'PhoneService',
      'GraphQLService',
      'DeepLinkService',
      'PhoneVerificationService',
      'ClipboardService',
      'NetworkPermissionService',
    ])
    expect(later.map((t) => t.name)).toEqual(['AgreementsService', 'JiguangService', 'WechatService', 'PhoneService', 'DeepLinkService', 'PhoneVerificationService', 'NetworkPermissionService'])
    // Gives a body that wrongly loads early the time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(later.filter((t) => registry.isIn(t))).toEqual([])

    markFirstCardDrawn()
    // Bodies load asynchronously after the signal, so the check repeats until all have arrived or
    // three seconds pass.
    await vi.waitFor(() => expect(later.filter((t) => registry.isIn(t))).toEqual(later), { timeout: 3000 })
  })
})
