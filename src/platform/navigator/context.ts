import { createContext, useContext, useEffect, useState } from 'react'
import type { StackEntry } from './navigator'
import { nav } from './navigator'
import { registry, type Type } from '@/platform/registry'

export const EntryContext = createContext<StackEntry | null>(null)

/** The stack entry (route, dialog, sheet) this component is drawn in. */
export function useStackEntry(): StackEntry {
  const entry = useContext(EntryContext)
  if (!entry) throw new Error('useStackEntry 只能在导航栈内使用')
  return entry
}

/**
 * The arguments and URL parameters of the route this is drawn in. Its own, not
 * the top's: a page may first draw after another came on top (a login page
 * opened meanwhile), and React may draw a first draw again. Outside the stack,
 * nav's.
 */
export function useRouteArguments(): { arguments: unknown; parameters: Record<string, string> } {
  return useContext(EntryContext) ?? { arguments: nav.arguments, parameters: nav.parameters }
}

/**
 * The page's controller: found in the registry when its type (and tag) is
 * registered already, else made and registered in the route's scope, so it
 * lives until the route closes. Idempotent across re-mounts and rebuilds.
 */
export function useController<T extends object>(type: Type<T>, factory: () => T, tag?: string): T {
  const entry = useContext(EntryContext)
  const [controller] = useState(() => {
    if (registry.isRegistered(type, tag)) return registry.find(type, tag)
    const make = () => registry.putAs(type, factory(), { tag })
    return entry ? nav.withBuilding(entry, make) : make()
  })
  return controller
}

/** A registry tag of this stack entry's own, so two pages of one route on the stack never share a controller. */
export function entryTag(prefix: string, entry: StackEntry): string {
  return `${prefix}${entry.id}`
}

/**
 * Lets the page decide on the back action (system back, browser back, the
 * shared back of its title bar): answering false keeps it open.
 */
export function useWillPop(handler: () => boolean): void {
  const entry = useContext(EntryContext)
  useEffect(() => {
    if (!entry) return
    entry.willPop = handler
    return () => {
      if (entry.willPop === handler) entry.willPop = undefined
    }
  })
}
