/*
 * Checks that cards go one by one to the shorter of two columns, the left on a tie, and that a
 * growing list never moves cards already placed.
 */
import { describe, expect, it } from 'vitest'
import { masonryColumns } from '@/components/masonry'

// Items are their own heights; each row: heights in list order, and the columns of their positions.
const place = (heights: number[]) => masonryColumns(heights.map((h, i) => ({ h, i })), 2, (x) => x.h).map((column) => column.map((x) => x.i))

describe('masonryColumns', () => {
  it.each([
    ['equal cards fill the columns in turn', [1, 1, 1, 1], [[0, 2], [1, 3]]],
    ['a tall card lets the other column take the next ones', [3, 1, 1, 1, 1], [[0, 4], [1, 2, 3]]],
    ['a tall card on the right', [1, 3, 1, 1], [[0, 2, 3], [1]]],
    ['equal columns give the next card to the left one', [2, 1, 1, 1], [[0, 3], [1, 2]]],
    ['nothing to place', [], [[], []]],
  ])('%s', (_name, heights, columns) => {
    expect(place(heights)).toEqual(columns)
  })

  it('places a list the way it placed the list before it grew, and keeps the columns within a card of each other', () => {
    // The heights repeat every five cards as 280, 318, 356, 299 and 337, uneven enough to make the
    // columns take turns irregularly.
    const heights = Array.from({ length: 60 }, (_, i) => 280 + ((i * 37) % 5) * 19)
    const whole = place(heights)
    for (let n = 0; n <= heights.length; n++) {
      expect(place(heights.slice(0, n))).toEqual(whole.map((column) => column.filter((i) => i < n)))
    }
    const [left, right] = whole.map((column) => column.reduce((sum, i) => sum + heights[i], 0))
    // A card goes to the column that is not the taller, so the gap cannot exceed the tallest card.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(Math.max(...heights))
  })
})
