/*
 * Fixes how raw GraphQL maps turn into agency, goods and page records. Some absent or odd values
 * get defaults, while others of the wrong type throw a ReadError. Page readers apply the record
 * readers to their elements, so one malformed record fails its whole page.
 */
import { describe, expect, it } from 'vitest'
import {
  agencyDataFromGraphQL,
  agencyImageList,
  agencyListFromGraphQL,
  agencyTagList,
  agencyTypeFromString,
  AgencyType,
  goodsDataFromGraphQL,
  goodsFormattedPrice,
  mixSearchFromGraphQL,
  mockProducts,
} from '../records'
import { ReadError } from '@/utils/readers'

describe('agency records', () => {
  // A numeric id becomes text. A null comment count stays null and is not turned into 0, unlike
  // the absent rating.
  it('defaults absent fields and keeps the listed ones', () => {
    const a = agencyDataFromGraphQL({ id: 7, commentCount: null })
    expect(a).toMatchObject({ id: '7', name: '未知机构', cover: null, tags: null, rating: 0, commentCount: null, type: AgencyType.education })
  })

  // Tags come as a list and pictures as comma-separated text, and both end as trimmed lists. Tags
  // of another type, such as 42, give an empty list and do not throw.
  it('splits tags and images, trimming and dropping empty parts', () => {
    const a = agencyDataFromGraphQL({ id: '1', tags: ['留学', ' 语言 ', ''], imgs: 'a.png, b.png' })
    expect(agencyTagList(a)).toEqual(['留学', '语言'])
    expect(agencyImageList(a)).toEqual(['a.png', 'b.png'])
    expect(agencyTagList(agencyDataFromGraphQL({ id: '1', tags: 42 }))).toEqual([])
  })

  // The id is valid in every row, so the one overridden field must cause the error. Even numeric
  // text such as "4.5" is refused as a rating.
  it.each([
    ['a text name', { name: 5 }],
    ['an integer count', { commentCount: 1.5 }],
    ['a numeric rating', { rating: '4.5' }],
    ['a text city', { city: ['长春'] }],
    ['an integer rank', { agencyRank: 'top' }],
    ['a map meta', { meta: 'x' }],
  ])('fails a record without %s', (_, fields) => {
    expect(() => agencyDataFromGraphQL({ id: '1', ...fields })).toThrow(ReadError)
  })

  // The products must follow from the id alone; otherwise an agency's card would change with each
  // reading. An empty goods list takes the same path.
  it('gives an agency without goods the same one or two made-up products every time', () => {
    const first = mockProducts('agency-42')
    expect(first.length === 1 || first.length === 2).toBe(true)
    expect(mockProducts('agency-42')).toEqual(first)
    expect(agencyDataFromGraphQL({ id: 'agency-42', goods: [] }).goods).toEqual(first)
  })

  // An element without fields still counts as a product, so it gets defaults and no made-up
  // products replace the list.
  it('reads real products with their defaults', () => {
    const a = agencyDataFromGraphQL({ id: '1', goods: [{ title: '课', price: 100 }, {}] })
    expect(a.goods).toEqual([{ title: '课', price: 100 }, { title: '未知商品', price: 0 }])
  })

  // A kind this client does not know must not fail the record.
  it('resolves unknown kinds to education', () => {
    expect(agencyTypeFromString('TRAINING')).toBe(AgencyType.training)
    expect(agencyTypeFromString('SPACE')).toBe(AgencyType.education)
  })
})

describe('agency pages', () => {
  // The answer follows from the page numbers, not from the records: page 1 of 2 has more even when
  // its list is empty.
  it('works out more pages by the paging rule', () => {
    expect(agencyListFromGraphQL({ records: [{ id: '1' }], pages: 1, current: 1 }).hasMore).toBe(false)
    expect(agencyListFromGraphQL({ records: [], pages: 2, current: 1 }).hasMore).toBe(true)
    expect(agencyListFromGraphQL({}).records).toEqual([])
  })

  // In the last row the first record is fine, yet no partial page is returned.
  it.each([
    ['records not a list', { records: {} }],
    ['an element not a map', { records: [1] }],
    ['a paging number not an integer', { records: [], current: '1' }],
    ['a malformed record', { records: [{ id: '1' }, { id: '2', rating: 'high' }] }],
  ])('fails the whole page with %s', (_, page) => {
    expect(() => agencyListFromGraphQL(page)).toThrow(ReadError)
  })
})

describe('goods records of the mixed search', () => {
  // Goods have no default title, unlike agencies and the products listed under them.
  it('requires a text title', () => {
    expect(() => goodsDataFromGraphQL({ id: '1' })).toThrow(ReadError)
    expect(() => goodsDataFromGraphQL({ id: '1', title: 3 })).toThrow(ReadError)
  })

  // A scene picture value that is no list becomes an empty one, and a null tag becomes empty text,
  // keeping its place. Stock and price are strict: numeric text and fractions both throw.
  it('reads lists leniently and checks the other keys for their types', () => {
    const g = goodsDataFromGraphQL({ id: 9, title: 't', sceneImages: 'x', tags: ['a', null] })
    expect(g).toMatchObject({ id: '9', sceneImages: [], tags: ['a', ''], price: null, qualityScore: null })
    expect(() => goodsDataFromGraphQL({ title: 't', stock: '3' })).toThrow(ReadError)
    expect(() => goodsDataFromGraphQL({ title: 't', price: 9.5 })).toThrow(ReadError)
  })

  // Prices are whole hundredths, so 9900 shows as ¥99.00. Null and 0 both read as negotiable.
  it.each([
    [null, '价格面议'],
    [0, '价格面议'],
    [9900, '¥99.00'],
  ])('price %s shows %s', (price, text) => {
    expect(goodsFormattedPrice(goodsDataFromGraphQL({ title: 't', price }))).toBe(text)
  })

  // The third record has neither agency nor goods and is still kept, so the adapter can show its
  // failure card. Page 1 of 1 means no more. An agency that is not a map, or a fractional size,
  // fails the page.
  it('reads a mixed page: agency answers, goods answers and their paging', () => {
    const page = mixSearchFromGraphQL({
      records: [{ agency: { id: 'a' }, goods: [{ title: 'g' }] }, { agency: null, goods: [{ title: 'h' }] }, {}],
      total: 3,
      pages: 1,
      current: 1,
    })
    expect(page.total).toBe(3)
    expect(page.hasMore).toBe(false)
    expect(page.records.map((r) => [r.agency?.id ?? null, r.goods.length])).toEqual([['a', 1], [null, 1], [null, 0]])
    expect(() => mixSearchFromGraphQL({ records: [{ agency: 'a' }] })).toThrow(ReadError)
    expect(() => mixSearchFromGraphQL({ records: [], size: 10.5 })).toThrow(ReadError)
  })
})
