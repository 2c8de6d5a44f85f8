import type { GraphQLVariables } from '@/talvik/src/_hooks/src/useConnect'

/** The entries in their order, without the absent ones: an optional value is omitted, never sent as null. */
export function present(entries: GraphQLVariables): GraphQLVariables {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined && value !== null))
}
