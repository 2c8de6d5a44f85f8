import type { ReactNode } from 'react'
import { registry, RegistryScope } from '@/platform/registry'
import { errorText } from '@/utils/errors'
import { loadTwice } from '@/utils/load_once'
import type {
  NavigateOptions,
  OverlayOptions,
  LaterRoutes,
  RouteEntry,
  RouteRequest,
  StackEntryKind,
  Transition,
} from './types'

// The app keeps its own stack, like a phone app: pages, dialogs, sheets and
// full-screen viewers are all entries of it, so one back action closes
// whatever is on top. The URL never drives it.

export const DEFAULT_TRANSITION_MS = 300
const MAX_REDIRECTS = 8
/** A table that failed to load is asked for once more after this pause. */
export const ROUTES_RETRY_MS = 500

export interface StackEntry {
  readonly id: number
  readonly kind: StackEntryKind
  /** Full route name with query, or a label for entries without a route. */
  readonly name: string
  readonly path: string
  readonly arguments: unknown
  readonly parameters: Record<string, string>
  readonly scope: RegistryScope
  readonly transition: Transition
  readonly transitionDuration: number
  readonly barrierDismissible: boolean
  readonly backDismissible: boolean
  readonly barrierColor?: string
  readonly node: ReactNode
  /** Set when the entry leaves the stack. */
  closed: boolean
  /** Opened in place of the route a guard turned away: whoever waits for that route waits for this one. */
  readonly standsIn: boolean
  /** Consulted by the shared back action; the page stays when it answers false. */
  willPop?: () => boolean
  resolve(result: unknown): void
}

export interface Snackbar {
  readonly id: number
  readonly message: string
  readonly title?: string
  readonly duration: number
  /** Its background colour (CSS); none is the app's dark grey. */
  readonly background?: string
  /** The page that showed it; the snack bar goes with that page. */
  readonly owner?: StackEntry
}

type Listener = () => void

function splitName(name: string): { path: string; parameters: Record<string, string> } {
  const q = name.indexOf('?')
  if (q < 0) return { path: name, parameters: {} }
  const parameters: Record<string, string> = {}
  new URLSearchParams(name.slice(q + 1)).forEach((value, key) => {
    parameters[key] = value
  })
  return { path: name.slice(0, q), parameters }
}

export class Navigator {
  private routes = new Map<string, RouteEntry>()
  private stack: StackEntry[] = []
  private snackQueue: Snackbar[] = []
  private snackTimer: ReturnType<typeof setTimeout> | null = null
  private listeners = new Set<Listener>()
  private nextId = 1
  private version = 0
  /** The entry whose page is being built, so controllers made then read its arguments. */
  private building: StackEntry | null = null
  /** Each entry, and its registry scope, to its page: itself, or the page a dialog or sheet was opened over. */
  private readonly pageOf = new WeakMap<object, StackEntry>()

  /** The rest of the table while it is still to come, and its load once asked for. */
  private later: { routes: LaterRoutes; loading: Promise<void> | null } | null = null

  /** The route table; `later` brings the rest of it, whose code the first screen does not need. */
  configure(routes: RouteEntry[], later?: LaterRoutes): void {
    this.routes = new Map(routes.map((r) => [r.path, r]))
    this.later = later ? { routes: later, loading: null } : null
  }

  /** Whether the table holds the route now. */
  hasRoute(name: string): boolean {
    return this.routes.has(splitName(name).path)
  }

  /**
   * Loads the rest of the table, once: a failed load is tried again after a
   * pause, and where that fails too it rejects and the next call starts over.
   */
  loadRoutes(): Promise<void> {
    const later = this.later
    if (!later) return Promise.resolve()
    later.loading ??= loadTwice(() => later.routes.load(), ROUTES_RETRY_MS).then(
        (routes) => {
          if (this.later !== later) return
          this.routes = new Map(routes.map((r) => [r.path, r]))
          this.later = null
        },
        (error: unknown) => {
          later.loading = null
          throw error
        },
      )
    return later.loading
  }

  /** Fetches the code of a route's page ahead, so opening it only draws it; nothing is opened. */
  prefetch(name: string): Promise<void> {
    if (this.later && !this.hasRoute(name)) return this.loadRoutes().then(() => this.prefetch(name))
    return this.routes.get(splitName(name).path)?.prefetch?.() ?? Promise.resolve()
  }

  // --- observation -------------------------------------------------------

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion = (): number => this.version

  private changed() {
    this.version++
    for (const l of [...this.listeners]) l()
  }

