// Work that may wait until the page has nothing better to do.

/** How long work waits at most where the browser offers no idle callback. */
export const IDLE_FALLBACK_MS = 300

/** Runs `work` once the browser is idle (or after a short while where it cannot say). */
export function whenIdle(work: () => void): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => work())
  else setTimeout(work, IDLE_FALLBACK_MS)
}

/** Runs `work` in a task of its own once the next frame has been drawn; answers a function that cancels it. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
