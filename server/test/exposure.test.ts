/*
 * Starts a real server for each case and checks what it gives to whom: development endpoints,
 * upload addresses, CORS headers, demonstration data, file modes and accepted body types.
 * Production cases take their options from settingsFromEnv, so the environment parsing is tested
 * along with the server. Each test closes its server in a finally block, which also removes that
 * server's temporary folder when an expectation fails.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { settingsFromEnv, type ServerSettings } from '../src/settings'
import { TestServer, data } from './helpers'

/** What the environment of a production start gives, without its address and folder. */
function productionSettings(env: NodeJS.ProcessEnv = {}): Partial<ServerSettings> {
  // TestServer.start spreads its options last, so a port, host or dataDir kept here would replace
  // the free port, loopback host and temporary folder of the test. The caller's env is spread
  // after NODE_ENV and can therefore override it.
  const { port: _port, host: _host, dataDir: _dataDir, ...rest } = settingsFromEnv({ NODE_ENV: 'production', ...env })
  return rest
}

/** A request with exactly these headers (fetch would not send a foreign Host). */
function request(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // The body is not needed but must be drained: without a consumer the response never reaches
      // its end event and the promise would stay pending.
      res.resume()
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }))
    })
    req.on('error', reject)
    req.end()
  })
}

/** An address of this machine that is not loopback, if it has one. */
const lanAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address

describe('development endpoints', () => {
  // All these requests reach the server over loopback, so the peer is the same in each row and
  // only the settings, Host and Origin can change the result. Rows without a Host send the one
  // Node derives from the URL. A refused caller gets 403, while production answers 404 even with
  // DEV_ENDPOINTS set.
  it.each([
    ['the loopback address', {}, { 'X-Probe': '1' }, 200],
    ['localhost', {}, { Host: 'localhost' }, 200],
    ['a page of the app through its proxy', {}, { Host: '127.0.0.1:5173', Origin: 'http://127.0.0.1:5173' }, 200],
    ['a DNS-rebinding page (a foreign name in Host and Origin)', {}, { Host: 'evil.example:4000', Origin: 'http://evil.example:4000' }, 403],
    ['a foreign Host without an Origin', {}, { Host: 'evil.example' }, 403],
    ['a page of another site', {}, { Origin: 'https://evil.example' }, 403],
    ['a LAN address while the LAN setting is off', {}, { Host: '192.168.1.20:5173' }, 403],
    ['a LAN address while the LAN setting is on', { lan: true }, { Host: '192.168.1.20:5173', Origin: 'http://192.168.1.20:5173' }, 200],
    ['a DNS-rebinding page while the LAN setting is on', { lan: true }, { Host: 'evil.example:5173', Origin: 'http://evil.example:5173' }, 403],
    ['production, even when asked for them', productionSettings({ DEV_ENDPOINTS: '1' }), {}, 404],
  ] as const)('%s: %j → %s', async (_, options, headers, status) => {
    const server = await TestServer.start(options)
    try {
      expect((await request(`${server.url}/dev/sms?phone=13800001111`, headers)).status).toBe(status)
    } finally {
      await server.close()
    }
  })

  // Skipped on a machine that has only loopback interfaces, as there is then no other address to
  // connect through.
  it.skipIf(!lanAddress).each([
    [false, 403],
    [true, 200],
  ])('a peer on the LAN with the LAN setting %s → %s', async (lan, status) => {
    // Listening on every interface lets the test connect through the machine's LAN address, so the
    // peer the server sees is not loopback. The table above cannot show this, because there only
    // the headers name a LAN address.
    const server = await TestServer.start({ host: '0.0.0.0', lan })
    try {
      const url = `http://${lanAddress}:${server.running.port}/dev/sms?phone=13800001111`
      expect((await request(url)).status).toBe(status)
    } finally {
      await server.close()
    }
  })
})

