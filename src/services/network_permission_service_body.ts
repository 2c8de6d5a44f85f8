/*
 * Keeps a verdict on whether the internet can really be reached, which a device's own connectivity
 * report does not prove. Starting up takes the current connectivity, subscribes to later reports,
 * then probes once. A change from no connection to some connection starts a new probe and a pass
 * over the queued requests; a probe that turns the status to granted starts such a pass too.
 * Status, connectivity and queue are MobX observables, so they are written inside actions.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx'
import { config } from '@/config'
import { connectivity as deviceConnectivity, type ConnectionKind, type Connectivity } from '@/platform/connectivity'
import { http as deviceHttp, type HttpClient } from '@/platform/http'
import { NetworkPermissionService, NetworkPermissionStatus, PRELOAD_MAX_RETRIES, type NetworkPermissionListener, type PreloadRequest } from './network_permission_service'

export const NETWORK_PROBE_TIMEOUT_MS = 5000

export interface NetworkPermissionDeps {
  connectivity: Connectivity
  http: HttpClient
  probeUrl: () => string
}

/**
 * An empty list counts as no connection, just like ['none']; one other kind in the list is enough.
 */
const hasConnection = (kinds: readonly ConnectionKind[]) => kinds.some((kind) => kind !== 'none')

/** The network watcher over the device's connectivity and an HTTP probe. */
export class NetworkPermissionServiceBody extends NetworkPermissionService {
  permissionStatus = NetworkPermissionStatus.unknown
  connectivityResults: ConnectionKind[] = ['none']
  isMonitoring = false
  failedRequests: PreloadRequest[] = []
  readonly statusListeners: NetworkPermissionListener[] = []
  private unsubscribe: (() => void) | null = null
  private readonly deps: NetworkPermissionDeps

  constructor(deps: Partial<NetworkPermissionDeps> = {}) {
    super()
    // `probeUrl` is a function, so the default reads the configured address at each probe, not
    // once at construction.
    this.deps = {
      connectivity: deps.connectivity ?? deviceConnectivity,
      http: deps.http ?? deviceHttp,
      probeUrl: deps.probeUrl ?? (() => config.networkProbeUrl),
    }
    // The second type argument names the private `setConnectivity`, which TypeScript would
    // otherwise reject as a key here.
    makeObservable<NetworkPermissionServiceBody, 'setConnectivity'>(this, {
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

  addFailedRequest(request: PreloadRequest): void {
    const index = this.failedRequests.findIndex((queued) => queued.id === request.id)
    // The raised count comes from the incoming request, not the queued one: a request arriving
    // with 0 replaces its namesake with 1.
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
      // The current state is stored before subscribing, so a first report of the same connection
      // is no reconnection; the explicit probe below covers that case.
      this.setConnectivity(await this.deps.connectivity.current())
      await this._startConnectivityMonitoring()
      await this._checkNetworkPermissionStatus()
    } catch {
      // Start-up goes on without the watcher.
    }
  }

  async _startConnectivityMonitoring(): Promise<void> {
    // A second subscription would overwrite `unsubscribe` and leave the first one with no way to
    // end it.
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
    // Must be read before the new list is stored, or the two sides of the comparison would be the
    // same.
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
      // Listeners hear changes only. The first finished probe is always one, as the status starts
      // at unknown.
      if (status === this.permissionStatus) return
      // Code after an await is outside any action, hence the wrapper. The status is set before
      // listeners run, so they read the new value.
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
    // A copy, so a listener added during the round first hears the next change.
    for (const listener of [...this.statusListeners]) {
      try {
        const outcome = listener(status)
        // Asynchronous listeners are not waited for; the empty handler keeps a rejection from
        // surfacing as unhandled.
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
    // The queue is edited while runs are awaited, so the loop walks a copy; requests queued
    // meanwhile wait for a later pass.
    for (const request of [...this.failedRequests]) {
      if (request.retryCount >= PRELOAD_MAX_RETRIES) {
        this.removeFailedRequest(request.id)
        continue
      }
      try {
        await request.execute()
        this.removeFailedRequest(request.id)
      } catch {
        // With the id still queued, a count of 0 becomes 1 here and 2 in the queue; the next
        // failure makes it 4, and the pass after that drops it.
        this.addFailedRequest(request.copyWith({ retryCount: request.retryCount + 1 }))
      }
    }
  }

  private setConnectivity(results: ConnectionKind[]): void {
    this.connectivityResults = [...results]
  }
}
