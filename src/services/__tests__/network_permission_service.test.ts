/*
 * Exercises the network permission service with a connectivity source driven by hand and a probe
 * target with scripted answers. A returning connection leads to a probe, the probe's status
 * decides between granted and denied, and access regained runs the queued requests. Listeners hear
 * changes of status, not repeated results. A connection change starts work that the caller gets no
 * promise for, so the tests settle before they assert.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConnectionKind, Connectivity } from '@/platform/connectivity'
import type { HttpClient, HttpOptions } from '@/platform/http'
import { NETWORK_PROBE_TIMEOUT_MS, NetworkPermissionServiceBody as NetworkPermissionService } from '@/services/network_permission_service_body'
import {
  NetworkPermissionStatus,
  PreloadRequest,
  preloadRequestTypeText,
  PreloadRequestType,
} from '@/services/network_permission_service'
import { settle } from '@/test/settle'

/**
 * Holds a single listener, set by subscribe and cleared by the function subscribe returns;
 * isWatched therefore tells whether the service has let go of its subscription. The initial kinds
 * stay what current() reports, even after change().
 */
function fakeConnectivity(initial: ConnectionKind[]) {
  let listener: ((kinds: ConnectionKind[]) => void) | null = null
  const connectivity: Connectivity = {
    current: async () => initial,
    subscribe: (l) => {
      listener = l
      return () => (listener = null)
    },
  }
  return { connectivity, change: (kinds: ConnectionKind[]) => listener?.(kinds), isWatched: () => listener !== null }
}

/** A probe target answering the given statuses in turn (the last one repeats); a number below 0 is a failed request. */
function fakeHttp(...statuses: number[]) {
  const calls: Array<{ url: string; options?: HttpOptions }> = []
  const http: HttpClient = {
    get: async (url, options) => {
      // Recorded before a failure is thrown, so the list counts attempts, not successes.
      calls.push({ url, options })
      const status = statuses.length > 1 ? statuses.shift()! : statuses[0]
      if (status < 0) throw new Error('offline')
      return { status, headers: {}, body: '' }
    },
    put: () => Promise.reject(new Error('not used')),
  }
  return { http, calls }
}


async function started(initial: ConnectionKind[], ...statuses: number[]) {
  const net = fakeConnectivity(initial)
  const probe = fakeHttp(...statuses)
  const service = new NetworkPermissionService({ connectivity: net.connectivity, http: probe.http, probeUrl: () => 'https://probe.test/health' })
  const heard: NetworkPermissionStatus[] = []
  // Registered before onInit, because the first probe runs within it and its status change would
  // otherwise go unheard.
  service.addPermissionListener((status) => heard.push(status))
  await service.onInit()
  return { service, net, probe, heard }
}