describe('forwarded headers', () => {
  // Both requests come from loopback and carry the same forwarded headers. The empty trustProxy
  // list withdraws the default trust in loopback, so the second answer must fall back to the plain
  // http address the server was really reached at.
  it.each([
    ['from a trusted proxy (loopback by default)', {}, /^https:\/\/app\.example:5173\/upload\//],
    ['from a peer that is not a trusted proxy', { trustProxy: [] }, /^http:\/\/127\.0\.0\.1:\d+\/upload\//],
  ])('%s', async (_, options, address) => {
    const server = await TestServer.start(options)
    try {
      const token = await server.signInDemo()
      const res = await server.post('{ getPresignedUrl(objectKey: "a.png") { data { obsurl } } }', {}, token, {
        'X-Forwarded-Host': 'app.example:5173',
        'X-Forwarded-Proto': 'https',
      })
      const body = (await res.json()) as { data: { getPresignedUrl: { data: { obsurl: string } } } }
      // The upload address shows which host and scheme the server believed, since it is built from
      // them.
      expect(body.data.getPresignedUrl.data.obsurl).toMatch(address)
    } finally {
      await server.close()
    }
  })
})

describe('production defaults are closed', () => {
  // Sends the OPTIONS request a browser makes before a cross-origin POST with an authorization
  // header.
  const preflight = (server: TestServer, origin: string) =>
    request(`${server.url}/graphql`, { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' }, 'OPTIONS')

  // The last column is the expected access-control-allow-origin value; undefined means the header
  // must be absent, and a browser then blocks the call. Naming one origin must not open the server
  // to another, as the third row shows.
  it.each([
    ['production', productionSettings(), 'https://other.example', undefined],
    ['production with the origin named', productionSettings({ CORS_ORIGINS: 'https://app.example' }), 'https://app.example', 'https://app.example'],
    ['production with another origin named', productionSettings({ CORS_ORIGINS: 'https://app.example' }), 'https://other.example', undefined],
  ])('CORS in %s', async (_, options, origin, allowed) => {
    const server = await TestServer.start(options)
    try {
      expect((await preflight(server, origin)).headers['access-control-allow-origin']).toBe(allowed)
    } finally {
      await server.close()
    }
  })

  it.each([
    ['development', {}, true],
    ['production', productionSettings(), false],
    ['production with SEED_DEMO=1', productionSettings({ SEED_DEMO: '1' }), true],
  ])('demonstration data in %s: %s', async (_, options, seeded) => {
    const server = await TestServer.start(options)
    try {
      // The data folder is new for each row, so any agency found must have come from seeding.
      const agencies = data<{ total: number }>(await server.op('SearchAgencyIntel', { current: 1, size: 10 }))
      expect(agencies.total > 0).toBe(seeded)
    } finally {
      await server.close()
    }
  })

  it('every file and folder of the data folder is the owner’s alone', async () => {
    const server = await TestServer.start()
    try {
      // The upload and the order come first so that the folder holds written data, and not just
      // what a start creates, when it is walked.
      const token = await server.signInDemo()
      const url = data<{ obsurl: string }>(await server.op('GetPresignedUrl', { objectKey: 'a.png', fileType: 'pic' }, token)).obsurl
      await fetch(url, { method: 'PUT', headers: { 'Content-Type': 'image/png', 'x-obs-acl': 'public-read' }, body: 'png' })
      await server.op('CreateOrder', { goodsId: '1', quantity: 1 }, token)
      const open: string[] = []
      const walk = (dir: string) => {
        for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
          const file = path.join(dir, entry.name)
          // The mask keeps the permission bits of group and others. Mode 0o600 gives 0 and passes;
          // 0o644 gives 0o044 and is listed. Relative paths are collected instead of failing at
          // once, so one run names every offender.
          if ((fs.statSync(file).mode & 0o077) !== 0) open.push(path.relative(server.dataDir, file))
          if (entry.isDirectory()) walk(file)
        }
      }
      // The walk looks only at entries inside a folder, so the root needs its own check.
      if ((fs.statSync(server.dataDir).mode & 0o077) !== 0) open.push('.')
      walk(server.dataDir)
      expect(open).toEqual([])
    } finally {
      await server.close()
    }
  })
})

describe('what /graphql takes', () => {
  // Padding keeps the length fixed: 42 ends the number in 0042. The random index used below stays
  // under 9000 and so fits the four digits.
  const phone = (i: number) => `1370000${String(i).padStart(4, '0')}`
  const mutation = (p: string) => `mutation { sendLoginSmsCode(phone: "${p}") { success } }`

  it.each([
    ['a form a page of another site can post (urlencoded)', (p: string) => ({ type: 'application/x-www-form-urlencoded', body: new URLSearchParams({ query: mutation(p) }).toString() })],
    ['a multipart form', (p: string) => {
      const form = new FormData()
      form.append('operations', JSON.stringify({ query: mutation(p) }))
      form.append('map', '{}')
      return { type: undefined, body: form }
    }],
    ['JSON sent as text/plain', (p: string) => ({ type: 'text/plain', body: JSON.stringify({ query: mutation(p) }) })],
    ['JSON without a type', (p: string) => ({ type: '', body: JSON.stringify({ query: mutation(p) }) })],
  ] as const)('refuses %s without running it', async (_, make) => {
    const server = await TestServer.start()
    try {
      const p = phone(Math.floor(Math.random() * 9000))
      const { type, body } = make(p)
      // An undefined type leaves the header to fetch, which must write the multipart boundary
      // itself. An empty string is sent as given, and stops fetch from filling in text/plain for a
      // string body.
      const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers: type === undefined ? {} : { 'Content-Type': type }, body })
      expect(res.status).toBe(415)
      expect(((await res.json()) as { message: string }).message).toMatch(/[\u4e00-\u9fff]/)
      // The status alone would not prove that the mutation did not run; the empty inbox does. This
      // has to come before the accepted request below, which uses the same number.
      expect((await server.dev('GET', `/dev/sms?phone=${p}`)).json.messages).toEqual([])
      // What the app sends is taken.
      expect((await server.raw(mutation(p))).data?.sendLoginSmsCode.success).toBe(true)
    } finally {
      await server.close()
    }
  })
})
