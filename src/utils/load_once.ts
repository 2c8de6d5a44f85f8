import { sleep } from './sleep'

/**
 * The answer of `load`, asked for on the first call and shared by every later
 * one. A failure is not kept: the next call asks again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

/** `load`'s answer; a failure is tried once more after `pauseMs`, and a second failure is the answer. */
export function loadTwice<T>(load: () => Promise<T>, pauseMs: number): Promise<T> {
  return load().catch(() => sleep(pauseMs).then(load))
}
