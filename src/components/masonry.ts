/**
 * A masonry grid's columns: each item, in list order, goes under the column
 * that is shortest so far (the leftmost of equal ones), so the columns never
 * drift apart by more than one item. An item's column depends only on the
 * items before it: a page appended to the list never moves a card shown.
 */
export function masonryColumns<T>(items: readonly T[], columns: number, height: (item: T) => number): T[][] {
  const placed: T[][] = Array.from({ length: columns }, () => [])
  const heights = new Array<number>(columns).fill(0)
  for (const item of items) {
    let shortest = 0
    for (let c = 1; c < columns; c++) if (heights[c] < heights[shortest]) shortest = c
    placed[shortest].push(item)
    heights[shortest] += height(item)
  }
  return placed
}
