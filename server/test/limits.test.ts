/*
 * Pushes running test servers past the limits of the API and checks the refusal, and in many cases
 * the last accepted value too: query shape, body size, text and list lengths, and quotas per
 * client or user. Queries are built as strings by small helpers and sent through TestServer, while
 * partialBody goes to node:http directly because it needs a request that stays unfinished. The
 * quota tests each start their own server, since they use up counters and some move its clock. The
 * other groups share servers opened in beforeAll and closed in afterAll.
 */
import http from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CATALOGUE_DOCUMENTS } from '@/services/graphql_service/catalogue'
import { TestServer, data } from './helpers'

/**
 * One ideograph between U+4E00 and U+9FFF is enough for a match, as the pattern is not anchored.
 * Messages may therefore mix in digits or Latin letters.
 */
const CHINESE = /[\u4e00-\u9fff]/

/** `n` aliases of one field in one request. */
const aliased = (n: number, field = 'getAgencyDetail(agencyId: "1") { success }') =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`

/** A selection `depth` levels deep, through the type references of introspection. */
const deep = (depth: number) => {
  // Four levels are fixed: __type, fields, type and the final name. deep(10) thus nests ofType 6
  // times and deep(11) 7 times. A depth below 4 would make String.repeat throw a RangeError.
  const levels = depth - 4
  return `{ __type(name: "Query") { fields { type { ${'ofType { '.repeat(levels)}name${' }'.repeat(levels)} } } } }`
}

describe('query limits', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  // The cost case cuts the outer braces off deep(10) with slice(2, -2) to get a bare field, then
  // aliases it 15 times. Aliases and depth sit exactly at their limits and each alias takes 35
  // tokens, about 525 in all, so only the cost can refuse it. The 10 000 aliases break two limits
  // at once, and the token limit is the one that has to answer.
  it.each([
    ['16 aliases', aliased(16), /Aliases limit of 15 exceeded/],
    ['10 000 aliases', aliased(10_000), /Token limit of 1000 exceeded/],
    ['depth 11', deep(11), /Query depth limit of 10 exceeded/],
    ['more than 1000 tokens', `{ getGoodDetail(goodsId: "1") { ${'success '.repeat(1000)} } }`, /Token limit of 1000 exceeded/],
    ['a cost over the cap within the other limits', aliased(15, deep(10).slice(2, -2)), /Query Cost limit of \d+ exceeded/],
  ])('%s: refused before anything runs, with a clear error', async (_, query, message) => {
    const reply = await server.raw(query)
    // Accepts data that is absent as well as data that is null; both mean that no field was
    // resolved.
    expect(reply.data ?? null).toBeNull()
    // Comparing the whole array demands exactly one error, so a second limit reporting alongside
    // the first would fail the case.
    expect(reply.errors?.map((e) => e.message)).toEqual([expect.stringMatching(message)])
  })

  // With the refusals of 16 aliases and depth 11 above, this fixes both limits to the exact
  // number: an off-by-one either way fails one of the tests.
  it('allows 15 aliases and depth 10', async () => {
    const reply = await server.raw(aliased(15))
    expect(reply.errors).toBeUndefined()
    expect(Object.keys(reply.data ?? {})).toHaveLength(15)
    expect((await server.raw(deep(10))).errors).toBeUndefined()
  })

  it.each(Object.entries(CATALOGUE_DOCUMENTS))("the app's %s passes every limit", async (_, document) => {
    // Sent without its variables: validation, where the limits are, comes first; only missing variables may be reported.
    const reply = await server.raw(document)
    // A reply without errors skips the loop and passes. Any limit message fails, because it lacks
    // this wording.
    for (const error of reply.errors ?? []) expect(error.message).toMatch(/was not provided/)
  })
})

describe('schema exposure by mode', () => {
  let development: TestServer
  let production: TestServer
  beforeAll(async () => {
    // The two servers differ only in the production flag, so a difference between their answers
    // comes from that flag.
    development = await TestServer.start()
    production = await TestServer.start({ production: true })
  })
  afterAll(async () => {
    await development.close()
    await production.close()
  })

  // Each predicate looks for the telltale text in the serialised reply. The same predicate has to
  // hold in development and fail in production, which shows that it can detect the feature at all.
  it.each([
    ['introspection', '{ __schema { queryType { name } } }', (r: string) => r.includes('"Query"')],
    ['field suggestions', '{ getAgencyDetai(agencyId: "1") { success } }', (r: string) => r.includes('Did you mean')],
  ])('%s: on in development, off in production', async (_, query, shows) => {
    expect(shows(JSON.stringify(await development.raw(query)))).toBe(true)
    const reply = await production.raw(query)
    // Production has to answer with an error as well; without this check an empty reply would pass
    // the next line.
    expect(reply.errors?.length).toBeGreaterThan(0)
    expect(shows(JSON.stringify(reply))).toBe(false)
  })
})

interface RawAnswer {
  status: number
  headers: http.IncomingHttpHeaders
  body: string
}

/**
 * Starts a request that promises `declared` bytes (or is chunked when absent), sends `sent` of them
 * and answers whatever comes back before the rest would have been sent.
 */
function partialBody(url: string, method: string, headers: Record<string, string>, sent: number, declared?: number): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Content-Length is set only when a size is declared. Without it Node sends the body chunked,
    // and the server can learn the size only by counting what arrives.
    const req = http.request(url, { method, headers: { ...headers, ...(declared === undefined ? {} : { 'Content-Length': String(declared) }) } })
    req.on('response', (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
      res.on('error', reject)
    })
    // Once the response has settled the promise, a later connection error changes nothing, because
    // a settled promise ignores reject. An error before any response still fails the test.
    req.on('error', reject)
    const chunk = Buffer.alloc(64 * 1024, 0x20)
    let left = sent
    // Writes in pieces of at most 64 KB and stops when write reports a full buffer, going on at
    // the next drain event. The piece just written is already taken off left, so it is not sent
    // twice. For 1 MB + 128 KB this makes 18 pieces. The request is deliberately never ended: an
    // answer can only come from a server that decides before the body is complete.
    const pump = () => {
      while (left > 0) {
        const piece = chunk.subarray(0, Math.min(chunk.length, left))
        left -= piece.length
        if (!req.write(piece)) return void req.once('drain', pump)
      }
    }
    pump()
  })
}

describe('body size', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await TestServer.start()
    token = await server.signInDemo()
  })
  afterAll(() => server.close())

  const MB = 1024 * 1024
  const json = { 'Content-Type': 'application/json' }

  // The first case sends 64 KB but declares 2 MB, so the header alone must be enough for the
  // refusal. The second declares nothing and really sends 128 KB more than the limit, so the
  // server has to count.
  it.each([
    ['/graphql, declared over 1 MB', '/graphql', 'POST', json, 64 * 1024, 2 * MB],
    ['/graphql, chunked past 1 MB', '/graphql', 'POST', json, MB + 128 * 1024, undefined],
  ])('%s: 413 before the body is read whole', async (_, path, method, headers, sent, declared) => {
    const answer = await partialBody(`${server.url}${path}`, method, headers, sent, declared)
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body).message).toMatch(CHINESE)
  })

  it('uploads keep their own 10 MB limit', async () => {
    const url = data<{ obsurl: string }>(await server.op('GetPresignedUrl', { objectKey: 'big.png', fileType: 'pic' }, token)).obsurl
    const headers = { 'Content-Type': 'image/png', 'x-obs-acl': 'public-read' }
    // Declares 11 MB and sends only 64 KB, so the refusal rests on the declared length.
    expect((await partialBody(url, 'PUT', headers, 64 * 1024, 11 * MB)).status).toBe(413)
    const fresh = data<{ obsurl: string }>(await server.op('GetPresignedUrl', { objectKey: 'ok.png', fileType: 'pic' }, token)).obsurl
    // 2 MB is over the limit of /graphql and under that of uploads, so a 200 proves that the two
    // are kept apart.
    const res = await fetch(fresh, { method: 'PUT', headers, body: new Uint8Array(2 * MB) })
    expect(res.status).toBe(200)
  })

  it('a body just under 1 MB is answered as usual', async () => {
    // The padding stops 1000 bytes short of 1 MB to leave room for the query text and the JSON
    // around it. Code 404 comes from looking up the goods, which shows that the whole body was
    // read, parsed and executed.
    const reply = await server.raw('query ($pad: ID!) { getGoodDetail(goodsId: $pad) { success code } }', { pad: 'x'.repeat(MB - 1000) })
    expect(reply.data?.getGoodDetail).toMatchObject({ success: false, code: '404' })
  })
})

describe('personal answers are not cached', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  // Each case returns the raw fetch response, since the header is what counts here. The cases
  // cover success, refusals inside the envelope, GraphQL errors and the GET route, so a header set
  // only on the successful path would be noticed.
  it.each([
    ['a personal answer', async (s: TestServer) => s.post('query { getUserProfile { success } }', {}, await s.signInDemo())],
    ['a refusal', (s: TestServer) => s.post('query { getUserProfile { success } }')],
    ['a GraphQL error', (s: TestServer) => s.post('{ nothing }')],
    ['an unknown token', (s: TestServer) => s.post('{ getGoodDetail(goodsId: "1") { success } }', {}, 'forged')],
    ['a query over the limits', (s: TestServer) => s.post(aliased(16))],
    ['a GET', (s: TestServer) => fetch(`${s.url}/graphql?query=${encodeURIComponent('{ getGoodDetail(goodsId: "1") { success } }')}`)],
  ])('%s carries Cache-Control: no-store', async (_, send) => {
    const res = await send(server)
    // Reads the body to its end so that fetch can release the connection; the content itself is
    // not checked.
    await res.arrayBuffer()
    expect(res.headers.get('cache-control')).toBe('no-store')
  })
})

describe('oversized and malformed input', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await TestServer.start()
    token = await server.signInDemo()
  })
  afterAll(() => server.close())

  // Most lengths are one above the limit, and the huge variants make sure that the size check
  // comes before the value reaches the database. All calls carry a valid token, so a refusal
  // cannot be mistaken for a missing sign-in.
  it.each([
    ['a 101-character search keyword', 'SearchAgencyAndGoodsIntelMix', { filters: { keyword: '留'.repeat(101) }, current: 1, size: 10 }],
    ['a keyword far over the database pattern limit', 'SearchAgencyAndGoodsIntelMix', { filters: { keyword: '%'.repeat(60_000) }, current: 1, size: 10 }],
    ['21 order states', 'GetUserOrders', { status: Array(21).fill('PAID'), current: 1, size: 10 }],
    ['40 000 order states', 'GetUserOrders', { status: Array(40_000).fill('PAID'), current: 1, size: 10 }],
    ['a 51-character city in the feed', 'GetGoodsRecommendations', { city: '长'.repeat(51), current: 1, size: 10 }],
    ['a 51-character city in the gallery', 'SearchAgencyIntel', { filters: { city: '长'.repeat(51) }, current: 1, size: 10 }],
    ['a 129-character SMS code', 'SmsLogin', { phone: '13800001111', code: '1'.repeat(129), platType: 'USER' }],
    ['a 1001-character reply', 'CreateReply', { content: '回'.repeat(1001), commentId: '1' }],
    ['a nickname with NUL', 'UpdateUserProfile', { username: '小\u0000明' }],
    ['a nickname with a right-to-left override', 'UpdateUserProfile', { username: '小明\u202Egnp.exe' }],
    ['a nickname of zero-width characters only', 'UpdateUserProfile', { username: '\u200B\u200C\u200D\uFEFF' }],
    ['a nickname with a line break', 'UpdateUserProfile', { username: '小明\n管理员' }],
    ['a 21-character nickname', 'UpdateUserProfile', { username: '名'.repeat(21) }],
  ] as const)('%s: code 400 with a Chinese message', async (_, name, variables) => {
    const reply = await server.op(name, variables, token)
    expect(reply).toMatchObject({ success: false, code: '400', data: null })
    expect(reply.message).toMatch(CHINESE)
  })

  it('texts at their limits are taken', async () => {
    expect((await server.op('SearchAgencyAndGoodsIntelMix', { filters: { keyword: '留'.repeat(100) }, current: 1, size: 10 })).success).toBe(true)
    expect((await server.op('GetUserOrders', { status: Array(20).fill('PAID'), current: 1, size: 10 }, token)).success).toBe(true)
    // One such emoji is two UTF-16 units, so 20 of them have a string length of 40. Taking them
    // proves that the limit of 20 counts whole characters, and the returned name shows that none
    // was cut.
    const emoji = await server.op('UpdateUserProfile', { username: '😀'.repeat(20) }, token)
    expect(emoji).toMatchObject({ success: true, data: { username: '😀'.repeat(20) } })
  })

  it.each([
    ['a 50 000-character nickname', { nickname: 'a'.repeat(50_000) }],
    ['a nickname with a right-to-left override', { nickname: '\u202E微信' }],
    ['a nickname of zero-width characters only', { nickname: '\u200B\u200B' }],
    ['a 200-character openid', { openid: 'o'.repeat(200) }],
  ])('the sandbox WeChat sign-in refuses %s', async (_, body) => {
    const answer = await server.dev('POST', '/dev/wechat/authorize', body)
    // Here the refusal is the HTTP status itself, unlike the GraphQL operations above, which put
    // code 400 inside the envelope.
    expect(answer.status).toBe(400)
    expect(answer.json.message).toMatch(CHINESE)
  })
})

describe('per-client limits', () => {
  it('SMS sends per client address, besides the per-number limit; the address comes from the trusted proxy', async () => {
    // A server per test keeps used-up quotas and a moved clock away from the other tests; finally
    // closes it even when an expectation fails.
    const server = await TestServer.start()
    try {
      const from = (address: string) => ({ 'X-Forwarded-For': address })
      // Posts without a token and unwraps the envelope, because the headers have to be set for
      // each call.
      const send = async (phone: string, headers: Record<string, string>) => {
        const res = await server.post('mutation ($phone: String!) { sendLoginSmsCode(phone: $phone) { success code message } }', { phone }, '', headers)
        return ((await res.json()) as { data: { sendLoginSmsCode: { success: boolean; code: string; message: string } } }).data.sendLoginSmsCode
      }
      // Ten different numbers, 13500000000 to 13500000009, keep the per-number limit out of play,
      // so only the shared address is counted.
      for (let i = 0; i < 10; i++) expect((await send(`1350000${String(i).padStart(4, '0')}`, from('203.0.113.7'))).success).toBe(true)
      const refused = await send('13500009999', from('203.0.113.7'))
      expect(refused).toMatchObject({ success: false, code: '429' })
      expect(refused.message).toMatch(CHINESE)
      // A second address still gets through, so the count belongs to the address and not to the
      // server as a whole.
      expect((await send('13500009998', from('203.0.113.8'))).success).toBe(true)
      // The developer's own machine (and every test) is not counted.
      for (let i = 0; i < 12; i++) expect((await send(`1350001${String(i).padStart(4, '0')}`, {})).success).toBe(true)
      // After a minute the refused address can send again, even to the number that was refused.
      server.advance(60_000)
      expect((await send('13500009999', from('203.0.113.7'))).success).toBe(true)
    } finally {
      await server.close()
    }
  })

  it('at most 20 unpaid orders per user', async () => {
    const server = await TestServer.start()
    try {
      const token = await server.signIn('13500002001')
      const create = () => server.op('CreateOrder', { goodsId: '2', quantity: 1 }, token)
      const orders: string[] = []
      // The ids are kept because one of these orders is cancelled below to free a place.
      for (let i = 0; i < 20; i++) orders.push(data<{ id: string }>(await create()).id)
      const refused = await create()
      expect(refused).toMatchObject({ success: false, code: '429' })
      expect(refused.message).toMatch(CHINESE)
      // The clock is not moved, so the next order succeeds only because the cancelled one no
      // longer counts: the limit is on open unpaid orders, not on orders per period.
      await server.op('CancelOrder', { orderId: orders[0], reason: '' }, token)
      expect((await create()).success).toBe(true)
    } finally {
      await server.close()
    }
  })

  it('uploads per user an hour', async () => {
    const server = await TestServer.start({ uploadsPerHour: 2 })
    try {
      const token = await server.signInDemo()
      const presign = () => server.op('GetPresignedUrl', { objectKey: 'a.png', fileType: 'pic' }, token)
      const put = (url: string) => fetch(url, { method: 'PUT', headers: { 'Content-Type': 'image/png', 'x-obs-acl': 'public-read' }, body: 'png' })
      // The first of the two allowed addresses is put aside unused and redeemed after the quota is
      // full.
      const spare = data<{ obsurl: string }>(await presign()).obsurl
      expect((await put(data<{ obsurl: string }>(await presign()).obsurl)).status).toBe(200)
      // Every address handed out counts, used or not.
      const refused = await presign()
      expect(refused).toMatchObject({ success: false, code: '429' })
      expect(refused.message).toMatch(CHINESE)
      // An address handed out holds its place.
      expect((await put(spare)).status).toBe(200)
      server.advance(60 * 60 * 1000)
      expect((await presign()).success).toBe(true)
    } finally {
      await server.close()
    }
  })

  // Ten requests race for three places. If the server checked the count and recorded the new
  // address in separate steps with a wait between them, several requests could see the same free
  // place and more than three would succeed.
  it('uploads per user an hour, asked for all at once', async () => {
    const server = await TestServer.start({ uploadsPerHour: 3 })
    try {
      const token = await server.signInDemo()
      const presigned = await Promise.all(Array.from({ length: 10 }, () => server.op('GetPresignedUrl', { objectKey: 'a.png', fileType: 'pic' }, token)))
      const urls = presigned.filter((p) => p.success).map((p) => data<{ obsurl: string }>(p).obsurl)
      expect(urls).toHaveLength(3)
      // Together with the length check above, this means that the other seven were refused for the
      // quota and not for some other error.
      expect(presigned.filter((p) => !p.success).every((p) => p.code === '429')).toBe(true)
      const puts = await Promise.all(
        urls.map((url) => fetch(url, { method: 'PUT', headers: { 'Content-Type': 'image/png', 'x-obs-acl': 'public-read' }, body: 'png' })),
      )
      expect(puts.map((r) => r.status)).toEqual([200, 200, 200])
      // The table agrees with the three accepted uploads, so the refused requests left no rows
      // behind.
      expect(server.sql('SELECT COUNT(*) FROM uploads')).toBe(3)
    } finally {
      await server.close()
    }
  })

  it.each([
    {
      what: 'reviews',
      send: (server: TestServer, token: string) => server.op('CreateComment', { agencyId: '3', content: '一般', rating: 3 }, token),
    },
    {
      what: 'replies',
      send: (server: TestServer, token: string) => server.op('CreateReply', { commentId: '1', content: '同感' }, token),
    },
  ])('$what per user an hour', async ({ send }) => {
    // Both limits are set to 2, so one test body serves reviews and replies alike.
    const server = await TestServer.start({ reviewsPerHour: 2, repliesPerHour: 2 })
    try {
      const [token, other] = [await server.signIn('13500003001'), await server.signIn('13500003002')]
      for (let i = 0; i < 2; i++) expect((await send(server, token)).success).toBe(true)
      const refused = await send(server, token)
      expect(refused).toMatchObject({ success: false, code: '429', data: null })
      expect(refused.message).toMatch(CHINESE)
      // Another user is still served while the first is refused, so the quota is counted per user.
      expect((await send(server, other)).success).toBe(true)
      server.advance(60 * 60 * 1000)
      expect((await send(server, token)).success).toBe(true)
    } finally {
      await server.close()
    }
  })
})
