import { readFileSync } from 'node:fs'
import path from 'node:path'
import { buildSchema, parse, validate } from 'graphql'
import { describe, expect, it } from 'vitest'
import { CATALOGUE_DOCUMENTS } from '../catalogue'

// The local backend's schema: every document the app sends must be valid against it.
const schema = buildSchema(readFileSync(path.resolve(__dirname, '../../../../server/schema.graphql'), 'utf8'))

describe('the catalogue against the backend schema', () => {
  it.each(Object.entries(CATALOGUE_DOCUMENTS))('%s validates', (_name, document) => {
    expect(validate(schema, parse(document)).map((error) => error.message)).toEqual([])
  })
})
