import type { ReactNode } from 'react'

/** What a guard sees of the navigation being asked for. */
export interface RouteRequest {
  /** The full name as asked, with its query. */
  name: string
  /** The name without the query. */
  path: string
  arguments: unknown
  parameters: Record<string, string>
}

/** A guard's answer: null lets the request through, a redirect opens another route instead. */
export interface RouteRedirect {
  name: string
  arguments?: unknown
}

export interface RouteGuard {
  redirect(request: RouteRequest): RouteRedirect | null
}

export type Transition = 'fade' | 'none'

export interface RouteEntry {
  path: string
  page: (request: RouteRequest) => ReactNode
  guards?: RouteGuard[]
  binding?: (request: RouteRequest) => void
  /** Fetches the page's code ahead of its first opening. */
  prefetch?: () => Promise<void>
  transition?: Transition
  /** Milliseconds; 300 unless given. */
  transitionDuration?: number
}

/** The rest of the route table, loaded after the first screen: its code, and what tells the user it did not come. */
export interface LaterRoutes {
  /** The whole table, the routes given before included. */
  load(): Promise<RouteEntry[]>
  failed(): void
}

export type StackEntryKind = 'page' | 'dialog' | 'sheet' | 'fullscreen'

export interface NavigateOptions {
  arguments?: unknown
}

export interface OverlayOptions {
  /** A tap on the barrier closes the entry with no result. */
  barrierDismissible?: boolean
  /** False refuses the back action: only the entry itself can close (a modal that needs an answer). */
  backDismissible?: boolean
  /** Barrier colour; dialogs and sheets dim what is below. */
  barrierColor?: string
  transition?: Transition
  transitionDuration?: number
}
