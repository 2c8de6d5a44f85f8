import { createGraphQLError } from 'graphql-yoga'
import type { DB } from './db'

/** A transaction left open this long by a writer that never finishes is committed without it. */
const STRAY_COMMIT_MS = 200
/** A writer still running after this long is given up: its answer is a failure, whatever it wrote later. */
const ABANDONED_MS = 30_000

/** What a request gets when the commit that held its writes failed: nothing of it was done, and it may be sent again. */
export const commitFailed = () => createGraphQLError('服务器繁忙，请稍后重试', { extensions: { http: { status: 503 } } })

/** One request's share of the shared transaction. */
export class Writer {
  readonly outcome: Promise<void>
  readonly since = Date.now()
  resolve!: () => void
  reject!: (error: unknown) => void

  constructor() {
    this.outcome = new Promise<void>((resolve, reject) => {
      this.resolve = resolve
      this.reject = reject
    })
    // Heard by whoever waits for it; a writer given up may never be asked.
    this.outcome.catch(() => undefined)
  }
}

/**
 * Group commit. The database syncs every commit to disk (synchronous=FULL), which costs a disk
 * flush each. Requests that write join one shared transaction and are answered only once it has
 * committed; every request that arrived meanwhile shares that one flush. The transaction commits
 * once no writer in it is still running, so a request's writes and its kept answer land in one
 * commit; should that commit fail, every request that wrote into it is told so, including those
 * still running. Blocks that must hold together still use `db.transaction`, which inside the
 * shared one is a savepoint.
 */
export class GroupCommit {
  /** Writers whose writes are in the open transaction. */
  private open = new Set<Writer>()
  /** Of those, the ones that have not finished writing. */
  private readonly running = new Set<Writer>()
  private scheduled = false
  private deadline: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly db: DB) {}

  /** Called before a request writes: its writes go into the shared transaction. */
  join(): Writer {
    if (!this.db.inTransaction) this.begin()
    const writer = new Writer()
    this.open.add(writer)
    this.running.add(writer)
    return writer
  }

  /** The writer is done writing; resolves once all it wrote is on disk, rejects when that commit failed. */
  durable(writer: Writer): Promise<void> {
    if (this.running.delete(writer) && this.running.size === 0) this.schedule()
    return writer.outcome
  }

  /** Runs writes of a request that is not a mutation; resolves with their value once they are on disk. */
  async write<T>(writes: () => T): Promise<T> {
    const writer = this.join()
    let value: T
    try {
      value = writes()
    } finally {
      void this.durable(writer)
    }
    await writer.outcome
    return value
  }

  /** Commits at once (when the server closes, or when a writer stays too long). */
  commit(): void {
    clearTimeout(this.deadline)
    this.deadline = undefined
    this.scheduled = false
    if (!this.db.open) return
    const ending = this.open
    this.open = new Set()
    let failure: { error: unknown } | undefined
    try {
      if (this.db.inTransaction) this.db.exec('COMMIT')
    } catch (error) {
      failure = { error }
      if (this.db.inTransaction) this.db.exec('ROLLBACK')
    }
    for (const writer of ending) {
      if (failure) writer.reject(failure.error)
      else if (!this.running.has(writer)) writer.resolve()
    }
    for (const writer of this.running) {
      // Told already; its further writes are not waited for.
      if (failure || Date.now() - writer.since > ABANDONED_MS) {
        this.running.delete(writer)
        writer.reject(failure?.error ?? new Error('writer abandoned'))
      }
    }
    // Writers still running go on in a new transaction.
    if (this.running.size) {
      this.begin()
      for (const writer of this.running) this.open.add(writer)
    }
  }

  private begin(): void {
    this.db.exec('BEGIN IMMEDIATE')
    // Should a writer never finish (a client gone mid-request), the others' writes still commit soon.
    this.deadline = setTimeout(() => this.commit(), STRAY_COMMIT_MS)
    this.deadline.unref()
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    // After this turn of the event loop, so the requests handled in it share the flush.
    setImmediate(() => {
      this.scheduled = false
      if (this.running.size === 0) this.commit()
    })
  }
}
