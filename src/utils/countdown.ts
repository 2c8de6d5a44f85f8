import { appLifecycle } from '@/platform/lifecycle'

export const TICK_MS = 1000

export interface CountdownOptions {
  /** Every change of the remaining seconds. */
  onChange: (remaining: number) => void
  /** The time is up: a tick found no time left, or a return to the foreground used it up. Once per start. */
  onZero?: () => void
  /** Stop while the app is in the background and take off the time spent away on return. */
  pauseInBackground?: boolean
  /** Whether a resume should recount (some pages only recount for pending orders). */
  shouldRecount?: () => boolean
  now?: () => number
}

/**
 * A one-second countdown of whole seconds: each tick takes one off while time
 * is left, and the first tick at zero stops it and reports. Timers sleep with
 * the app, so the time away is measured by the wall clock on return; a clock
 * moved backwards meanwhile counts as no time away, never as time given back.
 */
export class Countdown {
  remaining = 0
  private timer: ReturnType<typeof setInterval> | null = null
  /** Started and neither stopped nor run out: what a return to the foreground recounts. */
  private counting = false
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
    this.counting = true
    // Started while the app is away (a page drawn just as the phone slept): it is paused from now.
    if (this.options.pauseInBackground && appLifecycle.state === 'paused') this.pause()
    else this.arm()
  }

  /** Sets the remaining seconds without ticking. */
  set(seconds: number): void {
    this.remaining = seconds
    this.options.onChange(seconds)
  }

  private arm(): void {
    this.disarm()
    this.timer = setInterval(() => this.tick(), TICK_MS)
  }

  private disarm(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.set(this.remaining - 1)
      return
    }
    this.expire()
  }

  private expire(): void {
    this.stop()
    this.options.onZero?.()
  }

  /** Stops counting; nothing is reported. */
  stop(): void {
    this.disarm()
    this.counting = false
    this.pausedAt = null
  }

  pause(): void {
    this.pausedAt = this.now()
    this.disarm()
  }

  resume(): void {
    if (this.pausedAt === null) return
    const away = Math.max(0, Math.trunc((this.now() - this.pausedAt) / 1000))
    this.pausedAt = null
    if (!this.counting || (this.options.shouldRecount && !this.options.shouldRecount())) return
    const left = Math.max(0, this.remaining - away)
    if (left !== this.remaining) this.set(left)
    if (left > 0) this.arm()
    else this.expire()
  }

  /** Stops for good and stops listening to the app's lifecycle. */
  dispose(): void {
    this.stop()
    this.unsubscribe?.()
    this.unsubscribe = null
  }
}
