/** How many entries a counter keeps before it forgets the windows that are over. */
const SWEEP_AT = 10_000

/** Counts events per key in fixed windows of the server's clock; kept in memory only. */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>()

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Counts one event for the key unless it already had `max` in this window; answers whether it was counted. */
  take(key: string, max: number): boolean {
    const now = this.now()
    let window = this.windows.get(key)
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now)
      window = { start: now, count: 0 }
      this.windows.set(key, window)
    }
    if (window.count >= max) return false
    window.count += 1
    return true
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (now - window.start >= this.windowMs) this.windows.delete(key)
  }
}
