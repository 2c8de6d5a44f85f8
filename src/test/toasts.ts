import { vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'

/**
 * Records toasts as the user gets them: one whose page has closed is never
 * shown. `up` holds the toasts not yet taken away by their answer.
 */
export function recordToasts() {
  const shown: string[] = []
  const up = new Set<string>()
  vi.spyOn(LToast, '_showAnywhere').mockImplementation((message, options) => {
    if ((options.owner ?? nav.currentPage)?.closed) return () => undefined
    shown.push(message)
    up.add(message)
    return () => void up.delete(message)
  })
  return { shown, up }
}
