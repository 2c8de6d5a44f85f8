// The GraphQL connection state: it owns the one client of the app. This is the
// only module that knows how documents travel; everything above it sees plain results.
import { operationNameOf, parseDocument } from './graphql_document'

export { GraphQLSyntaxError } from './graphql_document'

export type GraphQLVariables = Record<string, unknown>
export type GraphQLDataMap = Record<string, unknown>

/** One error of a GraphQL answer, as the server wrote it. */
export interface GraphQLFormattedError {
  readonly message: string
  readonly path?: ReadonlyArray<string | number>
  readonly locations?: ReadonlyArray<{ line: number; column: number }>
  readonly extensions?: Record<string, unknown>
}

/** A failed request: the link failure and/or the server's GraphQL errors. */
export class GraphQLException extends Error {
  constructor(
    message: string,
    readonly graphqlErrors: readonly GraphQLFormattedError[],
    readonly linkException?: Error,
  ) {
    super(message)
    this.name = 'GraphQLException'
  }
}

/** An HTTP answer that is no GraphQL result: its status, and the body when it was readable. */
export class ServerError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
    readonly bodyText: string,
  ) {
    super(message)
    this.name = 'ServerError'
  }
}

/** The client's answer: the map of root fields, and the failure when there was one. */
export interface GraphQLResult {
  data?: GraphQLDataMap
  exception?: GraphQLException
}

export type OperationKind = 'query' | 'mutation'

export const NOT_INITIALISED_MESSAGE = 'GraphQL环境未初始化，请先调用 _GraphQLState.initialize()'

const EXPIRED_TOKEN_TEXTS = ['token is expired', 'unauthorized']
const EXPIRED_TOKEN_STATUS = 401

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Sends documents over HTTP as GraphQL POST requests. Nothing is cached: every
 * call goes to the server. Failures never raise: a result carries whatever
 * data came and the error beside it.
 */
export class GraphQLClient {
  constructor(
    readonly endpoint: string,
    private readonly headers: Readonly<Record<string, string>>,
    /** Runs for every request, just before it is sent. */
    private readonly authorize: (headers: Record<string, string>) => Record<string, string>,
  ) {}

  async request(document: string, operationName: string | undefined, variables: GraphQLVariables, extraHeaders: Readonly<Record<string, string>> = {}): Promise<GraphQLResult> {
    let response: Response
    let body: string
    try {
      response = await fetch(this.endpoint, {
        method: 'POST',
        headers: this.authorize({ accept: 'application/graphql-response+json,application/json;q=0.9', ...this.headers, ...extraHeaders }),
        body: JSON.stringify({ operationName, variables, query: document }),
      })
      body = await response.text()
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error))
      return { exception: new GraphQLException(failure.message, [], failure) }
    }
    let answer: unknown
    try {
      answer = JSON.parse(body)
    } catch {
      answer = undefined
    }
    const errors = isObject(answer) && Array.isArray(answer.errors) ? (answer.errors as GraphQLFormattedError[]) : undefined
    const data = isObject(answer) && isObject(answer.data) ? answer.data : undefined
    // A non-2xx answer counts as a GraphQL result only when it is one.
    if (!isObject(answer) || (!response.ok && !errors && !data)) {
      const message = response.ok ? `无法读取服务器的回复 (HTTP ${response.status})` : `服务器返回错误状态 ${response.status}`
      return { exception: new GraphQLException(message, [], new ServerError(message, response.status, body)) }
    }
    const result: GraphQLResult = {}
    if (data) result.data = data
    if (errors && errors.length > 0) result.exception = new GraphQLException(errors.map((e) => String(e.message)).join('\n'), errors)
    return result
  }
}

export class _GraphQLState {
  private static initialised = false
  private static endpoint = '/graphql'
  private static token: string | undefined
  private static cachedClient: GraphQLClient | undefined
  private static tokenWaiters = new Set<() => void>()

