import type { GatewayResult } from '@/services/auth/backend'

// The document's first script (src/early.ts) is a program of its own: it runs
// before the app has loaded and shares no module with it. What it has sent is
// handed over through one global, each answer taken over once.

/** The anonymous token, asked for where no sign-in is stored. */
export interface TokenAhead {
  userKey: string
  answer: Promise<GatewayResult>
}

/** The feed's first page, asked for with the stored sign-in's token or the anonymous one that came. */
export interface FirstPageAhead {
  city: string | null
  /** The signed-in user it was asked for; null with the anonymous token. */
  userId: string | null
  token: string
  answer: Promise<GatewayResult>
}

interface SentAhead {
  token?: Promise<TokenAhead | null>
  firstPage?: Promise<FirstPageAhead | null>
}

const GLOBAL = '__lhzSentAhead'

function sent(): SentAhead {
  const scope = globalThis as { [GLOBAL]?: SentAhead }
  return (scope[GLOBAL] ??= {})
}

/** Hands what was sent over to the app; it resolves once decided, null where nothing was sent. */
export function putAhead<K extends keyof SentAhead>(name: K, value: NonNullable<SentAhead[K]>): void {
  sent()[name] = value
}

/** What was sent ahead under `name`, once; nothing where nothing is on record. */
export function takeAhead<K extends keyof SentAhead>(name: K): SentAhead[K] {
  const all = sent()
  const value = all[name]
  delete all[name]
  return value
}
