export const RESEND_SECONDS = 60
const TICK_MS = 1000

/**
 * The send-code control's count of seconds before a new code may be asked
 * for. It counts by the wall clock: a pause in the background shortens it by
 * the time spent there, and the value is put right as soon as the app is back.
 */
export class NumberInputCountdown {
  remainingSeconds = 0
  private startTime: number | null = null
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly onChange: (remainingSeconds: number) => void,
    private readonly onEnd: () => void,
  ) {}

  private show(seconds: number) {
    this.remainingSeconds = seconds
    this.onChange(seconds)
  }

  private elapsedSeconds(): number {
    return Math.floor((Date.now() - (this.startTime ?? Date.now())) / 1000)
  }

  _startCountdown(): void {
    this.startTime = Date.now()
    this.show(RESEND_SECONDS)
    this._startCountdownTimer()
  }

  _startCountdownTimer(): void {
    this.stopTimer()
    this.timer = setInterval(() => {
      if (this.startTime === null) return
      const elapsed = this.elapsedSeconds()
      this.show(Math.max(0, RESEND_SECONDS - elapsed))
      if (elapsed >= RESEND_SECONDS) {
        this.stopTimer()
        this.onEnd()
      }
    }, TICK_MS)
  }

  /** On return to the foreground. */
  _checkAndUpdateCountdown(): void {
    if (this.startTime === null || this.remainingSeconds <= 0) return
    const elapsed = this.elapsedSeconds()
    if (elapsed >= RESEND_SECONDS) {
      this.stopTimer()
      this.show(0)
      this.onEnd()
      return
    }
    if (RESEND_SECONDS - elapsed !== this.remainingSeconds) {
      this.show(RESEND_SECONDS - elapsed)
      if (this.timer === null) this._startCountdownTimer()
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  dispose(): void {
    this.stopTimer()
  }
}
