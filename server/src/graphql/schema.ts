/*
 * Builds the executable schema by joining the type definitions, read from disk at each buildSchema
 * call, with the resolver maps of five modules. The maps are merged flat, so field names must be
 * unique across modules: for a repeated name the later module in parts wins.
 */
import fs from 'node:fs'
import type { IncomingMessage } from 'node:http'
import path from 'node:path'
import { GraphQLScalarType } from 'graphql'
import { createSchema } from 'graphql-yoga'
import type { Ctx } from '../context'
import { SERVER_ROOT } from '../settings'
import { authResolvers } from './auth'
import { catalogueResolvers } from './catalogue'
import { noticeResolvers } from './notices'
import { orderResolvers } from './orders'
import { reviewResolvers } from './reviews'

export const SCHEMA_FILE = path.join(SERVER_ROOT, 'schema.graphql')

/** Bare `data` of the envelope: whatever JSON value the operation answers. */
const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  // Values pass through unchanged both ways, so what a resolver returns has to be something JSON
  // can carry.
  serialize: (value) => value,
  parseValue: (value) => value,
})

export function buildSchema() {
  const parts = [authResolvers, catalogueResolvers, orderResolvers, reviewResolvers, noticeResolvers]
  return createSchema<Ctx & { req: IncomingMessage }>({
    typeDefs: fs.readFileSync(SCHEMA_FILE, 'utf8'),
    resolvers: {
      JSON: JSONScalar,
      Query: Object.assign({}, ...parts.map((p) => p.Query)),
      Mutation: Object.assign({}, ...parts.map((p) => ('Mutation' in p ? p.Mutation : {}))),
    },
  })
}
