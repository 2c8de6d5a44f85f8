import type { ConnectionKind } from '@/platform/connectivity'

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

/**
 * Finds out whether the app can really reach the internet, tells listeners of
 * changes, and retries queued start-up requests when access arrives. The key
 * it is registered under; its body (network_permission_service_body.ts) comes
 * after the first card.
 */
export abstract class NetworkPermissionService {
  abstract readonly permissionStatus: NetworkPermissionStatus
  abstract readonly connectivityResults: ConnectionKind[]
  abstract readonly failedRequests: PreloadRequest[]
  /** Queues a request; one already queued under the same id is replaced in its place with its count raised by 1. */
  abstract addFailedRequest(request: PreloadRequest): void
  abstract removeFailedRequest(id: string): void
  abstract addPermissionListener(listener: NetworkPermissionListener): void
}