  get entries(): readonly StackEntry[] {
    return this.stack
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The topmost page entry (dialogs and sheets skipped). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i]
    return undefined
  }

  /** The page that what is made now belongs to: the page being built, else the current page. */
  get owningPage(): StackEntry | undefined {
    return this.building?.kind === 'page' ? this.building : this.currentPage
  }

  /**
   * The page a toast or snack bar shown by `owner` belongs to: the page itself, the page under a dialog
   * or sheet, or the page whose scope registered a controller. Anything else (an app-wide service, no
   * owner) gives the current page.
   */
  pageFor(owner?: object): StackEntry | undefined {
    if (!owner) return this.currentPage
    const scope = registry.scopeOf(owner)
    return this.pageOf.get(owner) ?? (scope && this.pageOf.get(scope)) ?? this.currentPage
  }

  /** True while `entry` is on the stack with nothing but overlays (its own dialogs and sheets) above it. */
  isOnTop(entry: StackEntry | undefined): boolean {
    if (!entry) return false
    const i = this.stack.indexOf(entry)
    return i >= 0 && this.stack.slice(i + 1).every((e) => e.kind !== 'page')
  }

  /** Full name of the current route. */
  get currentRoute(): string {
    return this.top?.name ?? ''
  }

  /** Arguments of the route being built, else of the top entry. */
  get arguments(): unknown {
    return (this.building ?? this.top)?.arguments
  }

  get parameters(): Record<string, string> {
    return (this.building ?? this.top)?.parameters ?? {}
  }

  /** Runs fn as if `entry` were being built (controllers made in it read its arguments). */
  withBuilding<R>(entry: StackEntry, fn: () => R): R {
    const previous = this.building
    this.building = entry
    try {
      return registry.runInScope(entry.scope, fn)
    } finally {
      this.building = previous
    }
  }

  // --- named routes ------------------------------------------------------

  /** Pushes a named route; resolves with the result it is closed with. */
  toNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, options.arguments, 'push')
  }

  /** Replaces the top entry with a named route. */
  offNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const top = this.top
    return this.open<T>(name, options.arguments, 'replace', () => this.top === top)
  }

  /** Clears the stack and opens a named route. */
  offAllNamed<T = unknown>(name: string, options: NavigateOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, options.arguments, 'clear')
  }

  /**
   * Opens a route of the table. One asked for before the rest of the table is
   * in waits for it, and is then carried out as if asked now, where `still`
   * holds (the entry it was asked from is still on top); a table that cannot
   * be loaded opens nothing and the user is told.
   */
  private open<T>(name: string, args: unknown, mode: 'push' | 'replace' | 'clear', still?: () => boolean): Promise<T | undefined> {
    // Opening the current route again by its plain name is ignored.
    if (mode === 'push' && this.top?.name === name) return Promise.resolve(undefined)
    const later = this.later
    if (later && !this.hasRoute(name)) {
      return this.loadRoutes().then(
        () => (!still || still() ? this.open<T>(name, args, mode) : undefined),
        (error: unknown) => {
          console.warn(`路由表加载失败，无法打开 ${name}:`, errorText(error))
          later.routes.failed()
          return undefined
        },
      )
    }
    return this.openNow<T>(name, args, mode)
  }

  private openNow<T>(name: string, args: unknown, mode: 'push' | 'replace' | 'clear'): Promise<T | undefined> {
    let request: RouteRequest = { name, arguments: args, ...splitName(name) }
    let route = this.routes.get(request.path)
    let standsIn = false
    // Guards run before the page is built and may send elsewhere.
    for (let hops = 0; route?.guards?.length && hops < MAX_REDIRECTS; hops++) {
      const redirect = this.runGuards(route, request)
      if (!redirect) break
      request = { name: redirect.name, arguments: redirect.arguments, ...splitName(redirect.name) }
      route = this.routes.get(request.path)
      standsIn = true
    }
    // A name the table does not hold opens nothing.
    if (!route) {
      console.warn(`没有页面对应路由 ${request.path}`)
      return Promise.resolve(undefined)
    }
    const found = route
    const entry = this.makeEntry(
      'page',
      request,
      { transition: found.transition ?? 'fade', transitionDuration: found.transitionDuration ?? DEFAULT_TRANSITION_MS, standsIn },
      (e) =>
        this.withBuilding(e, () => {
          found.binding?.(request)
          return found.page(request)
        }),
    )
    return this.place<T>(entry, mode)
  }

  private runGuards(route: RouteEntry, request: RouteRequest) {
    for (const guard of route.guards ?? []) {
      const redirect = guard.redirect(request)
      if (redirect) return redirect
    }
    return null
  }

  // --- entries without a route ------------------------------------------

  /** Pushes a page built directly (no route-table entry), with its own registry scope. */
  push<T = unknown>(label: string, build: () => ReactNode, options: NavigateOptions & { transition?: Transition } = {}): Promise<T | undefined> {
    const entry = this.makeEntry(
      'page',
      { name: label, path: label, arguments: options.arguments, parameters: {} },
      { transition: options.transition ?? 'fade', transitionDuration: DEFAULT_TRANSITION_MS },
      (e) => this.withBuilding(e, build),
    )
    return this.place<T>(entry, 'push')
  }

  /** Opens a dialog, bottom sheet or full-screen viewer above everything. */
  openOverlay<T = unknown>(kind: Exclude<StackEntryKind, 'page'>, build: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry(
      kind,
      { name: `${kind}:${this.nextId}`, path: kind, arguments: undefined, parameters: {} },
      {
        transition: options.transition ?? 'fade',
        transitionDuration: options.transitionDuration ?? 200,
        barrierDismissible: options.barrierDismissible ?? kind !== 'fullscreen',
        backDismissible: options.backDismissible ?? true,
        barrierColor: options.barrierColor,
      },
      (e) => this.withBuilding(e, build),
    )
    return this.place<T>(entry, 'push')
  }

  private makeEntry(
    kind: StackEntryKind,
    request: RouteRequest,
    look: { transition: Transition; transitionDuration: number; barrierDismissible?: boolean; backDismissible?: boolean; barrierColor?: string; standsIn?: boolean },
    build: (entry: StackEntry) => ReactNode,
  ): { entry: StackEntry; promise: Promise<unknown> } {
    let resolvePromise!: (v: unknown) => void
    const promise = new Promise<unknown>((r) => (resolvePromise = r))
    let settled = false
    const entry: StackEntry = {
      id: this.nextId++,
      kind,
      name: request.name,
      path: request.path,
      arguments: request.arguments,
      parameters: request.parameters,
      scope: new RegistryScope(request.name),
      transition: look.transition,
      transitionDuration: look.transitionDuration,
      barrierDismissible: look.barrierDismissible ?? false,
      backDismissible: look.backDismissible ?? true,
      barrierColor: look.barrierColor,
      node: null,
      closed: false,
      standsIn: look.standsIn ?? false,
      resolve: (result) => {
        if (settled) return
        settled = true
        resolvePromise(result)
      },
    }
    const page = kind === 'page' ? entry : this.owningPage
    if (page) {
      this.pageOf.set(entry, page)
      this.pageOf.set(entry.scope, page)
    }
    ;(entry as { node: ReactNode }).node = build(entry)
    return { entry, promise }
  }

  private place<T>({ entry, promise }: { entry: StackEntry; promise: Promise<unknown> }, mode: 'push' | 'replace' | 'clear'): Promise<T | undefined> {
    if (mode === 'clear') {
      const old = this.stack
      this.stack = [entry]
      for (const e of old.reverse()) this.dispose(e, undefined)
    } else if (mode === 'replace' && this.stack.length > 0) {
      const old = this.stack[this.stack.length - 1]
      this.stack = [...this.stack.slice(0, -1), entry]
      // A stand-in (the login page of a guarded route) hands its waiter on to the page it makes way for.
      if (old.standsIn) void promise.then((result) => old.resolve(result))
      this.dispose(old, undefined, !old.standsIn)
    } else {
      this.stack = [...this.stack, entry]
    }
    this.changed()
    return promise as Promise<T | undefined>
  }

  private dispose(entry: StackEntry, result: unknown, settle = true) {
    entry.closed = true
    registry.releaseScope(entry.scope)
    this.dropSnackbarsOf(entry)
    if (settle) entry.resolve(result)
  }

  // --- closing -----------------------------------------------------------

  /** Pops the top entry with a result; the last page is never popped. */
  back(result?: unknown): boolean {
    const top = this.top
    if (!top || (this.stack.length === 1 && top.kind === 'page') || !top.backDismissible) return false
    this.stack = this.stack.slice(0, -1)
    this.dispose(top, result)
    this.changed()
    return true
  }

  /** Closes one particular entry (a dialog closing itself), wherever it is. */
  close(entry: StackEntry, result?: unknown): boolean {
    const i = this.stack.indexOf(entry)
    if (i < 0 || (this.stack.length === 1 && entry.kind === 'page')) return false
    this.stack = [...this.stack.slice(0, i), ...this.stack.slice(i + 1)]
    this.dispose(entry, result)
    this.changed()
    return true
  }

  /** Pops entries until `predicate` holds for the top one. */
  until(predicate: (entry: StackEntry) => boolean): void {
    while (this.top && !predicate(this.top) && this.back()) {
      // keep popping
    }
  }

  /**
   * Lets `entry` act only while it is on top. Its own overlays above it are
   * closed first with no result, so a dialog's action never runs on the way.
   */
  private takeTop(entry: StackEntry | undefined): boolean {
    return this.closeOverlaysOf(entry) && this.top === entry
  }

  /** Closes, with no result, the overlays above `entry` while it is on top; answers whether it is on top. */
  closeOverlaysOf(entry: StackEntry | undefined): boolean {
    if (!entry || !this.isOnTop(entry)) return false
    while (this.top && this.top !== entry && this.close(this.top)) {
      // its own dialogs and sheets, newest first
    }
    return true
  }

  /** `offNamed` only while `entry` is on top; null when the user has left it. */
  offNamedIfTop<T = unknown>(entry: StackEntry | undefined, name: string, options: NavigateOptions = {}): Promise<T | undefined> | null {
    return this.openIfTop<T>(entry, name, options, 'replace')
  }

  /** `offAllNamed` only while `entry` is on top; null when the user has left it. */
  offAllNamedIfTop<T = unknown>(entry: StackEntry | undefined, name: string, options: NavigateOptions = {}): Promise<T | undefined> | null {
    return this.openIfTop<T>(entry, name, options, 'clear')
  }

  /** `toNamed` only while `entry` is on top; null when the user has left it. */
  toNamedIfTop<T = unknown>(entry: StackEntry | undefined, name: string, options: NavigateOptions = {}): Promise<T | undefined> | null {
    return this.openIfTop<T>(entry, name, options, 'push')
  }

  private openIfTop<T>(entry: StackEntry | undefined, name: string, options: NavigateOptions, mode: 'push' | 'replace' | 'clear'): Promise<T | undefined> | null {
    return this.takeTop(entry) ? this.open<T>(name, options.arguments, mode, () => this.takeTop(entry)) : null
  }

  /** Closes `entry` with a result only while it is on top. */
  backIfTop(entry: StackEntry | undefined, result?: unknown): boolean {
    return this.takeTop(entry) && this.close(entry!, result)
  }

  /** The app's shared back action: a snack bar first, else the top entry. */
  sharedBack = (): void => {
    if (this.isSnackbarOpen) {
      this.closeCurrentSnackbar()
      return
    }
    const top = this.top
    if (top?.willPop && !top.willPop()) return
    this.back()
  }

  // --- snack bars --------------------------------------------------------

  get snackbar(): Snackbar | undefined {
    return this.snackQueue[0]
  }

  /** True while a snack bar is showing or waiting. */
  get isSnackbarOpen(): boolean {
    return this.snackQueue.length > 0
  }

  /** Queues a snack bar for the page of `owner` (see `pageFor`); it goes when that page goes, and a closed page shows none. */
  showSnackbar(message: string, options: { title?: string; duration?: number; background?: string; owner?: object } = {}): void {
    const owner = this.pageFor(options.owner)
    if (owner?.closed) return
    this.snackQueue.push({ id: this.nextId++, message, title: options.title, duration: options.duration ?? 3000, background: options.background, owner })
    if (this.snackQueue.length === 1) this.armSnackbar()
    this.changed()
  }

  private dropSnackbarsOf(entry: StackEntry) {
    const head = this.snackQueue[0]
    this.snackQueue = this.snackQueue.filter((s) => s.owner !== entry)
    if (head && this.snackQueue[0] !== head) {
      if (this.snackTimer) clearTimeout(this.snackTimer)
      this.snackTimer = null
      if (this.snackQueue.length) this.armSnackbar()
    }
  }

  closeCurrentSnackbar(): void {
    if (!this.snackQueue.length) return
    if (this.snackTimer) clearTimeout(this.snackTimer)
    this.snackTimer = null
    this.snackQueue.shift()
    if (this.snackQueue.length) this.armSnackbar()
    this.changed()
  }

  private armSnackbar() {
    const current = this.snackQueue[0]
    this.snackTimer = setTimeout(() => {
      if (this.snackQueue[0] === current) this.closeCurrentSnackbar()
    }, current.duration)
  }

  /** Tests only. */
  resetForTests(): void {
    for (const e of this.stack) registry.releaseScope(e.scope)
    this.stack = []
    this.snackQueue = []
    if (this.snackTimer) clearTimeout(this.snackTimer)
    this.snackTimer = null
    this.building = null
    this.changed()
  }
}

/** The app's one navigator. */
export const nav = new Navigator()
