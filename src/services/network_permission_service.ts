import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'
import { config } from '@/config'
import { connectivity as deviceConnectivity, type ConnectionKind, type Connectivity } from '@/platform/connectivity'
import { http as deviceHttp, type HttpClient } from '@/platform/http'

export enum NetworkPermissionStatus {
  unknown = 'unknown',
  granted = 'granted',
  denied = 'denied',
}

export enum PreloadRequestType {
  jiguangPreLogin = 'jiguangPreLogin',
}

export function preloadRequestTypeText(type: PreloadRequestType): string {
  return `PreloadRequestType.${type}`
}

export const PRELOAD_MAX_RETRIES = 3
export const NETWORK_PROBE_TIMEOUT_MS = 5000
export const JIGUANG_PRELOAD_DESCRIPTION = '极光预取号'

export interface PreloadRequestInit {
  id: string
  execute: () => Promise<unknown>
  type?: PreloadRequestType
  description?: string
  createdAt?: Date
  retryCount?: number
}

/** One queued retry of a start-up request that failed for want of network. */
export class PreloadRequest {
  readonly id: string
  readonly type: PreloadRequestType
  readonly execute: () => Promise<unknown>
  readonly description: string
  readonly createdAt: Date
  readonly retryCount: number
  readonly maxRetries = PRELOAD_MAX_RETRIES

  constructor(init: PreloadRequestInit) {
    this.id = init.id
    this.type = init.type ?? PreloadRequestType.jiguangPreLogin
    this.execute = init.execute
    this.description = init.description ?? JIGUANG_PRELOAD_DESCRIPTION
    this.createdAt = init.createdAt ?? new Date()
    this.retryCount = init.retryCount ?? 0
  }

  copyWith({ retryCount }: { retryCount?: number }): PreloadRequest {
    return new PreloadRequest({ ...this, retryCount: retryCount ?? this.retryCount })
  }
}

export type NetworkPermissionListener = (status: NetworkPermissionStatus) => unknown

export interface NetworkPermissionDeps {
  connectivity: Connectivity
  http: HttpClient
  probeUrl: () => string
}

const hasConnection = (kinds: readonly ConnectionKind[]) => kinds.some((kind) => kind !== 'none')

/**
 * Finds out whether the app can really reach the internet, tells listeners of
 * changes, and retries queued start-up requests when access arrives.
 */
export class NetworkPermissionService {
  permissionStatus = NetworkPermissionStatus.unknown
  connectivityResults: ConnectionKind[] = ['none']
  isMonitoring = false
  failedRequests: PreloadRequest[] = []
  readonly statusListeners: NetworkPermissionListener[] = []
  private unsubscribe: (() => void) | null = null
  private readonly deps: NetworkPermissionDeps

  constructor(deps: Partial<NetworkPermissionDeps> = {}) {
    this.deps = {
      connectivity: deps.connectivity ?? deviceConnectivity,
      http: deps.http ?? deviceHttp,
      probeUrl: deps.probeUrl ?? (() => config.networkProbeUrl),
    }
    makeObservable<NetworkPermissionService, 'setConnectivity'>(this, {
      permissionStatus: observable,
      connectivityResults: observableRef,
      isMonitoring: observable,
      failedRequests: observableShallow,
      addFailedRequest: action,
      removeFailedRequest: action,
      setConnectivity: action,
    })
  }

  onInit(): Promise<void> {
    return this._initialize()
  }

  onClose(): void {
    this.unsubscribe?.()
    this.unsubscribe = null
  }

  /** Queues a request; one already queued under the same id is replaced in its place with its count raised by 1. */
  addFailedRequest(request: PreloadRequest): void {
    const index = this.failedRequests.findIndex((queued) => queued.id === request.id)
    if (index < 0) this.failedRequests.push(request)
    else this.failedRequests[index] = request.copyWith({ retryCount: request.retryCount + 1 })
  }

  removeFailedRequest(id: string): void {
    this.failedRequests = this.failedRequests.filter((queued) => queued.id !== id)
  }

  addPermissionListener(listener: NetworkPermissionListener): void {
    this.statusListeners.push(listener)
  }

  async _initialize(): Promise<void> {
    try {
      this.setConnectivity(await this.deps.connectivity.current())
      await this._startConnectivityMonitoring()
      await this._checkNetworkPermissionStatus()
    } catch {
      // Start-up goes on without the watcher.
    }
  }

  async _startConnectivityMonitoring(): Promise<void> {
    if (this.isMonitoring) return
    runInAction(() => (this.isMonitoring = true))
    this.unsubscribe = this.deps.connectivity.subscribe((kinds) => {
      try {
        this._onConnectivityChanged(kinds)
      } catch {
        // A bad change report is ignored.
      }
    })
  }

  _onConnectivityChanged(results: ConnectionKind[]): void {
    const previous = this.connectivityResults
    this.setConnectivity(results)
    if (!hasConnection(previous) && hasConnection(results)) {
      void this._checkNetworkPermissionStatus()
      void this._retryFailedRequests()
    }
  }

  async _checkNetworkPermissionStatus(): Promise<void> {
    try {
      const reachable = await this._testNetworkPermission()
      const status = reachable ? NetworkPermissionStatus.granted : NetworkPermissionStatus.denied
      if (status === this.permissionStatus) return
      runInAction(() => (this.permissionStatus = status))
      this._notifyPermissionStatusChanged(status)
      if (status === NetworkPermissionStatus.granted) void this._retryFailedRequests()
    } catch {
      // The next reconnection probes again.
    }
  }

  /** A GET of the probe page, settled when its headers arrive; only 200 counts. The probe carries no token. */
  async _testNetworkPermission(): Promise<boolean> {
    try {
      const answer = await this.deps.http.get(this.deps.probeUrl(), { timeoutMs: NETWORK_PROBE_TIMEOUT_MS, readBody: false })
      return answer.status === 200
    } catch {
      return false
    }
  }

  _notifyPermissionStatusChanged(status: NetworkPermissionStatus): void {
    for (const listener of [...this.statusListeners]) {
      try {
        const outcome = listener(status)
        if (outcome instanceof Promise) outcome.catch(() => {})
      } catch {
        // One listener's failure does not keep the others from hearing.
      }
    }
  }

  /**
   * Runs every queued request once, from a copy of the queue. A failed run is
   * queued again with its count raised, and queueing under a known id raises it
   * once more, so a request gets at most two runs before it is dropped.
   */
  async _retryFailedRequests(): Promise<void> {
    if (this.failedRequests.length === 0) return
    for (const request of [...this.failedRequests]) {
      if (request.retryCount >= PRELOAD_MAX_RETRIES) {
        this.removeFailedRequest(request.id)
        continue
      }
      try {
        await request.execute()
        this.removeFailedRequest(request.id)
      } catch {
        this.addFailedRequest(request.copyWith({ retryCount: request.retryCount + 1 }))
      }
    }
  }

  private setConnectivity(results: ConnectionKind[]): void {
    this.connectivityResults = [...results]
  }
}