  static async initialize(): Promise<void> {
    // The client keeps nothing on the device, so there is no store to prepare.
    _GraphQLState.initialised = true
  }

  static setEndpoint(url: string): void {
    _GraphQLState.endpoint = url
    _GraphQLState.cachedClient = undefined
  }

  static setToken(token: string | null | undefined): void {
    _GraphQLState.token = token ?? undefined
    _GraphQLState.cachedClient = undefined
    if (!token) return
    const waiters = [..._GraphQLState.tokenWaiters]
    _GraphQLState.tokenWaiters.clear()
    for (const wake of waiters) wake()
  }

  /**
   * Resolves true as soon as a token is held (restored or anonymous), or false
   * once `ms` have passed without one: requests that want the token wait for
   * it, never longer than they used to wait blindly.
   */
  static whenTokenKnown(ms: number): Promise<boolean> {
    if (_GraphQLState.token) return Promise.resolve(true)
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer)
        resolve(true)
      }
      const timer = setTimeout(() => {
        _GraphQLState.tokenWaiters.delete(wake)
        resolve(false)
      }, ms)
      _GraphQLState.tokenWaiters.add(wake)
    })
  }

  /** True while the client holds exactly `token`. */
  static holdsToken(token: string): boolean {
    return token !== '' && _GraphQLState.token === token
  }

  static get client(): GraphQLClient {
    if (!_GraphQLState.initialised) throw new Error(NOT_INITIALISED_MESSAGE)
    _GraphQLState.cachedClient ??= _GraphQLState.buildClient()
    return _GraphQLState.cachedClient
  }

  private static authorization(): string {
    const token = _GraphQLState.token
    return token ? `Bearer ${token}` : ''
  }

  private static buildClient(): GraphQLClient {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (_GraphQLState.token) headers.Authorization = _GraphQLState.authorization()
    // Read at send time, so a request always carries the token of that moment.
    return new GraphQLClient(_GraphQLState.endpoint, headers, (previous) => ({ ...previous, Authorization: _GraphQLState.authorization() }))
  }

  /**
   * Sends one document; queries and mutations travel alike, neither is cached.
   * Raises only before initialisation and, in developer builds, on a document
   * that does not parse. Other builds send only the catalogue's documents,
   * which the tests parse, and carry no parser: they read just the name.
   */
  static async send(_kind: OperationKind, document: string, variables: GraphQLVariables = {}, headers: Readonly<Record<string, string>> = {}): Promise<GraphQLResult> {
    const client = _GraphQLState.client
    const operationName = __DEV_TOOLS__ ? parseDocument(document).operationName : operationNameOf(document)
    return client.request(document, operationName, variables, headers)
  }

  static _isTokenExpiredError(result: GraphQLResult): boolean {
    const errors = result.exception?.graphqlErrors ?? []
    return errors.some((error) => {
      const message = error.message.toLowerCase()
      return EXPIRED_TOKEN_TEXTS.some((text) => message.includes(text)) || error.extensions?.statusCode === EXPIRED_TOKEN_STATUS
    })
  }

  /** The app renews no token while it runs: an expired one is replaced by the next sign-in. */
  static async _handleTokenExpired(): Promise<string | undefined> {
    return undefined
  }
}

export function initializeGraphQL(): Promise<void> {
  return _GraphQLState.initialize()
}

export function setGraphQLEndpoint(url: string): void {
  _GraphQLState.setEndpoint(url)
}

export function setGraphQLToken(token: string | null | undefined): void {
  _GraphQLState.setToken(token)
}

/** Runs a query document as it stands (values only through `variables`), uncached and unflattened. */
export async function useQuery(document: string, variables: GraphQLVariables = {}): Promise<GraphQLResult> {
  const result = await _GraphQLState.send('query', document, variables)
  if (!_GraphQLState._isTokenExpiredError(result)) return result
  const token = await _GraphQLState._handleTokenExpired()
  return token ? _GraphQLState.send('query', document, variables) : result
}
