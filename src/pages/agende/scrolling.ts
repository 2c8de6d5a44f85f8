// Scroll helpers of the agency page: on-screen positions of its sections and a
// timed scroll animation (the browser's smooth scroll has no duration).

export const SCROLL_ANIMATION_MS = 500

/** Ease-in-out (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2
}

export function maxScrollExtent(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight)
}

export function clampOffset(el: HTMLElement, target: number): number {
  return Math.min(maxScrollExtent(el), Math.max(0, target))
}

/**
 * Animates the element's scroll offset to `target` (clamped). A new animation
 * on the same element takes over from wherever the old one had got to.
 */
const running = new WeakMap<HTMLElement, symbol>()

export function animateScrollTo(el: HTMLElement, target: number, duration = SCROLL_ANIMATION_MS): void {
  const to = clampOffset(el, target)
  const from = el.scrollTop
  const token = Symbol('scroll')
  running.set(el, token)
  const start = performance.now()
  // A finger or wheel on the list takes over from the animation.
  const stop = () => running.get(el) === token && running.delete(el)
  el.addEventListener('touchstart', stop, { once: true, passive: true })
  el.addEventListener('wheel', stop, { once: true, passive: true })
  const step = (now: number) => {
    if (running.get(el) !== token || !el.isConnected) return
    const t = Math.min(1, (now - start) / duration)
    el.scrollTop = from + (to - from) * easeInOut(t)
    if (t < 1) requestAnimationFrame(step)
    else stop()
  }
  requestAnimationFrame(step)
}

/** The top of `el` measured from the top of `frame` (the page), or none when either is not laid out. */
export function topWithin(el: HTMLElement | null, frame: HTMLElement | null): number | undefined {
  if (!el || !frame || !el.isConnected) return undefined
  return el.getBoundingClientRect().top - frame.getBoundingClientRect().top
}
