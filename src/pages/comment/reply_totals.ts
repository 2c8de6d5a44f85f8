import { observable, runInAction } from 'mobx'

/**
 * The reply count of a review as its detail page last knew it. The cards that
 * open the detail (the agency's list, my reviews) are not loaded again when it
 * closes; they show this count over the one they loaded, until they load again.
 */
const totals = observable.map<string, number>()

export function noteReplyTotal(commentId: string, total: number): void {
  if (commentId !== '') runInAction(() => totals.set(commentId, total))
}

export function replyTotalOr(commentId: string | undefined, loaded: number): number {
  return commentId !== undefined && totals.has(commentId) ? totals.get(commentId)! : loaded
}

/** A list that has just loaded these reviews knows their counts afresh. */
export function forgetReplyTotals(commentIds: Iterable<string | undefined>): void {
  runInAction(() => {
    for (const id of commentIds) if (id !== undefined) totals.delete(id)
  })
}
