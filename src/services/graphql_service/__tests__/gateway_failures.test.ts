// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { graphqlConfig } from '@/settings'
import { _GraphQLState, initializeGraphQL, setGraphQLEndpoint } from '@/talvik/src/_hooks/src/useConnect'
import { GATEWAY_TEXTS, GraphQLService } from '../graphql_service'

// The gateway over real HTTP against a server that misbehaves on purpose: what
// reaches a page is plain Chinese, whatever the client library made of it.

const QUERY = 'query GetThing { getThing { success message } }'
const envelope = { success: true, message: 'ok' }
/**
 * `JSON.stringify` leaves out an undefined `extensions`, so the cases without a code send an error
 * that holds a message alone.
 */
const graphqlError = (message: string, extensions?: Record<string, unknown>) => JSON.stringify({ errors: [{ message, extensions }], data: null })

type Answer = { status: number; body: string; type?: string } | 'hang'
/**
 * Keyed by the request path: a test chooses its fault by pointing the endpoint at one of these.
 */
const answers: Record<string, Answer> = {
  '/ok': { status: 200, body: JSON.stringify({ data: { getThing: envelope } }) },
  '/500': { status: 500, body: JSON.stringify({ message: 'Internal Server Error' }) },
  '/502-html': { status: 502, body: '<html>Bad Gateway</html>', type: 'text/html' },
  '/garbage': { status: 200, body: 'this is not json' },
  '/401': { status: 401, body: JSON.stringify({ message: 'Unauthorized' }) },
  '/unauthorized': { status: 200, body: graphqlError('unauthorized', { statusCode: 401 }) },
  '/expired': { status: 200, body: graphqlError('Token is expired') },
  '/chinese': { status: 200, body: graphqlError('订单不存在') },
  '/english': { status: 200, body: graphqlError('Cannot query field "getThing" on type "Query".') },
  '/hang': 'hang',
}

let server: http.Server
let base: string
let refusedBase: string
/**
 * Responses held open for `/hang`, kept so that `afterAll` can end them.
 */
