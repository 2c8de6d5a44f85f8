// The shell's decorative pictures and icons start only once the first row's
// pictures have been asked for, so that those have the link first. The
// document's first script may be the one that asks: the gate lives in a global
// that it and the app share.

interface Gate {
  open: boolean
  waiting: Array<() => void>
}

const GLOBAL = '__lhzFirstRowGate'

function gate(): Gate {
  const scope = globalThis as { [GLOBAL]?: Gate }
  return (scope[GLOBAL] ??= { open: false, waiting: [] })
}

/** The first row's pictures have been asked for, or there are none to wait for. */
export function openFirstRowGate(): void {
  const g = gate()
  if (g.open) return
  g.open = true
  for (const resolve of g.waiting.splice(0)) resolve()
}

export function firstRowGateOpen(): boolean {
  return gate().open
}

/** Settles once the gate opens. */
export function whenFirstRowAsked(): Promise<void> {
  const g = gate()
  return g.open ? Promise.resolve() : new Promise((resolve) => g.waiting.push(resolve))
}

// What the first screen does not need (the rest of the route table, services'
// bodies) comes once the first card is drawn: the app's own, unlike the gate above.

/** What waits for the first card waits this long at most, for a start that draws none (a test page, a feed that failed). */
export const FIRST_CARD_WAIT_MS = 3000

let cardDrawn = false
let fallback: ReturnType<typeof setTimeout> | null = null
const afterCard: Array<() => void> = []

/** The first card's picture is drawn on screen, or failed to load. */
export function markFirstCardDrawn(): void {
  if (cardDrawn) return
  cardDrawn = true
  if (fallback) clearTimeout(fallback)
  for (const resolve of afterCard.splice(0)) resolve()
}

/** Settles once the first card is drawn, or `FIRST_CARD_WAIT_MS` after the first call at most. */
export function afterFirstCard(): Promise<void> {
  if (cardDrawn) return Promise.resolve()
  fallback ??= setTimeout(markFirstCardDrawn, FIRST_CARD_WAIT_MS)
  return new Promise((resolve) => afterCard.push(resolve))
}
