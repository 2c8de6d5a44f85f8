/*
 * Pins down how two helpers read one operation's entry in a gateway result: `entryOrThrow` returns
 * the entry or throws a text for the user, while `refusalOf` returns that text or null. They
 * differ on an entry without a `success` flag, which the first refuses and the second lets pass.
 */
import { describe, expect, it } from 'vitest'
import { GraphQLException } from '@/talvik/src/_hooks/src/useConnect'
import { entryOrThrow, refusalOf } from '../entry'

const rule = { refusal: '加载失败', malformed: '格式错误' }
/**
 * With `absent` and `noData` given, a missing entry and missing data throw; under `rule` alone
 * both give null.
 */
const strict = { ...rule, absent: '没有数据', noData: '返回数据为空' }

describe('entryOrThrow', () => {
  it.each([
    ['a failed request', { exception: new GraphQLException('网络异常', []) }, rule, '网络异常'],
    ['an entry that is not an object', { data: { op: 'x' } }, rule, '格式错误'],
    ['a refusal with its own message', { data: { op: { success: false, message: '已下架' } } }, rule, '已下架'],
    ['a refusal with an empty message', { data: { op: { success: false, message: '' } } }, rule, '加载失败'],
    ['an entry without success', { data: { op: {} } }, rule, '加载失败'],
    ['no entry, when it must be there', { data: {} }, strict, '没有数据'],
    ['no data, when it must be there', {}, strict, '返回数据为空'],
  ])('%s throws its text', (_, result, given, text) => {
    expect(() => entryOrThrow(result, 'op', given)).toThrow(text)
  })

  // Null therefore means that nothing came back, never a refusal, and a caller using `rule` alone
  // has to handle it.
  it('gives an accepted entry, and null for an absent one unless told otherwise', () => {
    expect(entryOrThrow({ data: { op: { success: true, n: 1 } } }, 'op', rule)).toEqual({ success: true, n: 1 })
    expect(entryOrThrow({ data: { op: null } }, 'op', rule)).toBeNull()
    expect(entryOrThrow({}, 'op', rule)).toBeNull()
  })
})

describe('refusalOf', () => {
  it.each([
    ['a failed request', { exception: new GraphQLException('网络异常', []) }, '网络异常'],
    ['a refusal with its own message', { data: { op: { success: false, message: '订单已支付' } } }, '订单已支付'],
    ['a refusal without one', { data: { op: { success: false, message: '' } } }, '未知错误'],
    ['an accepted entry', { data: { op: { success: true } } }, null],
    ['an entry without the flag', { data: { op: {} } }, null],
    ['no entry', { data: {} }, null],
  ])('%s', (_, result, want) => {
    // `toBe` compares the whole text, so the fallback for an empty message has to be exactly 未知错误.
    expect(refusalOf(result, 'op')).toBe(want)
  })
})
