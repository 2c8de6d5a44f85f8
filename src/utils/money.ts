// Amounts travel in fen and become yuan only where they are drawn.

/** "123.45" for 12345 fen. */
export function fenToYuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** "¥123.45" for 12345 fen. */
export function formatFen(fen: number): string {
  return `¥${fenToYuan(fen)}`
}

/** Whole yuan and the two-digit fen rest, as a price is drawn large and small. */
export function splitPrice(fen: number): { yuan: string; cents: string } {
  const [yuan, cents] = fenToYuan(fen).split('.')
  return { yuan, cents: cents ?? '00' }
}

/**
 * The amount in fen. The backend sends integer fen; a numeric text is fen
 * too, and a fraction of a fen rounds. Anything unreadable counts as 0.
 */
export function amountFen(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n) : 0
}
