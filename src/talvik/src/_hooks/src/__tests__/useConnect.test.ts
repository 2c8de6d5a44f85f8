/*
 * Tests the GraphQL client state together with its two ways in: the `GraphQLService` gateway,
 * which flattens answers and returns failures inside the result, and `useQuery`, which leaves
 * answers nested and may send again after an expired token. Requests run through the real client
 * down to a stubbed `fetch`, so the assertions see the URL, headers and body as sent. Endpoint and
 * token are module state shared by the tests, set up once and put back after changes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { GraphQLService } from '@/services/graphql_service'
import { _GraphQLState, initializeGraphQL, setGraphQLEndpoint, setGraphQLToken, useQuery } from '../useConnect'

const ENDPOINT = 'https://api.test/graphql'
const PING = 'query Ping($id: ID) { ping(id: $id) { success message code timestamp data { token } } }'

interface Sent {
  url: string
  headers: Headers
  body: { operationName?: string; query: string; variables: Record<string, unknown> }
}

/** Stands in for the network; every answer is the next of `replies` (the last one repeats). */
function fakeFetch(...replies: Array<{ status?: number; body: unknown }>) {
  // Returned at once and filled as requests go out, so a test can hold it before sending anything.
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url: String(url), headers: new Headers(init.headers), body: JSON.parse(String(init.body)) })
      const reply = replies.length > 1 ? replies.shift()! : replies[0]
      // Built anew for each call, because the body of a `Response` can be read only once.
      return new Response(JSON.stringify(reply.body), {
        status: reply.status ?? 200,
        headers: { 'content-type': 'application/json' },
      })
    }),
  )
  return sent
}

/**
 * The inner `data` object is what tells the two ways in apart: the gateway lifts its `token` up,
 * `useQuery` leaves it where it is.
 */
const pong = { data: { ping: { success: true, message: 'ok', code: '200', timestamp: '1', data: { token: 't' } } } }

beforeAll(async () => {
  // Has to come first: the client refuses to be used before this call.
  await initializeGraphQL()
  setGraphQLEndpoint(ENDPOINT)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The token outlives a test, so it is cleared to keep one test's login out of the next one's
  // headers.
  setGraphQLToken('')
})

