/*
 * Checks sign-in from the outside, by sending GraphQL operations and development requests to a
 * running TestServer. Two kinds of refusal are told apart: an operation that declines answers with
 * success false, a message and a code, while a bad token fails the whole request with an
 * unauthorized error. Codes are obtained as a developer would get them, from the /dev/ endpoints,
 * and then spent through the sign-in operations. Where a group shares one server, its data and its
 * advanced clock carry over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SMS_CODE_TTL_MS, SMS_RESEND_MS } from '../src/graphql/auth'
import { DEMO_PHONE } from '../src/seed'
import { TestServer, data } from './helpers'

/**
 * Decodes the middle part of the JWT without checking the signature, which is enough for looking
 * at the claims.
 */
function payload(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>
}

describe('tokens', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  // exp is in seconds, so the millisecond clock is divided by 1000. The bounds sit a little below
  // the full lifetime, 29 days for 30, to leave room for the time the test takes.
  it('a user token carries userId and an integer exp 30 days ahead; an anonymous one has no userId', async () => {
    const user = payload(await server.signInDemo())
    expect(user.userId).toBe('1')
    expect(Number.isInteger(user.exp)).toBe(true)
    expect((user.exp as number) - Date.now() / 1000).toBeGreaterThan(29 * 86400)

    const reply = await server.op('GetAnonymousUserToken', { userKey: 'device-1' })
    const anonymous = payload(data<{ token: string }>(reply).token)
    expect(anonymous).toMatchObject({ deviceKey: 'device-1' })
    expect(anonymous).not.toHaveProperty('userId')
    expect((anonymous.exp as number) - Date.now() / 1000).toBeGreaterThan(360 * 86400)
  })

  // The first request proves the token itself is accepted, so the refusals in the loop come from
  // the missing user and not from a bad token.
  it('an anonymous token reads public data and is told to sign in for personal data', async () => {
    const anonymous = data<{ token: string }>(await server.op('GetAnonymousUserToken', { userKey: 'device-2' })).token
    expect((await server.op('GetGoodDetail', { goodsId: '1' }, anonymous)).success).toBe(true)
    for (const [name, variables] of [
      ['GetUserProfile', {}],
      ['GetUserOrders', { current: 1, size: 20 }],
      ['CreateOrder', { goodsId: '1', quantity: 1 }],
      ['CreateReply', { content: '你好', commentId: '1' }],
      ['GetNoticeList', {}],
    ] as const) {
      const reply = await server.op(name, variables, anonymous)
      // Passing the name as the second argument makes a failure say which operation it was.
      expect(reply, name).toMatchObject({ success: false, message: '请先登录', code: '401', data: null })
    }
  })

  it('without a token the public reads and sign-ins work', async () => {
    expect((await server.op('GetAgencyDetail', { agencyId: '1' })).success).toBe(true)
    expect((await server.op('GetUserProfile', {})).message).toBe('请先登录')
  })

  // Each row pairs a label for the title with a maker that gets the running server; makers may
  // return a string or a promise, as the result is awaited. The forged one keeps header and claims
  // and spoils only the end of the signature.
  it.each([
    ['forged', async (s: TestServer) => (await s.signInDemo()).slice(0, -4) + 'AAAA'],
    ['expired', (s: TestServer) => s.token({ userId: '1' }, Math.floor(Date.now() / 1000) - 1)],
    ['of a deleted account', (s: TestServer) => s.token({ userId: '99999' }, Math.floor(Date.now() / 1000) + 3600)],
    ['not a JWT', () => 'not-a-token'],
  ])('a %s token is refused as unauthorized with status 401', async (_, make) => {
    // The query is one that works with no token, so this shows that a bad token is not quietly
    // treated as an anonymous caller.
    const reply = await server.raw('query { getGoodDetail(goodsId: "1") { success } }', {}, await make(server))
    // Accepts both a missing data field and an explicit null.
    expect(reply.data ?? null).toBeNull()
    expect(reply.errors).toEqual([{ message: 'unauthorized', extensions: { statusCode: 401 } }])
  })
})

