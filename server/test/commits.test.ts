import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TestServer, data, type GraphQLReply, documents } from './helpers'

// Writes that arrive together share one commit. When that commit fails (a full
// disk), no request whose writes were in it may answer success.

describe('a commit that fails', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await TestServer.start()
  })
  afterEach(() => server.close())

  const phone = (i: number) => `1391000${String(i).padStart(4, '0')}`

  /** Carrier one-tap sign-ins of new numbers: each makes an account, then signs its token before answering. */
  async function signIns(count: number) {
    const tokens = await Promise.all(
      Array.from({ length: count }, async (_, i) => (await server.dev('POST', '/dev/jverify/token', { phone: phone(i) })).json.token as string),
    )
    return Promise.all(
      tokens.map(async (token) => {
        const res = await server.post(documents.UroraLogin, { token, platType: 'USER' })
        const reply = (await res.json()) as GraphQLReply
        return { status: res.status, reply, entry: reply.data?.uroraLogin }
      }),
    )
  }

  it('fails every request that wrote into it; nothing is left of them', async () => {
    server.failCommits(Infinity)
    const answers = await signIns(20)
    server.failCommits(0)
    expect(answers.filter((a) => a.entry?.success === true)).toEqual([])
    for (const { status, reply } of answers) {
      expect(status).toBe(503)
      expect(reply.errors?.[0].message).toMatch(/[\u4e00-\u9fff]/)
    }
    expect(server.sql("SELECT COUNT(*) FROM users WHERE phone LIKE '1391000%'")).toBe(0)
  })

  it('answers success only for what is on disk afterwards', async () => {
    server.failCommits(1)
    const answers = await signIns(20)
    const succeeded = answers.filter((a) => a.entry?.success === true)
    expect(succeeded.length).toBeLessThan(answers.length)
    for (const { entry } of succeeded) {
      const profile = await server.op('GetUserProfile', {}, data<{ token: string }>(entry!).token)
      expect(profile.success).toBe(true)
    }
    // The requests told of the failure may be sent again, and then they are done.
    expect(server.sql("SELECT COUNT(*) FROM users WHERE phone LIKE '1391000%'")).toBe(succeeded.length)
    const again = await signIns(20)
    expect(again.every((a) => a.entry?.success === true)).toBe(true)
    expect(server.sql("SELECT COUNT(*) FROM users WHERE phone LIKE '1391000%'")).toBe(20)
  })
})
