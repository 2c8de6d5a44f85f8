import type { ComponentType } from 'react'

/** True where the test build serves the kit's test bench: "/?harness=kit". */
export function isKitHarness(): boolean {
  if (import.meta.env.VITE_KIT_HARNESS !== '1') return false
  return typeof location !== 'undefined' && new URLSearchParams(location.search).get('harness') === 'kit'
}

/** The kit's test bench, served only by the test build and only at "/?harness=kit". */
export async function maybeKitHarness(): Promise<ComponentType | null> {
  // The flag itself, here: the build drops the import below only where it sees it cannot run.
  if (import.meta.env.VITE_KIT_HARNESS !== '1' || !isKitHarness()) return null
  const harness = await import('./index')
  return harness.default
}

/**
 * Developer and test builds only: "/?harness=route&to=/test" opens that route
 * of the table over the shell, as a person would reach it from a page that is
 * not built in (the developer pages have no way in from the app); a name the
 * table does not hold opens nothing. Other builds have none of it.
 */
export function testRouteToOpen(): string | null {
  if ((!__DEV_TOOLS__ && import.meta.env.VITE_KIT_HARNESS !== '1') || typeof location === 'undefined') return null
  const query = new URLSearchParams(location.search)
  const to = query.get('to')
  return query.get('harness') === 'route' && to ? to : null
}
