import { useEffect, useState } from 'react'
import { firstRowGateOpen, whenFirstRowAsked } from '@/services/first_row_gate'

/** Decorative pictures wait at most this long for the feed's first row. */
export const DECOR_WAIT_MS = 2000

/**
 * Whether a decorative picture of the shell may be asked for: once the feed's
 * first row's pictures have been (src/services/first_row_gate.ts), or after a
 * while at most, so a feed that never comes holds nothing back for long.
 */
export function useDecorShown(): boolean {
  const [shown, setShown] = useState(firstRowGateOpen)
  useEffect(() => {
    if (shown) return
    let live = true
    const show = () => live && setShown(true)
    const timer = setTimeout(show, DECOR_WAIT_MS)
    void whenFirstRowAsked().then(show)
    return () => {
      live = false
      clearTimeout(timer)
    }
  }, [shown])
  return shown
}
