// The search keywords kept on the device: newest first, no repeats, at most 20.

export const HISTORY_BOX = 'search_data'
export const HISTORY_KEY = 'search_history'
export const HISTORY_LIMIT = 20
/** Shown on a device that has never searched; not stored until a search adds a keyword. */
export const DEFAULT_HISTORY: readonly string[] = ['教育', '培训', '留学', '语言']

/** The stored value as a history; anything but a list of texts gives the defaults. */
export function historyFromStored(value: unknown): string[] {
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return [...value]
  return [...DEFAULT_HISTORY]
}

/** The history after searching `keyword`: moved or put to the front, cut to the limit. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_LIMIT)
}
