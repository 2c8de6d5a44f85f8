import {
  _GraphQLState,
  type GraphQLDataMap,
  type GraphQLException,
  type GraphQLResult,
  type GraphQLVariables,
  type OperationKind,
} from '@/talvik/src/_hooks/src/useConnect'
import { isMap } from '@/utils/readers'

export const UNKNOWN_ERROR_MESSAGE = '未知错误'

const ENVELOPE_DATA_KEY = 'data'
const AGENCY_DETAIL_KEY = 'getAgencyDetail'

/**
 * Lifts the fields of an object-valued "data" beside the envelope's own fields.
 * A lifted key that is already there (such as "message") takes the inner value
 * and keeps its place; a list, scalar or absent "data" stays where it is.
 */
export function flattenEntry(entry: unknown): unknown {
  if (!isMap(entry) || !(ENVELOPE_DATA_KEY in entry)) return entry
  const inner = entry[ENVELOPE_DATA_KEY]
  if (!isMap(inner)) return { ...entry }
  const merged = new Map(Object.entries(entry))
  for (const [key, value] of Object.entries(inner)) merged.set(key, value)
  merged.delete(ENVELOPE_DATA_KEY)
  return Object.fromEntries(merged)
}

/** The parts of a result that readers look at; callers hand results over untyped. */
function partsOf(result: unknown): { data?: GraphQLDataMap; exception?: GraphQLException } {
  if (!isMap(result)) return {}
  return {
    data: isMap(result.data) ? result.data : undefined,
    exception: (result.exception ?? undefined) as GraphQLException | undefined,
  }
}

/** The one gateway to the backend. Every result comes back with its envelopes flattened. */
export class GraphQLService {
  private static _instance: GraphQLService | undefined

  /** The process-wide instance, as registered at start-up; the gateway itself has no state. */
  static get instance(): GraphQLService {
    GraphQLService._instance ??= new GraphQLService()
    return GraphQLService._instance
  }

  /** Sends a query without caching. Transport and GraphQL failures come back in `exception`. */
  static query(document: string, variables: GraphQLVariables = {}): Promise<GraphQLResult> {
    return GraphQLService.run('query', document, variables)
  }

  static mutate(document: string, variables: GraphQLVariables = {}): Promise<GraphQLResult> {
    return GraphQLService.run('mutation', document, variables)
  }

  private static async run(kind: OperationKind, document: string, variables: GraphQLVariables): Promise<GraphQLResult> {
    const result = await _GraphQLState.send(kind, document, variables)
    const data = result.data
    if (data) for (const key of Object.keys(data)) data[key] = flattenEntry(data[key])
    return result
  }

  /** The map of root entries, keyed by root field name; nothing without data. */
  static getData(result: unknown): GraphQLDataMap | undefined {
    const { data } = partsOf(result)
    if (!data) return undefined
    const nested = data[ENVELOPE_DATA_KEY]
    return isMap(nested) ? nested : data
  }

  /**
   * True when the request failed. Only root field names stand at the top level,
   * so an operation's own `success` false is no error here: callers test it.
   */
  static hasError(result: unknown): boolean {
    const { data, exception } = partsOf(result)
    if (exception) return true
    if (!data || !('success' in data)) return false
    return data.success !== true
  }

  static getErrorMessage(result: unknown): string {
    const { data, exception } = partsOf(result)
    if (exception) return exception.message
    const message = data?.message
    return message === undefined || message === null ? UNKNOWN_ERROR_MESSAGE : String(message)
  }

  /** The "getAgencyDetail" entry when it is a map (or passes `isT`); otherwise nothing. */
  static safeGetData(result: unknown): GraphQLDataMap | undefined
  static safeGetData<T>(result: unknown, isT: (value: unknown) => value is T): T | undefined
  static safeGetData(result: unknown, isT: (value: unknown) => boolean = isMap): unknown {
    const entry = GraphQLService.getData(result)?.[AGENCY_DETAIL_KEY]
    return entry !== undefined && isT(entry) ? entry : undefined
  }
}
