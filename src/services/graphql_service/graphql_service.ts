import { graphqlConfig } from '@/settings'
import {
  _GraphQLState,
  GraphQLException,
  setGraphQLToken,
  type GraphQLDataMap,
  type GraphQLResult,
  type GraphQLVariables,
  type OperationKind,
} from '@/talvik/src/_hooks/src/useConnect'
import { uuidV4 } from '@/platform/uuid'
import { isMap } from '@/utils/readers'

export const UNKNOWN_ERROR_MESSAGE = '未知错误'

/** What a user reads for a failed request; the technical text goes to the console only. */
export const GATEWAY_TEXTS = {
  network: '网络异常，请稍后重试',
  signIn: '请先登录',
} as const

const UNAUTHORIZED_STATUS = 401
/** Names one attempt at a mutation; the backend runs an attempt once, however often it is sent. */
const IDEMPOTENCY_HEADER = 'Idempotency-Key'
const CHINESE = /\p{Script=Han}/u

function statusOf(error: Error | undefined): unknown {
  return isMap(error) ? (error.statusCode ?? error.status) : undefined
}

/**
 * The server refused the token: the HTTP status, or a GraphQL error with the
 * gateway's own code. Words in a message ("unauthorized" in a business
 * refusal) are no refusal of the token.
 */
function isUnauthorized(result: GraphQLResult): boolean {
  const exception = result.exception
  if (!exception) return false
  return statusOf(exception.linkException) === UNAUTHORIZED_STATUS || exception.graphqlErrors.some((error) => error.extensions?.statusCode === UNAUTHORIZED_STATUS)
}

/**
 * The text of a failed request: "请先登录" when the server refused the token; a
 * message the backend wrote in Chinese as it stands; anything else (no
 * connection, HTTP 5xx, a time-out, an unreadable answer, English) is a network failure.
 */
export function failureText(result: GraphQLResult): string {
  if (isUnauthorized(result)) return GATEWAY_TEXTS.signIn
  const written = result.exception?.graphqlErrors.map((e) => e.message).find((message) => CHINESE.test(message))
  return written ?? GATEWAY_TEXTS.network
}

/** The server's answer came (data or its errors), so it is known whether the request was carried out. */
function wasAnswered(result: GraphQLResult): boolean {
  return result.data !== undefined || (result.exception?.graphqlErrors.length ?? 0) > 0
}

const TIMED_OUT = 'TimeoutError'

/** Answers a failed result once `ms` have passed; a late answer is dropped. */
function withinTime(request: Promise<GraphQLResult>, ms: number): Promise<GraphQLResult> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<GraphQLResult>((resolve) => {
    const text = `request timed out after ${ms} ms`
    timer = setTimeout(() => resolve({ exception: new GraphQLException(text, [], Object.assign(new Error(text), { name: TIMED_OUT })) }), ms)
  })
  return Promise.race([request, timedOut]).finally(() => clearTimeout(timer))
}

type Listener = () => void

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
  private static unauthorizedListeners = new Set<Listener>()
  /** Counted up with every token hand-over, so an answer knows whether it spoke for the token of now. */
  private static tokenEpoch = 0
  /**
   * The key of each mutation whose answer never came (a time-out, a lost
   * connection, a 5xx), by document and variables: the backend may have carried
   * it out, so the same mutation sent again goes as the same attempt, and is
   * not carried out twice. An answer ends the attempt.
   */
  private static unanswered = new Map<string, string>()

  /** The process-wide instance, as registered at start-up; the gateway itself has no state. */
  static get instance(): GraphQLService {
    GraphQLService._instance ??= new GraphQLService()
    return GraphQLService._instance
  }

  /** True once the client holds a token, false when `ms` pass first. */
  static whenTokenKnown(ms: number): Promise<boolean> {
    return _GraphQLState.whenTokenKnown(ms)
  }

  /** Sends a query without caching. Transport and GraphQL failures come back in `exception`. */
  static query(document: string, variables: GraphQLVariables = {}): Promise<GraphQLResult> {
    return GraphQLService.run('query', document, variables)
  }

  static mutate(document: string, variables: GraphQLVariables = {}): Promise<GraphQLResult> {
    return GraphQLService.run('mutation', document, variables)
  }

  /** True while the client holds exactly `token`, so an answer to a request sent with it speaks for the session. */
  static holdsToken(token: string): boolean {
    return _GraphQLState.holdsToken(token)
  }

  /** Hands a new token to the client; answers to requests sent with the old one no longer speak for the session. */
  static setToken(token: string): void {
    GraphQLService.tokenEpoch++
    setGraphQLToken(token)
  }

  /** Hears of every request the server refused for the token it was sent with, while that token is still held. */
  static onUnauthorized(listener: Listener): () => void {
    GraphQLService.unauthorizedListeners.add(listener)
    return () => GraphQLService.unauthorizedListeners.delete(listener)
  }

  private static async run(kind: OperationKind, document: string, variables: GraphQLVariables): Promise<GraphQLResult> {
    const epoch = GraphQLService.tokenEpoch
    const attempt = kind === 'mutation' ? JSON.stringify([document, variables]) : undefined
    const key = attempt === undefined ? undefined : (GraphQLService.unanswered.get(attempt) ?? uuidV4())
    const headers: Record<string, string> = key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key }
    const result = await withinTime(_GraphQLState.send(kind, document, variables, headers), graphqlConfig.timeoutMs)
    if (attempt !== undefined && key !== undefined) {
      if (wasAnswered(result)) GraphQLService.unanswered.delete(attempt)
      else GraphQLService.unanswered.set(attempt, key)
    }
    if (result.exception) {
      const technical = result.exception
      console.warn('GraphQL 请求失败:', technical.message)
      result.exception = new GraphQLException(failureText(result), technical.graphqlErrors, technical.linkException)
      if (isUnauthorized(result) && epoch === GraphQLService.tokenEpoch) for (const listener of [...GraphQLService.unauthorizedListeners]) listener()
    }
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

  /** True when the request failed because the server refused the sign-in token it was sent with. */
  static isTokenRefused(result: unknown): boolean {
    const { exception } = partsOf(result)
    return exception !== undefined && isUnauthorized({ exception })
  }

  /** True when no answer came within the request's time. */
  static timedOut(result: unknown): boolean {
    return partsOf(result).exception?.linkException?.name === TIMED_OUT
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