const hanging: http.ServerResponse[] = []

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The request body is never read, so it is drained and thrown away.
    req.resume()
    const answer = answers[req.url ?? '']
    // Neither headers nor a body are sent, so the client is left waiting until its own time-out.
    if (answer === 'hang') return void hanging.push(res)
    if (!answer) return void res.writeHead(404).end()
    res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' }).end(answer.body)
  })
  // Port 0 lets the system pick a free port, which is why `base` can be filled in only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // A port that was just free and is closed again: the connection is refused.
  const closed = http.createServer()
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
  refusedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`
  await new Promise((resolve) => closed.close(resolve))
  await initializeGraphQL()
})

afterAll(async () => {
  // `server.close` waits for open connections to end, so the held responses and any kept-alive
  // sockets have to go first or this hook would hang.
  for (const res of hanging) res.destroy()
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

afterEach(() => vi.restoreAllMocks())

describe('what a failed request says', () => {
  // `at` is a function because the rows are built before `beforeAll` has run, when `base` and
  // `refusedBase` are still unset.
  it.each([
    { fault: 'a refused connection', at: () => `${refusedBase}/graphql`, text: GATEWAY_TEXTS.network },
    { fault: 'an HTTP 500', at: () => `${base}/500`, text: GATEWAY_TEXTS.network },
    { fault: 'an HTTP 502 with a web page', at: () => `${base}/502-html`, text: GATEWAY_TEXTS.network },
    { fault: 'an answer that is no JSON', at: () => `${base}/garbage`, text: GATEWAY_TEXTS.network },
    { fault: 'an HTTP 401', at: () => `${base}/401`, text: GATEWAY_TEXTS.signIn },
    { fault: 'an "unauthorized" GraphQL error', at: () => `${base}/unauthorized`, text: GATEWAY_TEXTS.signIn },
    // Only the status or the gateway's code refuses the token, never the words of a message.
    { fault: 'an expired-token text without the code', at: () => `${base}/expired`, text: GATEWAY_TEXTS.network },
    { fault: 'a GraphQL error in Chinese', at: () => `${base}/chinese`, text: '订单不存在' },
    { fault: 'a GraphQL error in English', at: () => `${base}/english`, text: GATEWAY_TEXTS.network },
  ])('$fault reads "$text", with the technical text on the console only', async ({ at, text }) => {
    // Keeps the expected warnings out of the test output, and lets the last check see that the
    // technical text was logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setGraphQLEndpoint(at())
    const result = await GraphQLService.query(QUERY)
    expect(GraphQLService.hasError(result)).toBe(true)
    expect(GraphQLService.getErrorMessage(result)).toBe(text)
    // The exception itself carries the plain text, so code that reads `exception.message` directly
    // shows the same words as `getErrorMessage`.
    expect(result.exception?.message).toBe(text)
    expect(warn).toHaveBeenCalled()
  })

  it('an answer slower than the time-out fails as a network failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The value is mocked as a getter, so the gateway has to read it for each request and not keep
    // a copy from start-up.
    vi.spyOn(graphqlConfig, 'timeoutMs', 'get').mockReturnValue(300)
    setGraphQLEndpoint(`${base}/hang`)
    const started = Date.now()
    const result = await GraphQLService.mutate('mutation DoThing { doThing { success } }')
    // Leaves plenty of room above the 300 ms set here, yet stays far below the default of 15
    // seconds, so it fails if the setting is ignored.
    expect(Date.now() - started).toBeLessThan(3000)
    expect(GraphQLService.getErrorMessage(result)).toBe(GATEWAY_TEXTS.network)
  })

  it('a good answer passes untouched', async () => {
    setGraphQLEndpoint(`${base}/ok`)
    const result = await GraphQLService.query(QUERY)
    expect(GraphQLService.hasError(result)).toBe(false)
    expect(GraphQLService.getData(result)).toEqual({ getThing: envelope })
  })
})

describe('the time-out', () => {
  it('is 15 seconds by default, then the request fails through the usual path', async () => {
    vi.useFakeTimers()
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      // A send that never settles, so the time-out alone can end the request.
      vi.spyOn(_GraphQLState, 'send').mockReturnValue(new Promise(() => {}))
      let settled: unknown
      void GraphQLService.query(QUERY).then((r) => (settled = r))
      // 14,999 ms is still too early, and the 1 ms added below makes exactly 15,000. The async
      // form also lets pending promise callbacks run, without which `settled` would not be filled
      // in.
      await vi.advanceTimersByTimeAsync(14_999)
      expect(settled).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(GraphQLService.hasError(settled)).toBe(true)
      expect(GraphQLService.getErrorMessage(settled)).toBe(GATEWAY_TEXTS.network)
    } finally {
      // `restoreAllMocks` in `afterEach` does not bring back the real timers, and the HTTP tests
      // that follow need them.
      vi.useRealTimers()
    }
  })
})

describe('a refused token', () => {
  it('is heard once per token: an answer sent with an older token says nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const heard = vi.fn()
    const stop = GraphQLService.onUnauthorized(heard)
    try {
      setGraphQLEndpoint(`${base}/unauthorized`)
      await GraphQLService.query(QUERY)
      expect(heard).toHaveBeenCalledTimes(1)

      let answer!: (r: unknown) => void
      // Only the next send is held back; later ones go to the real `send` again, which the query
      // made under the new token needs.
      vi.spyOn(_GraphQLState, 'send').mockReturnValueOnce(new Promise((r) => (answer = r as (r: unknown) => void)))
      const late = GraphQLService.query(QUERY)
      GraphQLService.setToken('a-new-token')
      // The inner query is awaited first: it goes out with the new token, is refused, and makes
      // the second call to `heard`. Its exception is then used to answer the older request, which
      // must add no third call.
      answer({ exception: (await GraphQLService.query(QUERY)).exception })
      await late
      // The second request went out with the new token and was refused too; the late one is silent.
      expect(heard).toHaveBeenCalledTimes(2)

      // A GraphQL error without the refusal code is an ordinary failure, so the count stays at 2.
      setGraphQLEndpoint(`${base}/chinese`)
      await GraphQLService.query(QUERY)
      expect(heard).toHaveBeenCalledTimes(2)
    } finally {
      stop()
    }
  })
})

describe('a mutation whose answer never came', () => {
  const MUTATION = 'mutation DoThing($n: Int) { doThing(n: $n) { success } }'
  /** The key the mutation went out with. */
  async function keyOf(at: string, variables: Record<string, unknown> = { n: 1 }, send = GraphQLService.mutate): Promise<string | undefined> {
    setGraphQLEndpoint(at)
    // The spy has no implementation of its own, so the request really goes out and only its
    // arguments are recorded.
    const sent = vi.spyOn(globalThis, 'fetch')
    // `send` is called detached from its class, so neither `mutate` nor `query` may rely on
    // `this`.
    await send(MUTATION, variables)
    const headers = sent.mock.calls[0][1]?.headers as Record<string, string>
    // Restored at once, so that a second `keyOf` in the same test starts with no recorded calls
    // and `calls[0]` is its own request.
    sent.mockRestore()
    return headers['Idempotency-Key']
  }

  it.each([
    { lost: 'a time-out', at: () => `${base}/hang` },
    { lost: 'a refused connection', at: () => `${refusedBase}/graphql` },
    { lost: 'an HTTP 500', at: () => `${base}/500` },
  ])('after $lost, goes again with the same key; once answered, the next one is a new attempt', async ({ at }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Needed by the `/hang` row alone, which would otherwise wait out the full default time.
    vi.spyOn(graphqlConfig, 'timeoutMs', 'get').mockReturnValue(300)
    const lost = await keyOf(at())
    // The key is 8 to 64 characters long, made of letters, digits, `_` and `-`.
    expect(lost).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
    expect(await keyOf(`${base}/ok`)).toBe(lost)
    // The retry was answered: the same mutation now is a new attempt.
    expect(await keyOf(`${base}/ok`)).not.toBe(lost)
  })

  // The order matters. The first call leaves an unanswered attempt for `n: 1`; sending `n: 2` gets
  // a key of its own and does not use up the first. `n: 1` then goes again with the old key and is
  // answered by a GraphQL error, which still counts as an answer, so the next `n: 1` gets a new
  // key.
  it('other variables are another attempt; an answered refusal ends the attempt; a query has no key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const lost = await keyOf(`${base}/500`, { n: 1 })
    expect(await keyOf(`${base}/ok`, { n: 2 })).not.toBe(lost)
    expect(await keyOf(`${base}/chinese`, { n: 1 })).toBe(lost)
    expect(await keyOf(`${base}/ok`, { n: 1 })).not.toBe(lost)
    // The same mutation text sent through `query` carries no key at all.
    expect(await keyOf(`${base}/ok`, { n: 1 }, GraphQLService.query)).toBeUndefined()
  })
})
