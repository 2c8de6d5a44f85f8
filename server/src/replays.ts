import { createHash } from 'node:crypto'
import { getOperationAST, print, type ExecutionResult } from 'graphql'
import type { Plugin } from 'graphql-yoga'
import type { Caller, Ctx, Services } from './context'

/** How long a mutation's answer is kept for a client that sends it again with the same key. */
export const REPLAY_WINDOW_MS = 10 * 60 * 1000
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
const KEY = /^[A-Za-z0-9_-]{8,64}$/
/** Answers larger than this (none of the app's) are not kept: a retry runs again. */
const MAX_KEPT_ANSWER = 16 * 1024
const WAIT_FOR_FIRST_MS = 30_000

/** An answer worth repeating: no error, and every root entry says it succeeded. */
function succeeded(result: ExecutionResult): boolean {
  if (result.errors?.length || !result.data) return false
  return Object.values(result.data).every((entry) => typeof entry === 'object' && entry !== null && (entry as { success?: unknown }).success === true)
}

/** A user's keys are theirs; signed out, a device token's; without any token, a client address's. */
function callerScope(ctx: Ctx): string {
  const caller: Caller = ctx.caller
  if (caller.kind === 'user') return `user:${caller.user.id}`
  if (caller.kind === 'anonymous') return `device:${caller.deviceKey}`
  return `client:${ctx.client}`
}

interface Attempt {
  scope: string
  key: string
  hash: string
}

function keptAnswer(services: Services, a: Attempt): ExecutionResult | undefined {
  const row = services.db
    .prepare('SELECT answer FROM replays WHERE scope = ? AND key = ? AND hash = ? AND create_time > ?')
    .get(a.scope, a.key, a.hash, services.now() - REPLAY_WINDOW_MS) as { answer: string } | undefined
  return row ? (JSON.parse(row.answer) as ExecutionResult) : undefined
}

/** Written in the shared transaction, so the answer is on disk exactly when what the mutation did is. */
function keep(services: Services, a: Attempt, answer: ExecutionResult): void {
  const text = JSON.stringify(answer)
  if (text.length > MAX_KEPT_ANSWER) return
  const { db, settings } = services
  const now = services.now()
  db.prepare('DELETE FROM replays WHERE create_time <= ?').run(now - REPLAY_WINDOW_MS)
  db.prepare(
    `INSERT INTO replays (scope, key, hash, answer, create_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, key, hash) DO UPDATE SET answer = excluded.answer, create_time = excluded.create_time`,
  ).run(a.scope, a.key, a.hash, text, now)
  const mine = (db.prepare('SELECT COUNT(*) AS n FROM replays WHERE scope = ?').get(a.scope) as { n: number }).n
  if (mine > settings.replaysPerCaller) {
    db.prepare('DELETE FROM replays WHERE id IN (SELECT id FROM replays WHERE scope = ? ORDER BY id LIMIT ?)').run(a.scope, mine - settings.replaysPerCaller)
  }
  // Ids only grow, so the newest `replaysKept` rows lie above this one.
  db.prepare('DELETE FROM replays WHERE id <= (SELECT MAX(id) FROM replays) - ?').run(settings.replaysKept)
}

/**
 * A client that never got a mutation's answer (a time-out, a dropped
 * connection) sends it again with the same Idempotency-Key: the second gets the
 * first's answer, so an order, a review, an SMS or a sign-in is not done twice.
 * Only succeeded answers are kept, in the database with what the mutation wrote
 * (so they outlive a restart and exist only if that was committed), under the
 * caller, the key and a hash of the document and variables: the same key with
 * another document or other variables is another attempt. A repeat that comes
 * while the first still runs waits for it.
 */
export function replayedMutations(services: Services): Plugin<Ctx> {
  /** Attempts running now, each settled once its commit is decided. */
  const running = new Map<string, Promise<void>>()
  return {
    async onExecute({ args, setResultAndStopExecution }) {
      if (getOperationAST(args.document, args.operationName)?.operation !== 'mutation') return
      const ctx = args.contextValue
      const key = ctx.request.headers.get(IDEMPOTENCY_HEADER)
      if (!key || !KEY.test(key)) return
      const hash = createHash('sha256')
        .update(JSON.stringify([print(args.document), args.variableValues ?? {}]))
        .digest('hex')
      const attempt: Attempt = { scope: callerScope(ctx), key, hash }
      const slot = `${attempt.scope}\n${key}\n${hash}`
      for (let earlier = running.get(slot); earlier; earlier = running.get(slot)) await earlier
      const kept = keptAnswer(services, attempt)
      if (kept) return setResultAndStopExecution(kept)
      let settle = () => {}
      const mine = new Promise<void>((resolve) => (settle = resolve)).finally(() => {
        if (running.get(slot) === mine) running.delete(slot)
      })
      running.set(slot, mine)
      // Should the run end without its answer (an internal failure), a repeat waits no longer than a writer may run.
      setTimeout(() => settle(), WAIT_FOR_FIRST_MS).unref()
      return {
        onExecuteDone({ result }) {
          const answer = result as ExecutionResult
          if (succeeded(answer)) keep(services, attempt, answer)
          const done = ctx.writer?.outcome ?? Promise.resolve()
          void done.then(settle, settle)
        },
      }
    },
  }
}
