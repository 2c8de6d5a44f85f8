import type { DB } from './db'

const STRAY_COMMIT_MS = 200

/**
 * Group commit. The database syncs every commit to disk (synchronous=FULL), which costs a disk
 * flush each. Requests that write join one shared transaction and are answered only once it has
 * committed; every request that arrived meanwhile shares that one flush. Blocks that must hold
 * together still use `db.transaction`, which inside the shared one is a savepoint.
 */
export class GroupCommit {
  private waiting: { resolve: () => void; reject: (error: unknown) => void }[] = []
  private scheduled = false

  constructor(private readonly db: DB) {}

  /** Called before a request writes: its writes go into the shared transaction. */
  join(): void {
    if (this.db.inTransaction) return
    this.db.exec('BEGIN IMMEDIATE')
    // Should no writer ask for its answer (a client gone mid-request), the writes still commit soon.
    setTimeout(() => this.commit(), STRAY_COMMIT_MS).unref()
  }

  /** Resolves once everything written so far is on disk. */
  durable(): Promise<void> {
    if (!this.db.inTransaction) return Promise.resolve()
    return new Promise((resolve, reject) => {
      this.waiting.push({ resolve, reject })
      if (this.scheduled) return
      this.scheduled = true
      // After this turn of the event loop, so the requests handled in it share the flush.
      setImmediate(() => this.commit())
    })
  }

  /** Commits at once (when the server closes). */
  commit(): void {
    if (!this.db.open) return
    this.scheduled = false
    const waiting = this.waiting.splice(0)
    try {
      if (this.db.inTransaction) this.db.exec('COMMIT')
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK')
      for (const w of waiting) w.reject(error)
      return
    }
    for (const w of waiting) w.resolve()
  }
}
