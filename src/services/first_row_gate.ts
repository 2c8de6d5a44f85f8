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
