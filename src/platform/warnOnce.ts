const said = new Set<string>()

/** Says a platform shortcoming on the console once per run, not on every call. */
export function warnOnce(text: string): void {
  if (said.has(text)) return
  said.add(text)
  console.warn(text)
}
