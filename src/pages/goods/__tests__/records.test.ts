/*
 * Pins down how a raw goods reply is sorted into answer kinds, and how one GoodsRecord serves two
 * kinds of reader. The product pages' getters throw on a wrong type, while the order form's
 * reading replaces what it cannot use.
 */
import { describe, expect, it, vi } from 'vitest'
import { GoodsConnect } from '../GoodsConnect'
import { GoodsRecord } from '../records'

describe('GoodsConnect', () => {
  // A reply without a success flag counts as refused even though it carries goods, and its missing
  // message is reported as null.
  it.each([
    ['a gateway error', { exception: { message: 'HTTP 502' } }, { kind: 'error', message: 'HTTP 502' }],
    ['no answer', { data: {} }, { kind: 'empty' }],
    ['a refusal', { data: { getGoodDetail: { success: false, message: '商品已下架' } } }, { kind: 'refused', message: '商品已下架' }],
    ['no success flag', { data: { getGoodDetail: { goods: {} } } }, { kind: 'refused', message: null }],
    ['no goods', { data: { getGoodDetail: { success: true } } }, { kind: 'noGoods' }],
    ['goods', { data: { getGoodDetail: { success: true, goods: { title: '雅思冲刺' } } } }, { kind: 'goods' }],
  ])('%s', async (_, reply, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A partial match is used, so the record that accompanies a goods answer need not be spelled
    // out.
    expect(await new GoodsConnect({ getGoodDetail: async () => reply as never }).fetch('g1')).toMatchObject(answer)
  })
})

describe('GoodsRecord', () => {
  it('reads a field of another kind strictly for the product pages and leniently for the order form', () => {
    const record = new GoodsRecord({ title: 42, price: '9900', originalPrice: 19900, coverImage: 7 }, { name: 3 })
    expect(() => record.basics({ price: 0, originalPrice: 0 })).toThrow()
    expect(() => record.seckillAgency).toThrow()
    // The text price '9900' is not taken as a number, so the discount price borrows 19900 from the
    // original price. The title 42 becomes text, while the numeric agency name and cover become
    // empty strings.
    expect(record.formProduct('g1')).toEqual({ id: 'g1', name: '42', merchant: '', originalPriceFen: 19900, discountPriceFen: 19900, imageUrl: '' })
  })

  it('lets each price stand in for the other on the form, and keeps the prices shown when the product pages get none', () => {
    expect(new GoodsRecord({ price: 9900 }, null).formProduct('g1')).toMatchObject({ originalPriceFen: 9900, discountPriceFen: 9900, merchant: '' })
    // Neither price is present, so basics returns the 500 and 800 it was handed.
    expect(new GoodsRecord({}, null).basics({ price: 500, originalPrice: 800 })).toMatchObject({ price: 500, originalPrice: 800, title: '' })
  })
})