describe('the GraphQL client state', () => {
  it('refuses every request before it is initialised', async () => {
    // The copy imported at the top is initialised already; clearing the module cache makes the
    // imports below start from an untouched state.
    vi.resetModules()
    const fresh = await import('../useConnect')
    // Imported after the reset as well, so that the gateway uses the same fresh state as `fresh`
    // and not the initialised one.
    const gateway = (await import('@/services/graphql_service')).GraphQLService
    const message = 'GraphQL环境未初始化，请先调用 _GraphQLState.initialize()'
    // The getter throws directly, while the async calls below turn the same message into a
    // rejection.
    expect(() => fresh._GraphQLState.client).toThrow(message)
    await expect(fresh.useQuery(PING)).rejects.toThrow(message)
    await expect(gateway.query(PING)).rejects.toThrow(message)
    await expect(gateway.mutate('mutation M { m { success } }')).rejects.toThrow(message)
    await fresh.initializeGraphQL()
    // A second call must be harmless, so that starting up twice does not fail.
    await fresh.initializeGraphQL()
    expect(fresh._GraphQLState.client).toBeDefined()
  })

  it.each([
    { token: '', header: '' },
    { token: undefined, header: '' },
    { token: 'abc.def', header: 'Bearer abc.def' },
  ])('sends "Authorization" as "$header" for the token $token', async ({ token, header }) => {
    const sent = fakeFetch({ body: pong })
    setGraphQLToken(token)
    await GraphQLService.query(PING)
    expect(sent[0].url).toBe(ENDPOINT)
    // An absent header would read as null, so the empty string proves that the header is sent even
    // without a token.
    expect(sent[0].headers.get('Authorization')).toBe(header)
    expect(sent[0].headers.get('Content-Type')).toBe('application/json')
  })

  it('drops the client on every token and endpoint change, even to the same value', async () => {
    const sent = fakeFetch({ body: pong })
    setGraphQLToken('one')
    const first = _GraphQLState.client
    // Between changes the client is kept; without this check, a getter that built a new one on
    // each read would pass the rest.
    expect(_GraphQLState.client).toBe(first)
    // The same value again still drops the client: setting is what counts, not whether the token
    // differs.
    setGraphQLToken('one')
    const second = _GraphQLState.client
    expect(second).not.toBe(first)
    setGraphQLToken('two')
    expect(_GraphQLState.client).not.toBe(second)
    await GraphQLService.query(PING)
    expect(sent.at(-1)!.headers.get('Authorization')).toBe('Bearer two')

    const third = _GraphQLState.client
    setGraphQLEndpoint('https://other.test/graphql')
    expect(_GraphQLState.client).not.toBe(third)
    await GraphQLService.query(PING)
    expect(sent.at(-1)!.url).toBe('https://other.test/graphql')
    // The cleanup after each test resets the token but not the endpoint, so this test puts it back
    // itself.
    setGraphQLEndpoint(ENDPOINT)
  })

  it('never answers a query from the cache', async () => {
    const sent = fakeFetch({ body: pong })
    await GraphQLService.query(PING, { id: '1' })
    await GraphQLService.query(PING, { id: '1' })
    // Same document and same variables, yet two requests: a cached answer would leave one.
    expect(sent).toHaveLength(2)
    expect(sent[0].body).toMatchObject({ operationName: 'Ping', variables: { id: '1' } })
  })

  it('sends the document as written and flattens the answer keeping its fields in their order', async () => {
    const sent = fakeFetch({ body: pong })
    const result = await GraphQLService.query(PING)
    expect(sent[0].body.query).toBe(PING)
    const entry = GraphQLService.getData(result)!.ping as Record<string, unknown>
    // The order matters here: `token` takes the place of the `data` wrapper after the four status
    // fields, and no `data` key remains.
    expect(Object.keys(entry)).toEqual(['success', 'message', 'code', 'timestamp', 'token'])
    expect(result.exception).toBeUndefined()
  })

  it('reports GraphQL errors in the result, with the data that came', async () => {
    // An answer with status 200 that holds both data and errors; neither may hide the other in the
    // result.
    fakeFetch({ body: { data: { ping: null }, errors: [{ message: '服务器错误', path: ['ping'] }] } })
    const result = await GraphQLService.query(PING)
    expect(GraphQLService.hasError(result)).toBe(true)
    expect(GraphQLService.getErrorMessage(result)).toContain('服务器错误')
    expect(result.exception!.graphqlErrors).toEqual([{ message: '服务器错误', path: ['ping'] }])
    expect(GraphQLService.getData(result)).toEqual({ ping: null })
  })

  // The replies are functions because the stub has to be set inside the running test; set while
  // the table is built, it would be removed after the first test.
  it.each([
    { name: 'an HTTP failure', reply: () => fakeFetch({ status: 500, body: { error: 'down' } }) },
    { name: 'a refused connection', reply: () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch'))) },
  ])('returns $name as the exception instead of raising', async ({ reply }) => {
    reply()
    const result = await GraphQLService.mutate('mutation M { m { success message code timestamp data } }')
    expect(GraphQLService.hasError(result)).toBe(true)
    // Transport failures arrive here, apart from the `graphqlErrors` that a server's answer
    // carries.
    expect(result.exception!.linkException).toBeInstanceOf(Error)
    // The text must come from the failure itself, not from the fallback for unknown errors.
    expect(GraphQLService.getErrorMessage(result)).not.toBe('未知错误')
  })

  it('lets a document that does not parse reach the caller', async () => {
    fakeFetch({ body: pong })
    // The exception to returning failures in the result: a malformed document rejects the call.
    await expect(GraphQLService.query('query {')).rejects.toThrow()
  })
})

describe('useQuery', () => {
  const unauthorized = { data: null, errors: [{ message: 'unauthorized', extensions: { statusCode: 401 } }] }

  it('sends the document with the given variables, or with none, unflattened', async () => {
    const sent = fakeFetch({ body: pong })
    // Called outside any component: despite its name it is a plain async function.
    const result = await useQuery(PING)
    expect(sent[0].body.variables).toEqual({})
    expect((result.data!.ping as Record<string, unknown>).data).toEqual({ token: 't' })
    await useQuery(PING, { id: '7' })
    expect(sent[1].body.variables).toEqual({ id: '7' })
    // Values travel beside the document and are not written into its text.
    expect(sent[1].body.query).not.toContain('"7"')
  })

  // Each sign of an expired token stands alone: the first two rows have no status code, and the
  // third has a message that says nothing.
  it.each([
    { name: 'an "unauthorized" message', error: { message: 'Unauthorized' } },
    { name: 'a "token is expired" message', error: { message: 'Token is expired' } },
    { name: 'a 401 status code', error: { message: 'nope', extensions: { statusCode: 401 } } },
  ])('answers the first result of $name, as nothing renews the token', async ({ error }) => {
    const sent = fakeFetch({ body: { data: null, errors: [error] } })
    // Spied on without a replacement, so the real hook runs. It gives no token, hence a single
    // request and the first error as the answer.
    const renew = vi.spyOn(_GraphQLState, '_handleTokenExpired')
    const result = await useQuery(PING)
    expect(renew).toHaveBeenCalledOnce()
    expect(sent).toHaveLength(1)
    expect(result.exception!.graphqlErrors[0].message).toBe(error.message)
    // The cleanup after each test does not restore spies, so each test that sets one takes it off
    // itself.
    renew.mockRestore()
  })

  it('sends once more when the expiry hook gives a token, and answers that second result', async () => {
    // The first request gets the refusal and the repeat gets the good answer, so a missing
    // exception below proves that the second result was returned.
    const sent = fakeFetch({ body: unauthorized }, { body: pong })
    const renew = vi.spyOn(_GraphQLState, '_handleTokenExpired').mockResolvedValue('fresh')
    const result = await useQuery(PING)
    expect(sent).toHaveLength(2)
    expect(result.exception).toBeUndefined()
    renew.mockRestore()
  })

  it('does not call the expiry hook for other failures', async () => {
    // Differs from an expired token in both message and status code, so neither sign may set off
    // the hook.
    fakeFetch({ body: { data: null, errors: [{ message: '参数错误', extensions: { statusCode: 400 } }] } })
    const renew = vi.spyOn(_GraphQLState, '_handleTokenExpired')
    await useQuery(PING)
    expect(renew).not.toHaveBeenCalled()
    renew.mockRestore()
  })
})
