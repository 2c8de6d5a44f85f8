// Amounts travel in fen and become yuan only where they are drawn.

/** "123.45" for 12345 fen. */
export function fenToYuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** "¥123.45" for 12345 fen. */
export function formatFen(fen: number): string {
  return `¥${fenToYuan(fen)}`
}
