/*
 * Pins down how backend JSON of doubtful shape becomes records, and how those records become view
 * rows. Scalars are read leniently: numeric texts count as numbers, and unreadable values become
 * undefined or 0 depending on the reader. Larger shapes fail in steps: a bad goods element is
 * dropped alone, while a wrongly typed agency or success replaces the whole reply with a fallback.
 * Dates follow the device's time zone, so those tests set TZ themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AgencyDetailResponseDTO, AgencyDTO, CommentDTO } from '../records'
import { _safeDateTime, _safeDouble, _safeInt } from '../tolerant_read'
import { AgendeConnect } from '../AgendeConnect'

afterEach(() => vi.restoreAllMocks())

describe('tolerant scalars', () => {
  // Fractions are cut towards zero: -3.9 gives -3, where rounding down would give -4. Unreadable
  // input gives undefined, so a caller can tell it from a real 0.
  it.each([
    ['12', 12],
    [3.9, 3],
    [-3.9, -3],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('_safeInt(%j) is %j', (value, expected) => expect(_safeInt(value)).toBe(expected))

  // Unlike _safeInt, this reader answers 0 for whatever it cannot read.
  it.each([
    ['4.5', 4.5],
    [4, 4],
    [true, 0],
    ['x', 0],
    [undefined, 0],
  ])('_safeDouble(%j) is %j', (value, expected) => expect(_safeDouble(value)).toBe(expected))

  describe('on a phone in China time', () => {
    const zone = process.env.TZ
    // In UTC+8, 2024-05-04T16:10Z is already 00:10 on the 5th, and 09:00 at -05:00 is 22:00 on the
    // 4th. A time without an offset is taken as local and keeps its date.
    beforeEach(() => void (process.env.TZ = 'Asia/Shanghai'))
    // An absent TZ must be deleted, because assigning undefined to process.env would store the
    // text "undefined".
    afterEach(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)))

    // The date the user reads is the phone's, whatever zone the backend wrote the time in.
    it.each([
      ['2024-05-01T10:00:00', '2024-05-01'],
      ['2024-05-01T23:30:00+08:00', '2024-05-01'],
      ['2024-05-01T01:30:00+08:00', '2024-05-01'],
      ['2024-05-03T23:50:00.000Z', '2024-05-04'],
      ['2024-05-04T16:10:00Z', '2024-05-05'],
      ['2024-05-04T09:00:00-05:00', '2024-05-04'],
    ])('ISO time %s has the date %s', (text, date) => expect(_safeDateTime(text)?.datePart).toBe(date))

    it("a review written at 07:50 on the 4th reads the 4th in the agency's reviews", () => {
      const row = new AgendeConnect().convertToReviewItemDTO(CommentDTO.fromJson({ id: 'r', createTime: '2024-05-03T23:50:00.000Z' }))
      expect(row.date).toBe('2024/05/04')
    })
  })

  // Epoch milliseconds are refused both as number and as text, and so is a day the month does not
  // have.
  it.each([[1714557600000], ['1714557600000'], ['2024-02-31T00:00:00'], ['not a date'], [null]])('%j is no time', (value) => {
    expect(_safeDateTime(value)).toBeUndefined()
  })
})

describe('AgencyDetailResponseDTO.fromJson', () => {
  it('falls back whole when "agency" is a list', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const dto = AgencyDetailResponseDTO.fromJson({ success: true, agency: [] })
    expect(dto.message).toBe('数据解析失败')
    expect(dto.agency).toBeUndefined()
  })

  it('falls back whole when "success" is a text, and reads on with false when absent', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The count of 3 is discarded too: a wrongly typed success gives up the whole reply, not just
    // that field.
    expect(AgencyDetailResponseDTO.fromJson({ success: 'true', commentCount: 3 }).commentCount).toBe(0)
    const absent = AgencyDetailResponseDTO.fromJson({ commentCount: '12', averageRating: '4.5' })
    expect([absent.success, absent.commentCount, absent.averageRating]).toEqual([false, 12, 4.5])
  })

  it('drops a goods element that is not an object and keeps the others in order', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The 7 is dropped and logged once; the numeric id 9 becomes '9', and its missing price reads
    // as 0.
    const dto = AgencyDetailResponseDTO.fromJson({ goods: [{ id: 'a', price: '990' }, 7, { id: 9, title: 'b' }] })
    expect(dto.goods.map((g) => [g.id, g.price])).toEqual([
      ['a', 990],
      ['9', 0],
    ])
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('商品解析失败: '))).toHaveLength(1)
  })

  it('reads the agency leniently', () => {
    // A null inside phone becomes '' and keeps its place, whereas a field that is not a list
    // becomes an empty one.
    const agency = AgencyDTO.fromJson({ id: 5, phone: ['0431', null], tags: '不是列表', imgs: null, rating: '4.6' })
    expect(agency).toMatchObject({ id: '5', name: '', phone: ['0431', ''], tags: [], imgs: [], rating: 4.6 })
  })

  it('falls back to "未知机构" when the agency meta is no object', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The fallback agency keeps the id that was given.
    const agency = AgencyDTO.fromJson({ id: '1', meta: 3 })
    expect([agency.id, agency.name, agency.rating]).toEqual(['1', '未知机构', 0])
  })
})

describe('view records', () => {
  const connect = new AgendeConnect()

  it('turns a review into a row with a slashed date, "匿名用户" without an author', () => {
    const row = connect.convertToReviewItemDTO(CommentDTO.fromJson({ id: 'r', content: '好', rating: '4', createTime: '2024-05-01T10:00:00' }))
    expect(row.toJson()).toEqual({ id: 'r', avatar: '', name: '匿名用户', date: '2024/05/01', content: '好', images: [], rating: 4 })
    // The numeric time is unreadable, so the date is left empty rather than filled with a guess.
    expect(connect.convertToReviewItemDTO(CommentDTO.fromJson({ createTime: 1714557600000 })).date).toBe('')
  })

  it('takes the cover as the image when the agency has no pictures', () => {
    // The cover is used only when imgs is empty; otherwise the first picture wins.
    expect(connect.convertToOrganizationInfo(AgencyDTO.fromJson({ id: '1', cover: 'c.png' })).image).toBe('c.png')
    expect(connect.convertToOrganizationInfo(AgencyDTO.fromJson({ id: '1', cover: 'c.png', imgs: ['a.png'] })).image).toBe('a.png')
  })
})
