import type { ComponentType } from 'react'

/** The kit's test bench, served only by the test build and only at "/?harness=kit". */
export async function maybeKitHarness(): Promise<ComponentType | null> {
  if (import.meta.env.VITE_KIT_HARNESS !== '1') return null
  if (typeof location === 'undefined' || new URLSearchParams(location.search).get('harness') !== 'kit') return null
  const harness = await import('./index')
  return harness.default
}
