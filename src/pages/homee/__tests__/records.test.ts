/*
 * Feeds raw GraphQL-shaped maps to goodsSearchFromGraphQL and checks the typed page that comes
 * out. Absent fields get defaults and ids become text, while a wrongly typed record list, number
 * or price fails the whole page with ReadError.
 */
import { describe, expect, it } from 'vitest'
import { goodsSearchFromGraphQL } from '../records'
import { ReadError } from '@/utils/readers'

describe('feed pages', () => {
  it('defaults absent goods fields and turns ids and agency names into text', () => {
    // A null tag becomes empty text and keeps its place instead of being dropped, so the list
    // still has three entries.
    const page = goodsSearchFromGraphQL({ records: [{ id: 12, agencyName: 3, tags: ['a', null, 5] }] })
    expect(page.goods[0]).toEqual({
      id: '12',
      coverImage: '',
      title: '未知商品',
      tags: ['a', '', '5'],
      agencyName: '3',
      agencyRating: 0,
      originalPrice: 0,
      price: 0,
    })
    expect(page).toMatchObject({ total: 0, current: 1, hasMore: false })
  })

  it('gives tags that are not a list as none', () => {
    expect(goodsSearchFromGraphQL({ records: [{ tags: 'a,b' }] }).goods[0].tags).toEqual([])
  })

  it('reads paging numbers by the shared rule', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i }))
    // Page 1 of 10 leaves 15 of 25 to come, even with a page count of 0. Page 3 of 10 reaches all
    // 30. Seven records on a page of 10 end the list although the total says 25.
    expect(goodsSearchFromGraphQL({ records: ten, total: 25, current: 1, size: 10, pages: 0 }).hasMore).toBe(true)
    expect(goodsSearchFromGraphQL({ records: ten, total: 30, current: 3, size: 10, pages: 3 }).hasMore).toBe(false)
    expect(goodsSearchFromGraphQL({ records: ten.slice(0, 7), total: 25, current: 1, size: 10 }).hasMore).toBe(false)
  })

  // Leniency stops at structure and numbers: an agency name of 3 is turned into text, but a price
  // of '100' is refused rather than parsed.
  it.each([
    ['records not a list', { records: 'x' }],
    ['a record not a map', { records: [[]] }],
    ['a page count not an integer', { records: [], pages: '3' }],
    ['a total not an integer', { records: [], total: 2.5 }],
    ['a price that is not a number', { records: [{ price: '100' }] }],
  ])('fails the page with %s', (_, page) => {
    expect(() => goodsSearchFromGraphQL(page)).toThrow(ReadError)
  })
})
