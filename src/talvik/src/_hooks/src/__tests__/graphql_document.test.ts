/*
 * Holds `parseDocument` to the verdict of graphql's own `parse`, which `reference` reduces to an
 * operation name and type, or to 'error'. Catalogue documents and the `valid` list must give equal
 * results from both. Sources in `broken` must be refused by both, so a new case needs no
 * hand-written expectation.
 */
import { Kind, parse, type OperationDefinitionNode } from 'graphql'
import { describe, expect, it } from 'vitest'
import { CATALOGUE_DOCUMENTS } from '@/services/graphql_service/catalogue'
import { GraphQLSyntaxError, parseDocument } from '../graphql_document'

// The reference parser of the GraphQL language judges every case.
function reference(source: string): { operationName?: string; operationType: string } | 'error' {
  try {
    // Takes the first operation even when a fragment precedes it. A source that parses but holds
    // no operation counts as 'error', because `parseDocument` demands one.
    const op = parse(source).definitions.find((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION)
    return op ? { operationName: op.name?.value, operationType: op.operation } : 'error'
  } catch {
    return 'error'
  }
}

const valid = [
  '{ ping }',
  'query { a b }',
  'query Q($id: ID!, $n: [Int!]! = [1, 2], $o: In = { a: "x", b: [true, null, ENUM] } @dir) { a(id: $id) @skip(if: false) }',
  'mutation M { m(input: { text: """block "quoted" \\""" text""", f: -1.5e3, u: "\\u4e2d\\n" }) { ok } }',
  'subscription S { s { ...F ... on T { x } ... @include(if: true) { y } } } fragment F on S { z }',
  '# a comment\n,query  Spaced ,{ alias: field , other(a:1,b:2) }',
  'fragment F on T { a } query Later { ...F }',
]

/**
 * `fragment F on T { a }` and the `type` definition are sound GraphQL; they belong here only
 * because they contain no operation.
 */
const broken = [
  'query {',
  '{}',
  'query Q() { a }',
  'query Q($id) { a }',
  'query Q { a(b:) }',
  'query Q { a(b: $) }',
  'query Q { a } }',
  'query Q { a: }',
  'query Q { ... on { a } }',
  'fragment on on T { a }',
  'fragment F T { a }',
  'query Q { a(b: "unterminated) }',
  'query Q { a(b: 1.) }',
  'query Q { a } ?',
  'query Q($v: Int = $other) { a }',
  'fragment F on T { a }',
  'type T { a: Int }',
  '',
]

describe('reading a request document', () => {
  it.each(Object.entries(CATALOGUE_DOCUMENTS))('reads the catalogue document %s as the reference parser does', (_name, document) => {
    expect(parseDocument(document)).toEqual(reference(document))
  })

  it.each(valid)('reads %j as the reference parser does', (document) => {
    // `toEqual` ignores undefined properties, so `{ ping }` may omit `operationName` on one side
    // and hold undefined on the other.
    expect(parseDocument(document)).toEqual(reference(document))
  })

  it.each(broken)('refuses %j, as the reference parser does', (document) => {
    expect(reference(document)).toBe('error')
    expect(() => parseDocument(document)).toThrow(GraphQLSyntaxError)
  })
})
