/*
 * Posts GraphQL mutations with an Idempotency-Key to a test server and checks when a repeat gets
 * the earlier answer and when it is carried out anew. The first suite shares one server among its
 * tests, so effects there are mostly measured as a difference from a count read beforehand. The
 * second starts a server for each test with small limits on kept answers, so exact row counts can
 * be asserted. Each suite has its own send helper, which attaches the key and unwraps the
 * mutation's root field.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { REPLAY_WINDOW_MS } from '../src/replays'
import { TestServer, data, type GraphQLReply, documents, rootField, type OperationName } from './helpers'

// A client whose answer was lost (a time-out, a dropped connection) sends the
// same mutation again with the same Idempotency-Key: it must get the first
// answer, and what the first did must not be done twice.

describe('a mutation sent again with the same key', () => {
  let server: TestServer
  let token: string
  let otherToken: string
  beforeAll(async () => {
    server = await TestServer.start()
    token = await server.signInDemo()
    otherToken = await server.signIn('13600001111')
  })
  afterAll(() => server.close())

  // The counter keeps keys apart even when two are made in the same millisecond.
  let keys = 0
  const newKey = () => `attempt-${++keys}-${Date.now()}`
  // The default bearer is read at each call, so it sees the token that beforeAll assigned. An
  // empty string is not undefined and therefore does not fall back to it, which is how the sign-in
  // test sends without a user.
  async function send(name: OperationName, variables: Record<string, unknown>, key: string, bearer = token) {
    const reply = (await (await server.post(documents[name], variables, bearer, { 'Idempotency-Key': key })).json()) as GraphQLReply
    return reply.data![rootField(name)]
  }
  // Only the total is read, so a page of one entry is enough. The query goes out without a key, so
  // each reading is a fresh one.
  const total = async (root: 'getUserOrders' | 'getUserComments') =>
    data<{ total: number }>((await server.raw(`query { ${root}(size: 1) { success message code timestamp data { total } } }`, {}, token)).data![root]).total
  const inbox = async (phone: string) => (await server.dev('GET', `/dev/sms?phone=${phone}`)).json.messages as unknown[]

  // Each row pairs a mutation with a separate way to count its effect, so a repeat that gave the
  // right answer but acted twice would still fail.
  it.each([
    {
      what: 'an order',
      name: 'CreateOrder' as const,
      variables: () => ({ goodsId: '2', quantity: 1 }),
      count: () => total('getUserOrders'),
    },
    {
      what: 'a review',
      name: 'CreateComment' as const,
      variables: () => ({ agencyId: '1', content: '环境不错，老师认真', rating: 4 }),
      count: () => total('getUserComments'),
    },
    {
      what: 'an SMS code',
      name: 'SendLoginSmsCode' as const,
      variables: () => ({ phone: '13600002222' }),
      count: async () => (await inbox('13600002222')).length,
    },
  ])('answers the first answer and makes $what once', async ({ name, variables, count }) => {
    const before = await count()
    const key = newKey()
    const first = await send(name, variables(), key)
    const again = await send(name, variables(), key)
    expect(first.success).toBe(true)
    // The whole entry is compared, not just its success. For the SMS row a second run would differ
    // anyway, since another code sent so soon is refused.
    expect(again).toEqual(first)
    expect((await count()) - before).toBe(1)
  })

  it('signs in again with a code the first sign-in used up', async () => {
    const phone = '13600003333'
    await server.op('SendLoginSmsCode', { phone })
    const code = (await server.dev('GET', `/dev/sms?phone=${phone}`)).json.code
    const key = newKey()
    const first = await send('SmsLogin', { phone, code, platType: 'USER' }, key, '')
    const again = await send('SmsLogin', { phone, code, platType: 'USER' }, key, '')
    expect(first.success).toBe(true)
    expect(again).toEqual(first)
    // Without the key the code is spent.
    expect((await server.op('SmsLogin', { phone, code, platType: 'USER' })).success).toBe(false)
  })

  it('at the same moment, runs once', async () => {
    const before = await total('getUserOrders')
    const key = newKey()
    // Both requests leave before either has answered, so looking up a finished answer is not
    // enough: the later one has to get the result of the one still running.
    const [a, b] = await Promise.all([send('CreateOrder', { goodsId: '2', quantity: 1 }, key), send('CreateOrder', { goodsId: '2', quantity: 1 }, key)])
    expect(a).toEqual(b)
    expect((await total('getUserOrders')) - before).toBe(1)
  })

  // The bearers are functions because this table is built while tests are collected, before
  // beforeAll has filled the tokens.
  it.each([
    { what: 'other variables', second: { goodsId: '2', quantity: 2 }, bearer: () => token },
    { what: "another user's", second: { goodsId: '2', quantity: 1 }, bearer: () => otherToken },
  ])('with $what is another attempt', async ({ second, bearer }) => {
    const key = newKey()
    const first = await send('CreateOrder', { goodsId: '2', quantity: 1 }, key)
    const other = await send('CreateOrder', second, key, bearer())
    expect(other.success).toBe(true)
    // Both attempts succeed, so it is the differing order ids that show the second was carried out
    // and not answered from the first.
    expect(data<{ id: string }>(other).id).not.toBe(data<{ id: string }>(first).id)
  })

  it('after a refusal runs again, and is forgotten after its window', async () => {
    const phone = '13600004444'
    // This send has no key. Its purpose is to start the waiting time that makes the keyed attempt
    // below fail.
    expect((await server.op('SendLoginSmsCode', { phone })).success).toBe(true)
    const key = newKey()
    expect((await send('SendLoginSmsCode', { phone }, key)).message).toBe('验证码发送过于频繁，请稍后再试')
    server.advance(61_000)
    // Same key and variables as the refused attempt: had the refusal been kept, it would come back
    // here even though the wait is over.
    expect((await send('SendLoginSmsCode', { phone }, key)).success).toBe(true)
    // One message from the send without a key and one from the retry; the refused attempt added
    // none.
    expect(await inbox(phone)).toHaveLength(2)

    const orderKey = newKey()
    const first = await send('CreateOrder', { goodsId: '2', quantity: 1 }, orderKey)
    // One millisecond past the window, so the same key and variables make a new order.
    server.advance(REPLAY_WINDOW_MS + 1)
    const later = await send('CreateOrder', { goodsId: '2', quantity: 1 }, orderKey)
    expect(data<{ id: string }>(later).id).not.toBe(data<{ id: string }>(first).id)
  })
})

describe('the answers kept for retries', () => {
  let server: TestServer
  let token: string
  beforeEach(async () => {
    // Small enough for the last test to reach both limits with a handful of requests.
    server = await TestServer.start({ replaysPerCaller: 5, replaysKept: 8 })
    token = await server.signInDemo()
  })
  afterEach(() => server.close())

  let keys = 0
  const newKey = () => `kept-${++keys}-${Date.now()}`
  // Returns the HTTP status as well, because a failed commit shows there; the entry may be
  // undefined when the reply carries no data.
  async function send(name: OperationName, variables: Record<string, unknown>, key: string, bearer = token) {
    const res = await server.post(documents[name], variables, bearer, { 'Idempotency-Key': key })
    return { status: res.status, entry: ((await res.json()) as GraphQLReply).data?.[rootField(name)] }
  }
  const orders = () => server.sql('SELECT COUNT(*) FROM orders')
  const anonymous = async (device: string) =>
    data<{ token: string }>(await server.op('GetAnonymousUserToken', { userKey: device })).token

  it('outlive a restart', async () => {
    const key = newKey()
    const first = await send('CreateOrder', { goodsId: '2', quantity: 1 }, key)
    // Read after the first order, so an equal count later means the retry added no row.
    const before = orders()
    await server.restart()
    const again = await send('CreateOrder', { goodsId: '2', quantity: 1 }, key)
    expect(again.entry).toEqual(first.entry)
    expect(orders()).toBe(before)
  })

  it('exist only once the effect is on disk: a retry after a failed commit is carried out', async () => {
    const key = newKey()
    const before = orders()
    // Makes one commit fail, so the first attempt is hit and the retry with the same key can go
    // through.
    server.failCommits(1)
    const failed = await send('CreateOrder', { goodsId: '2', quantity: 1 }, key)
    expect(failed.status).toBe(503)
    expect(failed.entry?.success).not.toBe(true)
    expect(orders()).toBe(before)
    const retried = await send('CreateOrder', { goodsId: '2', quantity: 1 }, key)
    expect(retried.entry?.success).toBe(true)
    // Reading the order back by the id in the answer shows that the answer names an order that
    // exists, not one lost with the failed commit.
    const detail = await server.op('GetOrderDetail', { orderId: data<{ id: string }>(retried.entry!).id }, token)
    expect(detail.success).toBe(true)
    expect(orders()).toBe(before + 1)
  })

  it('signed out, belong to the device token: another device with the same key is another attempt', async () => {
    const phone = '13600005555'
    await server.op('SendLoginSmsCode', { phone })
    const code = (await server.dev('GET', `/dev/sms?phone=${phone}`)).json.code
    const key = newKey()
    const variables = { phone, code, platType: 'USER' }
    const first = await send('SmsLogin', variables, key, await anonymous('device-a'))
    expect(first.entry?.success).toBe(true)
    // The token is asked for again for the same device, and the retry still finds the first
    // answer.
    expect((await send('SmsLogin', variables, key, await anonymous('device-a'))).entry).toEqual(first.entry)
    // The code is spent: the other device does not get the first device's sign-in.
    const other = await send('SmsLogin', variables, key, await anonymous('device-b'))
    expect(other.entry).toMatchObject({ success: false, data: null })
  })

  it('are bounded per caller and in all, hold a hash of the request rather than its text, and expire', async () => {
    const mark = (key: string, bearer = token) => send('MarkMessageAsRead', { messageType: 'SYSTEM' }, key, bearer)
    // A large document: only its hash is kept.
    const padded = `${documents.MarkMessageAsRead} ${'#'.repeat(200_000)}\n`
    // Posted directly because send takes only the named documents. The run of # is a GraphQL
    // comment, so the operation itself is unchanged.
    const big = await server.post(padded, { messageType: 'SYSTEM' }, token, { 'Idempotency-Key': newKey() })
    expect(big.status).toBe(200)
    // With the padded request this makes eight keyed requests from one caller, of which five stay.
    for (let i = 0; i < 7; i++) expect((await mark(newKey())).entry?.success).toBe(true)
    expect(server.sql('SELECT COUNT(*) FROM replays')).toBe(5)
    expect(server.sql('SELECT MAX(length(hash) + length(key) + length(answer) + length(scope)) FROM replays')).toBeLessThan(1000)
    const others = await Promise.all(['13600006661', '13600006662'].map((p) => server.signIn(p)))
    // Two more callers with three each would bring the table to 5 + 3 + 3 = 11 rows, above the
    // overall limit of 8.
    for (const other of others) for (let i = 0; i < 3; i++) await mark(newKey(), other)
    expect(server.sql('SELECT COUNT(*) FROM replays')).toBe(8)
    server.advance(REPLAY_WINDOW_MS + 1)
    // After the window has passed, one new request leaves a single row, its own: the eight older
    // ones are gone.
    await mark(newKey())
    expect(server.sql('SELECT COUNT(*) FROM replays')).toBe(1)
  })
})
