/** Resolves after `ms` milliseconds (on the fake clock in tests, too). */
export function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms))
}
