import { useSyncExternalStore } from 'react'
import './screen.css'

// The app frame: the whole viewport on a phone, a centred phone-wide column on
// a wider window. Design scaling reads its size.

export interface FrameSize {
  width: number
  height: number
}

/** The widest the frame gets; also published to CSS as --frame-max-width. */
export const FRAME_MAX_WIDTH = 430

const FALLBACK: FrameSize = { width: 375, height: 812 }
let current: FrameSize | null = null
const listeners = new Set<() => void>()
let watching = false

function measure(): FrameSize {
  if (typeof window === 'undefined') return FALLBACK
  return { width: Math.min(window.innerWidth, FRAME_MAX_WIDTH), height: window.innerHeight }
}

/** Stylesheets size design units from the frame's width (see --du in screen.css). */
function publishWidth(size: FrameSize) {
  document.documentElement.style.setProperty('--frame-width', `${size.width}px`)
}

function refresh() {
  const next = measure()
  if (current && next.width === current.width && next.height === current.height) return
  current = next
  publishWidth(next)
  for (const listener of [...listeners]) listener()
}

function watch() {
  if (watching || typeof window === 'undefined') return
  watching = true
  document.documentElement.style.setProperty('--frame-max-width', `${FRAME_MAX_WIDTH}px`)
  publishWidth(measure())
  window.addEventListener('resize', refresh)
  window.addEventListener('orientationchange', refresh)
}

/** The frame's size now, in CSS pixels. */
export function getFrameSize(): FrameSize {
  watch()
  current ??= measure()
  return current
}

function subscribe(listener: () => void): () => void {
  watch()
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The frame's size; the component re-renders when it changes. */
export function useScreenSize(): FrameSize {
  return useSyncExternalStore(subscribe, getFrameSize, getFrameSize)
}

/** Keeps the app upright where the platform lets a page do so; elsewhere the shell's settings decide. */
export async function lockPortrait(): Promise<void> {
  try {
    const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
    await orientation?.lock?.('portrait')
  } catch {
    // Browsers outside full screen refuse the lock; nothing to do.
  }
}
