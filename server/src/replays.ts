import { getOperationAST, print, type ExecutionResult } from 'graphql'
import type { Plugin } from 'graphql-yoga'
import type { Caller, Ctx } from './context'

/** How long a mutation's answer is kept for a client that sends it again with the same key. */
export const REPLAY_WINDOW_MS = 10 * 60 * 1000
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
const KEY = /^[A-Za-z0-9_-]{8,64}$/

interface Kept {
  until: number
  /** Settles once the first run has its answer. */
  done: Promise<void>
  answer?: ExecutionResult
}

/** An answer worth repeating: no error, and every root entry says it succeeded. */
function succeeded(result: ExecutionResult): boolean {
  if (result.errors?.length || !result.data) return false
  return Object.values(result.data).every((entry) => typeof entry === 'object' && entry !== null && (entry as { success?: unknown }).success === true)
}

/** A user's keys are theirs; signed out (a sign-in, an SMS code), the key alone tells attempts apart. */
const callerScope = (caller: Caller) => (caller.kind === 'user' ? `user:${caller.user.id}` : 'device')

/**
 * A client that never got a mutation's answer (a time-out, a dropped
 * connection) sends it again with the same Idempotency-Key: the second gets the
 * first's answer, so an order, a review, an SMS or a sign-in is not done twice.
 * Only succeeded answers are kept, so a refusal is tried afresh; the same key
 * with another document or other variables is another attempt. A repeat that
 * comes while the first still runs waits for it.
 */
export function replayedMutations(now: () => number): Plugin<Ctx> {
  const kept = new Map<string, Kept>()
  const sweep = () => {
    // Kept in the order they came, so the oldest are first.
    for (const [scope, entry] of kept) {
      if (entry.until > now()) break
      kept.delete(scope)
    }
  }
  return {
    async onExecute({ args, setResultAndStopExecution }) {
      if (getOperationAST(args.document, args.operationName)?.operation !== 'mutation') return
      const { request, caller } = args.contextValue
      const key = request.headers.get(IDEMPOTENCY_HEADER)
      if (!key || !KEY.test(key)) return
      sweep()
      const scope = JSON.stringify([callerScope(caller), key, print(args.document), args.variableValues ?? {}])
      const earlier = kept.get(scope)
      if (earlier) {
        await earlier.done
        if (earlier.answer) return setResultAndStopExecution(earlier.answer)
      }
      let settle = () => {}
      const entry: Kept = { until: now() + REPLAY_WINDOW_MS, done: new Promise((resolve) => (settle = resolve)) }
      kept.delete(scope)
      kept.set(scope, entry)
      return {
        onExecuteDone({ result }) {
          const answer = result as ExecutionResult
          if (succeeded(answer)) entry.answer = answer
          else if (kept.get(scope) === entry) kept.delete(scope)
          settle()
        },
      }
    },
  }
}