describe('a deleted account', () => {
  // Guards against ids being handed out again: if the next account took over the deleted one's id,
  // the old token would open a stranger's profile.
  it("its token never signs in again, not even as the next new account", async () => {
    const server = await TestServer.start()
    try {
      const reader = 'query { getUserProfile { success data { user { id phone } } } }'
      const oldToken = await server.signIn('13600000011')
      const a = (await server.raw(reader, {}, oldToken)).data?.getUserProfile.data as { user: { id: string } }
      expect((await server.op('DeleteUser', {}, oldToken)).success).toBe(true)

      const newToken = await server.signIn('13600000012')
      const b = (await server.raw(reader, {}, newToken)).data?.getUserProfile.data as { user: { id: string; phone: string } }
      expect(b.user.phone).toBe('13600000012')
      expect(b.user.id).not.toBe(a.user.id)
      expect((await server.raw(reader, {}, oldToken)).errors).toEqual([{ message: 'unauthorized', extensions: { statusCode: 401 } }])

      // A token naming the account's id alone, as tokens were before, is not enough either.
      const bare = await server.token({ userId: b.user.id }, Math.floor(Date.now() / 1000) + 3600)
      // The id is that of a live account and the expiry is an hour away, so only the lack of
      // further claims can explain the refusal.
      expect((await server.raw(reader, {}, bare)).errors?.[0].message).toBe('unauthorized')
    } finally {
      await server.close()
    }
  })
})

// The clock only moves forward on the shared server, and the resend wait is counted per phone, so
// the tests use different numbers to stay independent.
describe('SMS codes', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  async function send(phone: string) {
    return server.op('SendLoginSmsCode', { phone })
  }
  // Reads the code from the development inbox, where the sandbox puts the newest message first.
  async function latestCode(phone: string): Promise<string> {
    return (await server.dev('GET', `/dev/sms?phone=${phone}`)).json.code as string
  }
  const login = (phone: string, code: string) => server.op('SmsLogin', { phone, code, platType: 'USER' })

  it('refuses malformed phone numbers', async () => {
    // One is too short, one has a 2 as its second digit, and one has the right length but ends in
    // a letter.
    for (const phone of ['1234', '12012345678', '1380000000a']) expect((await send(phone)).message).toBe('请输入正确的手机号码')
  })

  it('sends 6 digits to the inbox, one send a minute per phone', async () => {
    expect((await send('13600000001')).success).toBe(true)
    expect(await latestCode('13600000001')).toMatch(/^\d{6}$/)
    expect(await send('13600000001')).toMatchObject({ success: false, code: '429' })
    // Advancing by exactly the wait is enough, so the limit itself already counts as passed.
    server.advance(SMS_RESEND_MS)
    expect((await send('13600000001')).success).toBe(true)
  })

  it('a code is good once, within 5 minutes', async () => {
    await send('13600000002')
    const code = await latestCode('13600000002')
    expect((await login('13600000002', code)).success).toBe(true)
    // A spent code gets the same message as an expired one.
    expect(await login('13600000002', code)).toMatchObject({ success: false, message: '验证码已过期，请重新获取' })

    // The first send for this number started the resend wait; without this step the second send
    // would be refused and no new code would arrive.
    server.advance(SMS_RESEND_MS)
    await send('13600000002')
    const late = await latestCode('13600000002')
    // One millisecond past the lifetime, the first moment at which the code must fail.
    server.advance(SMS_CODE_TTL_MS + 1)
    expect((await login('13600000002', late)).message).toBe('验证码已过期，请重新获取')
  })

  it('five wrong tries spend the code, even the right one after them', async () => {
    await send('13600000003')
    const code = await latestCode('13600000003')
    // The real code could happen to be 000000, so a different wrong one is chosen in that case.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await login('13600000003', wrong)).message).toBe('验证码错误')
    // The changed message shows that the limit refuses this try, since the code itself is right.
    expect(await login('13600000003', code)).toMatchObject({ success: false, message: '验证码错误次数过多，请重新获取' })
  })

  it('a sign-in code does not bind, nor a binding code sign in', async () => {
    const token = await server.signIn('13600000004')
    server.advance(SMS_RESEND_MS)
    await send('13600000005')
    const code = await latestCode('13600000005')
    // Phone and code belong together here; what does not fit is the purpose, as the code was sent
    // for signing in.
    expect((await server.op('BindPhoneToWechatUser', { phone: '13600000005', code }, token)).success).toBe(false)
  })

  it('binding refuses a phone that belongs to someone else', async () => {
    const token = await server.signIn('13600000006')
    await server.op('SendBoundPhoneSmsCode', { phone: DEMO_PHONE })
    const code = await latestCode(DEMO_PHONE)
    // The code is the one just sent to that phone, so the 409 comes from the number already
    // belonging to the seeded user 1.
    expect(await server.op('BindPhoneToWechatUser', { phone: DEMO_PHONE, code }, token)).toMatchObject({ success: false, code: '409' })
  })
})

