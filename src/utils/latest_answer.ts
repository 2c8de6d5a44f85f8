/**
 * Keeps overlapping loads of one list in order: the newest load wins.
 *
 * `fresh` starts a load that supersedes everything still under way (a first
 * page, a refresh, a change of city, tab, keyword or filter); `within` starts
 * one that belongs to the current load (the next page) and is superseded with
 * it. A superseded load answers `stale`, so its caller cannot write the list,
 * move the page counter or clear a newer load's busy flag by mistake.
 */
export type Answer<T> =
  | { readonly status: 'ok'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'stale' }

const STALE: Answer<never> = { status: 'stale' }

export class LatestAnswer {
  private generation = 0

  /** Starts a load that makes every earlier one stale. */
  fresh<T>(request: () => Promise<T>): Promise<Answer<T>> {
    this.generation++
    return this.settle(this.generation, request)
  }

  /** Starts a load inside the current one: stale once a fresh load starts. */
  within<T>(request: () => Promise<T>): Promise<Answer<T>> {
    return this.settle(this.generation, request)
  }

  /** Makes everything still under way stale (the page closed, the list was reset). */
  drop(): void {
    this.generation++
  }

  private async settle<T>(generation: number, request: () => Promise<T>): Promise<Answer<T>> {
    let answer: Answer<T>
    try {
      answer = { status: 'ok', value: await request() }
    } catch (error) {
      answer = { status: 'failed', error }
    }
    return generation === this.generation ? answer : STALE
  }
}
