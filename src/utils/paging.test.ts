/*
 * Checks how the page count, the page's fullness and the total decide whether another page
 * follows.
 */
import { describe, expect, it } from 'vitest'
import { hasMorePages, PAGE_DEFAULTS } from './paging'

describe('hasMorePages', () => {
  // With no page count, page 1 of 25 records has more as 1 × 10 < 25, while page 3 has none as 30
  // is past 25. A given count of 1 ends the list despite that total.
  it.each([
    // pages, current, size, total, records, more
    [3, 3, 10, 30, 10, false],
    [3, 2, 10, 30, 10, true],
    [1, 1, 10, 25, 10, false],
    [0, 1, 10, 25, 10, true],
    [0, 3, 10, 25, 10, false],
    [0, 2, 10, 20, 10, false],
    [0, 1, 10, 25, 7, false],
    [0, 1, 10, 0, 0, false],
    // The page count wins even over a short page.
    [4, 1, 10, 5, 3, true],
  ])('pages %i, current %i, size %i, total %i with %i records: %s', (pages, current, size, total, records, more) => {
    expect(hasMorePages({ pages, current, size, total }, records)).toBe(more)
  })

  it('counts absent numbers as total 0, page 1, size 10, no page count', () => {
    expect(PAGE_DEFAULTS).toEqual({ total: 0, current: 1, size: 10, pages: 0 })
    expect(hasMorePages(PAGE_DEFAULTS, 10)).toBe(false)
  })
})