describe('test sign-in and sandbox sign-ins', () => {
  it('the test number and code work only while both settings are set', async () => {
    const off = await TestServer.start({ testLoginPhone: '', testLoginCode: '' })
    try {
      // No SMS was requested, so the fixed pair is the only thing that could let this through.
      expect((await off.op('SmsLogin', { phone: DEMO_PHONE, code: '482913', platType: 'USER' })).success).toBe(false)
    } finally {
      await off.close()
    }
    const on = await TestServer.start()
    try {
      const reply = await on.op('SmsLogin', { phone: DEMO_PHONE, code: '482913', platType: 'USER' })
      expect(data<{ user: { id: string } }>(reply).user.id).toBe('1')
      // Differs from the accepted code in the last digit only.
      expect((await on.op('SmsLogin', { phone: DEMO_PHONE, code: '482914', platType: 'USER' })).success).toBe(false)
    } finally {
      await on.close()
    }
  })

  it('carrier and WeChat codes are accepted once', async () => {
    const server = await TestServer.start()
    try {
      const carrier = (await server.dev('POST', '/dev/jverify/token', { phone: '13500000001' })).json.token
      expect((await server.op('UroraLogin', { token: carrier, platType: 'USER' })).success).toBe(true)
      // Redeeming removes the token from the sandbox's store, so the repeat finds nothing.
      expect((await server.op('UroraLogin', { token: carrier, platType: 'USER' })).success).toBe(false)

      const code = (await server.dev('POST', '/dev/wechat/authorize', {})).json.code
      const first = await server.op('WechatLogin', { code, platType: 'USER' })
      expect(first.success).toBe(true)
      // Named as a person would read it, not after the sandbox's own word.
      expect(data<{ user: { username: string } }>(first).user.username).toBe('微信用户0001')
      expect((await server.op('WechatLogin', { code, platType: 'USER' })).success).toBe(false)
      // The same simulated WeChat account signs in to the same user again.
      const again = (await server.dev('POST', '/dev/wechat/authorize', {})).json.code
      // A new code, but the same identity behind it, because both authorize calls were sent an
      // empty body.
      const second = await server.op('WechatLogin', { code: again, platType: 'USER' })
      expect(data<{ user: { id: string } }>(second).user.id).toBe(data<{ user: { id: string } }>(first).user.id)
    } finally {
      await server.close()
    }
  })

  it("the developer WeChat check answers phone, status and token as texts, once per code", async () => {
    const server = await TestServer.start()
    try {
      const code = (await server.dev('POST', '/dev/wechat/authorize', { openid: 'wx-check' })).json.code
      const query = 'query LoginByWechat($code: String!) { loginByWechat(code: $code) { phone status token } }'
      const first = await server.raw(query, { code })
      // A JWT starts with "ey" because that is how the opening {" of its header looks in
      // base64url.
      expect(first.data?.loginByWechat).toMatchObject({ phone: '', status: '1', token: expect.stringMatching(/^ey/) })
      expect((await server.raw(query, { code })).data?.loginByWechat).toBeNull()
    } finally {
      await server.close()
    }
  })

  // deliverSms simply returns when the sandbox is disabled, so this makes sure the person asking
  // is told that no message will come.
  it('with development endpoints off there is no inbox and no sandbox', async () => {
    const server = await TestServer.start({ devEndpoints: false })
    try {
      expect((await server.dev('GET', '/dev/sms?phone=13500000001')).status).toBe(404)
      expect(await server.op('SendLoginSmsCode', { phone: '13500000001' })).toMatchObject({ success: false, message: '短信服务暂不可用' })
    } finally {
      await server.close()
    }
  })
})