describe('NetworkPermissionService', () => {
  it('starts online: unknown becomes granted, listeners hear it once, the probe has a five-second limit', async () => {
    const { service, probe, heard, net } = await started(['wifi'], 200)
    expect(service.permissionStatus).toBe(NetworkPermissionStatus.granted)
    expect(heard).toEqual([NetworkPermissionStatus.granted])
    expect(service.isMonitoring && net.isWatched()).toBe(true)
    expect(probe.calls).toEqual([{ url: 'https://probe.test/health', options: { timeoutMs: NETWORK_PROBE_TIMEOUT_MS, readBody: false } }])
  })

  // Denied is a change from the initial unknown status, so the listener hears it once. A 2xx
  // status is not enough: 204 is refused like a failed request.
  it.each([
    ['a 204 answer', 204],
    ['a failed request', -1],
  ])('counts %s as denied', async (_what, status) => {
    const { service, heard } = await started(['wifi'], status)
    expect(service.permissionStatus).toBe(NetworkPermissionStatus.denied)
    expect(heard).toEqual([NetworkPermissionStatus.denied])
  })

  it('probes and retries when the connection returns, without telling listeners of an unchanged status', async () => {
    const { service, net, probe, heard } = await started(['wifi'], 200)
    const execute = vi.fn(async () => {})
    service.addFailedRequest(new PreloadRequest({ id: 'pre-1', execute }))

    // Moving from wifi to mobile is not a return of the connection: the one probe is still that of
    // the start, and the queue is left alone.
    net.change(['mobile'])
    await settle()
    expect(probe.calls).toHaveLength(1)
    expect(execute).not.toHaveBeenCalled()

    // Passing through "none" makes the next "wifi" a return, which costs one further probe and
    // runs the queue. The listener still has its single entry, since the status was granted before
    // and is granted again.
    net.change(['none'])
    net.change(['wifi'])
    await settle()
    expect(probe.calls).toHaveLength(2)
    expect(execute).toHaveBeenCalledTimes(1)
    expect(service.failedRequests).toEqual([])
    expect(heard).toEqual([NetworkPermissionStatus.granted])
    expect(service.connectivityResults).toEqual(['wifi'])
  })

  it('retries queued requests when access is first granted', async () => {
    // The first probe meets -1 and later ones 200, so the service starts denied and can turn to
    // granted when wifi arrives.
    const { service, net } = await started(['none'], -1, 200)
    expect(service.permissionStatus).toBe(NetworkPermissionStatus.denied)
    const execute = vi.fn(async () => {})
    service.addFailedRequest(new PreloadRequest({ id: 'pre-1', execute }))
    net.change(['wifi'])
    await settle()
    expect(service.permissionStatus).toBe(NetworkPermissionStatus.granted)
    expect(execute).toHaveBeenCalled()
    expect(service.failedRequests).toEqual([])
  })

  // Adding "a" a second time keeps it ahead of "b" and takes its count from 0 to 1 instead of
  // making a second entry.
  it('queues a known id again in its place with its count raised by one', async () => {
    const service = new NetworkPermissionService({ connectivity: fakeConnectivity(['none']).connectivity, http: fakeHttp(200).http })
    const execute = async () => {}
    service.addFailedRequest(new PreloadRequest({ id: 'a', execute }))
    service.addFailedRequest(new PreloadRequest({ id: 'b', execute }))
    service.addFailedRequest(new PreloadRequest({ id: 'a', execute }))
    expect(service.failedRequests.map((r) => [r.id, r.retryCount])).toEqual([
      ['a', 1],
      ['b', 0],
    ])
    service.removeFailedRequest('a')
    expect(service.failedRequests.map((r) => r.id)).toEqual(['b'])
  })

  it('runs a request that always fails twice, then drops it', async () => {
    const service = new NetworkPermissionService({ connectivity: fakeConnectivity(['none']).connectivity, http: fakeHttp(200).http })
    const execute = vi.fn(() => Promise.reject(new Error('still offline')))
    service.addFailedRequest(new PreloadRequest({ id: 'pre', execute }))

    const counts: number[] = []
    for (let pass = 0; pass < 3; pass++) {
      // Each failed run adds two to the count, checked against a limit of 3. From 0 the first pass
      // runs and gives 2; 2 is below 3, so the second runs and gives 4; the third finds 4 and
      // drops the request without running it. The -1 marks an empty queue.
      await service._retryFailedRequests()
      counts.push(service.failedRequests[0]?.retryCount ?? -1)
    }
    expect(counts).toEqual([2, 4, -1])
    expect(execute).toHaveBeenCalledTimes(2)
  })

  it('keeps listening for the others when one listener fails, and stops watching when closed', async () => {
    const net = fakeConnectivity(['wifi'])
    const service = new NetworkPermissionService({ connectivity: net.connectivity, http: fakeHttp(200).http })
    const later = vi.fn()
    service.addPermissionListener(() => {
      throw new Error('boom')
    })
    // A listener may also fail later through its promise. The service has to catch that as well as
    // the direct throw, or vitest would report an unhandled rejection.
    service.addPermissionListener(() => Promise.reject(new Error('async boom')))
    service.addPermissionListener(later)
    await service.onInit()
    expect(later).toHaveBeenCalledWith(NetworkPermissionStatus.granted)
    service.onClose()
    expect(net.isWatched()).toBe(false)
  })

  it('describes its requests as the carrier pre-login', () => {
    const request = new PreloadRequest({ id: 'x', execute: async () => {} })
    expect([preloadRequestTypeText(request.type), request.description, request.maxRetries]).toEqual([
      'PreloadRequestType.jiguangPreLogin',
      '极光预取号',
      3,
    ])
    // copyWith replaces just the fields it is given; id and type carry over.
    expect(request.copyWith({ retryCount: 2 })).toMatchObject({ id: 'x', type: PreloadRequestType.jiguangPreLogin, retryCount: 2 })
  })
})
