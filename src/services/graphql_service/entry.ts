// The entry of one operation in a gateway reply, or the reason it is not there.
import { isMap, messageOr, type JsonMap } from '@/utils/readers'
import { GraphQLService, UNKNOWN_ERROR_MESSAGE } from './graphql_service'

export interface EntryRule {
  /** Thrown for a refused entry (success not true) that brings no message of its own. */
  refusal: string
  /** Thrown for an entry that is not an object. */
  malformed: string
  /** Thrown when the reply has no such entry; without it an absent entry is null. */
  absent?: string
  /** Thrown when the reply brings no data at all; without it, as for an absent entry. */
  noData?: string
}

/** A failed request throws the gateway's text; the rule says what the entry's own faults throw. */
export function entryOrThrow(result: unknown, key: string, rule: EntryRule & { absent: string }): JsonMap
export function entryOrThrow(result: unknown, key: string, rule: EntryRule): JsonMap | null
export function entryOrThrow(result: unknown, key: string, rule: EntryRule): JsonMap | null {
  if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
  const data = GraphQLService.getData(result)
  if (!data && rule.noData !== undefined) throw new Error(rule.noData)
  const entry = data?.[key]
  if (entry === undefined || entry === null) {
    if (rule.absent !== undefined) throw new Error(rule.absent)
    return null
  }
  if (!isMap(entry)) throw new Error(rule.malformed)
  if (entry.success !== true) throw new Error(messageOr(entry, rule.refusal))
  return entry
}

/**
 * For an operation that answers only whether it went through: the gateway's
 * text, or a refused entry's message (`fallback` without one); null when it went through.
 */
export function refusalOf(result: unknown, key: string, fallback = UNKNOWN_ERROR_MESSAGE): string | null {
  if (GraphQLService.hasError(result)) return GraphQLService.getErrorMessage(result)
  const entry = GraphQLService.getData(result)?.[key]
  return isMap(entry) && entry.success === false ? messageOr(entry, fallback) : null
}
