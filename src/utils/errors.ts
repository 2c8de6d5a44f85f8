// What a caught value says, for a log line or a message after a prefix.

/** The message of an Error, or the value itself as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
