import { vi } from 'vitest'
import { LToast } from '@/talvik/src/_toast'

/**
 * Records toasts as the user gets them, past the toast layer's own rule that
 * a page already closed shows none. `up` holds the toasts not yet taken away
 * by their answer.
 */
export function recordToasts() {
  const shown: string[] = []
  const up = new Set<string>()
  vi.spyOn(LToast, '_present').mockImplementation((message) => {
    shown.push(message)
    up.add(message)
    return () => void up.delete(message)
  })
  return { shown, up }
}
