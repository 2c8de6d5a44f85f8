import { appLifecycle } from '@/platform/lifecycle'

export const TICK_MS = 1000

export interface CountdownOptions {
  /** Every change of the remaining seconds. */
  onChange: (remaining: number) => void
  /** A tick found no time left; the countdown has stopped. Not called after a resume that used the time up. */
  onZero?: () => void
  /** Stop while the app is in the background and take off the time spent away on return. */
  pauseInBackground?: boolean
  /** Whether a resume should recount (some pages only recount for pending orders). */
  shouldRecount?: () => boolean
  now?: () => number
}

/**
 * A one-second countdown of whole seconds: each tick takes one off while time
 * is left, and the first tick at zero stops it and reports. Background time
 * is measured by the wall clock, so a resumed countdown is right however long
 * the app slept.
 */
export class Countdown {
  remaining = 0
  private timer: ReturnType<typeof setInterval> | null = null
  private pausedAt: number | null = null
  private unsubscribe: (() => void) | null = null

  constructor(private readonly options: CountdownOptions) {
    if (options.pauseInBackground) {
      this.unsubscribe = appLifecycle.subscribe((state) => (state === 'paused' ? this.pause() : this.resume()))
    }
  }

  private now(): number {
    return (this.options.now ?? Date.now)()
  }

  get running(): boolean {
    return this.timer !== null
  }

  /** Sets the remaining seconds and (re)starts ticking. */
  start(seconds: number): void {
    this.stop()
    this.set(Math.max(0, Math.trunc(seconds)))
    this.arm()
  }

  /** Sets the remaining seconds without ticking. */
  set(seconds: number): void {
    this.remaining = seconds
    this.options.onChange(seconds)
  }

  private arm(): void {
    this.timer = setInterval(() => this.tick(), TICK_MS)
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.set(this.remaining - 1)
      return
    }
    this.stop()
    this.options.onZero?.()
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  pause(): void {
    this.pausedAt = this.now()
    this.stop()
  }

  resume(): void {
    if (this.pausedAt === null) return
    const away = Math.trunc((this.now() - this.pausedAt) / 1000)
    this.pausedAt = null
    if (this.options.shouldRecount && !this.options.shouldRecount()) return
    const left = Math.max(0, this.remaining - away)
    this.set(left)
    if (left > 0) this.arm()
  }

  /** Stops for good and stops listening to the app's lifecycle. */
  dispose(): void {
    this.stop()
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}
