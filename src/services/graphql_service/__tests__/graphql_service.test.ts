/*
 * Covers the gateway's pure helpers on hand-made results, with no request sent. The first group
 * shows how a root entry's inner `data` is merged into its envelope; the second shows how a result
 * is read for data, errors, messages and the agency detail entry. The line running through the
 * second group is that a failed request and an operation answering success false are different
 * things.
 */
import { describe, expect, it } from 'vitest'
import { GraphQLException } from '@/talvik/src/_hooks/src/useConnect'
import { flattenEntry, GraphQLService } from '../graphql_service'

const envelope = { success: true, message: 'ok', code: '200', timestamp: '1700000000000' }

describe('flattening a root entry', () => {
  it.each([
    {
      name: 'an object "data" is lifted beside the envelope and removed',
      entry: { ...envelope, data: { records: [], total: 0 } },
      keys: ['success', 'message', 'code', 'timestamp', 'records', 'total'],
      expected: { ...envelope, records: [], total: 0 },
    },
    {
      name: 'an inner "message" replaces the envelope\'s and keeps its place',
      entry: { ...envelope, data: { token: 't', message: '内层', user: { id: '1' } } },
      keys: ['success', 'message', 'code', 'timestamp', 'token', 'user'],
      expected: { ...envelope, message: '内层', token: 't', user: { id: '1' } },
    },
    {
      name: 'a list "data" stays under its key',
      entry: { ...envelope, data: [{ id: '1' }] },
      keys: ['success', 'message', 'code', 'timestamp', 'data'],
      expected: { ...envelope, data: [{ id: '1' }] },
    },
    {
      name: 'a scalar "data" stays under its key',
      entry: { ...envelope, data: 3 },
      keys: ['success', 'message', 'code', 'timestamp', 'data'],
      expected: { ...envelope, data: 3 },
    },
    {
      name: 'an absent "data" stays under its key',
      entry: { ...envelope, data: null },
      keys: ['success', 'message', 'code', 'timestamp', 'data'],
      expected: { ...envelope, data: null },
    },
    {
      name: 'a map without "data" is left as it is',
      entry: { ...envelope },
      keys: ['success', 'message', 'code', 'timestamp'],
      expected: { ...envelope },
    },
  ])('$name', ({ entry, keys, expected }) => {
    const flat = flattenEntry(entry) as Record<string, unknown>
    // `toEqual` ignores key order, so the order is checked apart. In the second row the inner
    // message takes the envelope's second place instead of moving behind `token`.
    expect(Object.keys(flat)).toEqual(keys)
    expect(flat).toEqual(expected)
  })

  // Each row is an argument list, so the last one passes the list [{ data: { a: 1 } }]. A list
  // isn't searched for maps to flatten.
  it.each([['text'], [42], [null], [[{ data: { a: 1 } }]]])('leaves the non-map entry %j untouched', (entry) => {
    // Identity, so these values come back as they are and not as copies.
    expect(flattenEntry(entry)).toBe(entry)
  })
})

describe('reading a result', () => {
  const failed = { exception: new GraphQLException('Failed to fetch', [], new TypeError('Failed to fetch')) }
  // The request succeeded but the operation said no: its success and message sit inside
  // createOrder, one level below where `hasError` and `getErrorMessage` look.
  const refused = { data: { createOrder: { ...envelope, success: false, message: '商品不存在' } } }

  it('getData gives the map of root entries, or nothing without data', () => {
    // The very map from the result, so whoever changes it changes the result too.
    expect(GraphQLService.getData(refused)).toBe(refused.data)
    expect(GraphQLService.getData({})).toBeUndefined()
    expect(GraphQLService.getData(failed)).toBeUndefined()
    // A root field named "data" would stand for the whole map.
    expect(GraphQLService.getData({ data: { data: { a: 1 } } })).toEqual({ a: 1 })
  })

  it.each([
    { name: 'an exception', result: failed, error: true },
    { name: 'an operation answering success false', result: refused, error: false },
    { name: 'no data and no exception', result: {}, error: false },
    { name: 'a top-level success false', result: { data: { success: false } }, error: true },
    { name: 'a top-level success that is absent', result: { data: { success: null } }, error: true },
    { name: 'a top-level success true', result: { data: { success: true } }, error: false },
    { name: 'something that is no result', result: 'nonsense', error: false },
  ])('hasError of $name is $error', ({ result, error }) => {
    // Besides an exception, only a `success` key at the top of `data` decides, and there anything
    // but true tested here is an error: null counts, a missing key doesn't. Callers must therefore
    // check an operation's own success themselves.
    expect(GraphQLService.hasError(result)).toBe(error)
  })

  it.each([
    { name: 'the exception text', result: failed, message: 'Failed to fetch' },
    { name: 'the top-level message', result: { data: { message: '顶层' } }, message: '顶层' },
    { name: '"未知错误" without either', result: refused, message: '未知错误' },
    { name: '"未知错误" for an absent top-level message', result: { data: { message: null } }, message: '未知错误' },
  ])('getErrorMessage gives $name', ({ result, message }) => {
    // The exception comes first, then the top-level message. The nested "商品不存在" of `refused` isn't
    // found, so it reads "未知错误".
    expect(GraphQLService.getErrorMessage(result)).toBe(message)
  })

  it('safeGetData gives the agency detail entry only when it is there and of the asked kind', () => {
    // The helper looks under getAgencyDetail alone, so the same entry under `other` gives
    // undefined. Without a guard any object passes there, while a string doesn't.
    const entry = { ...envelope, agency: { id: '1' } }
    expect(GraphQLService.safeGetData({ data: { getAgencyDetail: entry } })).toBe(entry)
    expect(GraphQLService.safeGetData({ data: { getAgencyDetail: 'text' } })).toBeUndefined()
    expect(GraphQLService.safeGetData({ data: { other: entry } })).toBeUndefined()
    expect(GraphQLService.safeGetData(failed)).toBeUndefined()
    // A caller's own type guard, which narrows the returned type as well as filtering the value.
    const hasAgency = (v: unknown): v is { agency: unknown } => typeof v === 'object' && v !== null && 'agency' in v
    expect(GraphQLService.safeGetData({ data: { getAgencyDetail: entry } }, hasAgency)).toBe(entry)
    // The bare envelope is an object but has no `agency`, so the guard turns it into undefined
    // instead of an error.
    expect(GraphQLService.safeGetData({ data: { getAgencyDetail: envelope } }, hasAgency)).toBeUndefined()
  })
})
