/*
 * Checks how raw records end up as card texts. The records pass through the real GraphQL readers
 * before the adapters, so the expected values cover reading and mapping together, such as a price
 * of 100 shown as ¥1.00. The pure formatters are tested at their limits first, then whole cards
 * for agencies and for mixed answers.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { AgencyAdapter, formatReviews } from '../AgencyAdapter'
import { formatRating } from '../rating'
import { goodsDescription, MixSearchAdapter } from '../MixSearchAdapter'
import { agencyAndGoodsFromGraphQL, agencyDataFromGraphQL } from '../records'

/**
 * Sends one raw record through the reader and the adapter and returns its only card.
 */
const mix = (record: Record<string, unknown>) => MixSearchAdapter.toContentItems([agencyAndGoodsFromGraphQL(record)])[0]

describe('display rules', () => {
  it.each([
    [0, '暂无评分'],
    [-1, '暂无评分'],
    [null, '暂无评分'],
    [4.56, '4.6分'],
    [3.04, '3.0分'],
  ])('rating %s shows %s', (rating, text) => {
    expect(formatRating(rating)).toBe(text)
  })

  // 999 is the last count written out in full. From 1000 on it is divided and rounded to one
  // decimal: 1234 / 1000 = 1.234, shown as 1.2k.
  it.each([
    [null, '暂无评论'],
    [0, '暂无评论'],
    [999, '999条评论'],
    [1000, '1.0k条评论'],
    [1234, '1.2k条评论'],
    [1500, '1.5k条评论'],
  ])('review count %s shows %s', (count, text) => {
    expect(formatReviews(count)).toBe(text)
  })

  // Tests both sides of the limit: 100 characters stay whole, the 101st is replaced by the dots.
  it('cuts goods descriptions after 100 characters', () => {
    expect(goodsDescription('字'.repeat(100))).toBe('字'.repeat(100))
    expect(goodsDescription('字'.repeat(101))).toBe(`${'字'.repeat(100)}...`)
    expect(goodsDescription(null)).toBe('')
  })
})

describe('AgencyAdapter', () => {
  // The empty cover falls through to the first entry of imgs, the hint loses its final full stop,
  // and the third goods is cut because a gallery card takes two.
  it('fills a card from an agency', () => {
    const item = AgencyAdapter.toContentItem(
      agencyDataFromGraphQL({
        id: '1',
        name: '北辰留学',
        cover: '',
        imgs: 'x.png, y.png',
        hint: '专注北美.',
        rating: 4.56,
        commentCount: 12,
        tags: 'a,b,c',
        goods: [{ title: 'p1', price: 100 }, { title: 'p2', price: 200 }, { title: 'p3', price: 300 }],
      }),
    )
    expect(item).toEqual({
      id: '1',
      imageUrl: 'x.png',
      title: '北辰留学',
      ratingText: '4.6分',
      reviewText: '12条评论',
      description: '专注北美',
      tags: ['a', 'b', 'c'],
      products: [{ name: 'p1', price: '¥1.00' }, { name: 'p2', price: '¥2.00' }],
    })
  })

  // With neither cover nor images the name goes into the address, its space encoded as %20. The
  // full stop "。" is a different character from ".", so it is kept.
  it('falls back to the placeholder picture with the name encoded, and keeps a Chinese full stop', () => {
    const item = AgencyAdapter.toContentItem(agencyDataFromGraphQL({ id: '1', name: '长春 教育', hint: '好。' }))
    expect(item.imageUrl).toBe(`${config.placeholderService}/300x200?text=%E9%95%BF%E6%98%A5%20%E6%95%99%E8%82%B2`)
    expect(item.description).toBe('好。')
  })
})

describe('MixSearchAdapter', () => {
  // All four goods survive here because the limit of two is applied only when the card is drawn.
  // The null comment count becomes 0 and so reads as no reviews.
  it('shows every goods of an agency answer as a product row', () => {
    const goods = [1, 2, 3, 4].map((i) => ({ title: `g${i}`, price: i * 100 }))
    const item = mix({ agency: { id: 'a', name: '机构', commentCount: null }, goods })
    expect(item.id).toBe('a')
    expect(item.target).toBeUndefined()
    expect(item.reviewText).toBe('暂无评论')
    expect(item.products).toHaveLength(4)
  })

  // Only the first goods makes the card; g2 appears nowhere. A price of 0 is shown as 价格面议 rather
  // than as an amount.
  it('turns a goods-only answer into a card that opens the goods', () => {
    const item = mix({
      goods: [
        { id: 'g1', title: '套餐A', type: 'PACKAGE', tags: ['热卖', '新'], sceneImages: ['s.png'], price: 0 },
        { id: 'g2', title: '不显示' },
      ],
    })
    expect(item).toMatchObject({
      id: 'g1',
      target: 'goods',
      imageUrl: 's.png',
      ratingText: '暂无评分',
      reviewText: '暂无评论',
      tags: ['套餐', '热卖', '新'],
      products: [{ name: '套餐A', price: '价格面议' }],
    })
  })

  it('shows the fixed failure card for an answer with neither agency nor goods', () => {
    const item = mix({ agency: null, goods: [] })
    expect(item).toMatchObject({ id: '', title: '数据解析失败', tags: ['数据异常'], products: [], description: '数据格式异常，无法正确解析' })
    // Compared with the raw Chinese text, unlike the encoded agency name above, because the
    // failure card's address is built without encoding.
    expect(item.imageUrl).toBe(`${config.placeholderService}/300x200?text=数据解析失败`)
  })
})
