// The GraphQL connection state: it owns the one client of the app. This is the
// only module that knows Apollo; everything above it sees plain results.
import { ApolloClient, CombinedGraphQLErrors, gql, HttpLink, InMemoryCache, type ErrorLike } from '@apollo/client'
import { SetContextLink } from '@apollo/client/link/context'
import type { GraphQLFormattedError } from 'graphql'

// Failures never raise out of the client: a result carries whatever data came
// and the error beside it. Apollo types its defaults only through this augmentation.
/* eslint-disable @typescript-eslint/no-namespace */
declare module '@apollo/client' {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy: 'all'
      }
      interface Query {
        errorPolicy: 'all'
      }
      interface Mutate {
        errorPolicy: 'all'
      }
    }
  }
}
/* eslint-enable @typescript-eslint/no-namespace */

export type GraphQLVariables = Record<string, unknown>
export type GraphQLDataMap = Record<string, unknown>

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

/** The client's answer: the map of root fields, and the failure when there was one. */
export interface GraphQLResult {
  data?: GraphQLDataMap
  exception?: GraphQLException
}

export type OperationKind = 'query' | 'mutation'

export const NOT_INITIALISED_MESSAGE = 'GraphQL环境未初始化，请先调用 _GraphQLState.initialize()'

const EXPIRED_TOKEN_TEXTS = ['token is expired', 'unauthorized']
const EXPIRED_TOKEN_STATUS = 401

function toException(error: ErrorLike): GraphQLException {
  if (CombinedGraphQLErrors.is(error)) return new GraphQLException(error.message, error.errors)
  return new GraphQLException(error.message, [], error)
}

// The cache adds "__typename" to every selection, even for uncached requests;
// callers must see the fields the document asked for, in its order.
function withoutTypename(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTypename)
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== '__typename')
      .map(([key, inner]) => [key, withoutTypename(inner)]),
  )
}

export class _GraphQLState {
  private static initialised = false
  private static endpoint = '/graphql'
  private static token: string | undefined
  private static cachedClient: ApolloClient | undefined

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
  }

  static get client(): ApolloClient {
    if (!_GraphQLState.initialised) throw new Error(NOT_INITIALISED_MESSAGE)
    _GraphQLState.cachedClient ??= _GraphQLState.buildClient()
    return _GraphQLState.cachedClient
  }

  private static authorization(): string {
    const token = _GraphQLState.token
    return token ? `Bearer ${token}` : ''
  }

  private static buildClient(): ApolloClient {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (_GraphQLState.token) headers.Authorization = _GraphQLState.authorization()
    const http = new HttpLink({ uri: _GraphQLState.endpoint, headers })
    // Read at send time, so a request always carries the token of that moment.
    const auth = new SetContextLink((previous) => ({
      headers: { ...previous.headers, Authorization: _GraphQLState.authorization() },
    }))
    return new ApolloClient({
      link: auth.concat(http),
      cache: new InMemoryCache(),
      defaultOptions: {
        watchQuery: { fetchPolicy: 'network-only', errorPolicy: 'all' },
        query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
        mutate: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      },
    })
  }

  /**
   * Sends one document: a query without caching, a mutation with the defaults.
   * Raises only before initialisation and on a document that does not parse.
   */
  static async send(kind: OperationKind, document: string, variables: GraphQLVariables = {}): Promise<GraphQLResult> {
    const client = _GraphQLState.client
    const parsed = gql(document)
    const answer =
      kind === 'query'
        ? await client.query({ query: parsed, variables, fetchPolicy: 'no-cache' })
        : await client.mutate({ mutation: parsed, variables })
    const result: GraphQLResult = {}
    if (answer.data !== undefined && answer.data !== null) result.data = withoutTypename(answer.data) as GraphQLDataMap
    if (answer.error) result.exception = toException(answer.error)
    return result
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
