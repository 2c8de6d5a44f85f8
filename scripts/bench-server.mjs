// Load figure of the local backend: the home feed and order creation at 50
// concurrent clients, each for a fixed time, against a fresh database.
// Usage: npm run bench:server [-- --duration 10 --connections 50 --port 4414]
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`)
  // A missing flag gives -1 and so the fallback. With `--port 5000`, the element after the flag is
  // read and converted to the number 5000.
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}

const duration = option('duration', 10)
const connections = option('connections', 50)
const port = option('port', 4414)
const url = `http://127.0.0.1:${port}`
/**
 * Fixed, whatever `--connections` says: orders go round these accounts request by request, not one
 * account per connection.
 */
const BUYERS = 50

const FEED = `query GetGoodsRecommendations($city: String, $goodsType: GoodsType, $current: Int, $size: Int) {
  getGoodsRecommendations(city: $city, goodsType: $goodsType, current: $current, size: $size) {
    success message code timestamp
    data {
      records { id title description coverImage sceneImages detailImages type status tags price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime score agencyId agencyName agencyRating location agencyCity businessDistrict province region }
      total current size pages hasNext hasPrevious isFirst isLast
    }
  }
}`
const CREATE_ORDER = `mutation CreateOrder($goodsId: ID!, $quantity: Int!, $remark: String) {
  createOrder(request: { goodsId: $goodsId, quantity: $quantity, remark: $remark }) {
    success message code timestamp
    data { id orderNumber status totalAmount createTime expireTime goodsTitle }
  }
}`

async function call(query, variables, token = '') {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token ? `Bearer ${token}` : '' },
    body: JSON.stringify({ query, variables }),
  })
  // Hands back the whole GraphQL reply, so callers unwrap `data.<field>.data` themselves and look
  // for refusals in the body.
  return res.json()
}

async function waitForHealth(child) {
  for (let i = 0; i < 200; i++) {
    // `exitCode` stays null while the process runs. A backend that fails at startup therefore ends
    // the wait at once instead of using up the 200 tries, which take at least 20 seconds.
    if (child.exitCode !== null) throw new Error('backend exited')
    try {
      if ((await fetch(`${url}/health`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('backend did not start')
}

/** Buyers with a bound phone, through the sandbox one-tap sign-in (no SMS limits on the way). */
async function buyers() {
  const tokens = []
  for (let i = 0; i < BUYERS; i++) {
    // Gives eleven-digit numbers that differ per buyer, from 13710000000 to 13710000049, so each
    // sign-in uses its own phone.
    const phone = `137${String(10000000 + i)}`
    const issued = await (await fetch(`${url}/dev/jverify/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })).json()
    const reply = await call('mutation ($token: String!) { uroraLogin(token: $token, platType: USER) { data { token } } }', { token: issued.token })
    tokens.push(reply.data.uroraLogin.data.token)
  }
  return tokens
}

function run(title, requests) {
  return new Promise((resolve, reject) => {
    // Wraps autocannon's callback in a promise so that runs can be awaited one after another;
    // `duration` is in seconds.
    autocannon({ url: `${url}/graphql`, connections, duration, requests }, (error, result) => {
      if (error) return reject(error)
      // Counts failures at the HTTP level only. A GraphQL refusal answered with status 200 is not
      // among them, which is why an order is checked separately after the runs.
      const failures = result.non2xx + result.errors + result.timeouts
      resolve({ title, rps: result.requests.average, p99: result.latency.p99, total: result.requests.total, failures })
    })
  })
}

const dataDir = mkdtempSync(join(tmpdir(), 'lhz-bench-'))
const backend = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  // The per-user and per-client caps are real limits; the benchmark measures speed, so it lifts them.
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development', MAX_UNPAID_ORDERS: '1000000', UPLOADS_PER_HOUR: '1000000' },
})

try {
  await waitForHealth(backend)
  const anonymous = (await call('mutation { getAnonymousUserToken(userKey: "bench-device") { data { token } } }', {})).data.getAnonymousUserToken.data.token
  // Sign-ins finish before any load starts, so their cost stays out of the figures.
  const tokens = await buyers()
  const feedBody = JSON.stringify({ query: FEED, variables: { city: '长春', current: 1, size: 10 } })
  const json = { 'Content-Type': 'application/json' }
  // Sends one prebuilt body for every request, and ends before the order run begins, so the two
  // loads never compete for the backend.
  const feed = await run('home feed (GetGoodsRecommendations)', [
    { method: 'POST', headers: { ...json, Authorization: `Bearer ${anonymous}` }, body: feedBody },
  ])
  let next = 0
  const order = await run('order creation (CreateOrder)', [
    {
      method: 'POST',
      // Called for each request, so the buyer and goods change every time while all connections
      // share the `next` counter.
      setupRequest(request) {
        const token = tokens[next++ % tokens.length]
        // `next` has already moved on here: the first request takes token 0 and goods 2, the
        // thirtieth goods 1. Ids stay within 1 to 30, and a pair of buyer and goods repeats only
        // after 150 requests.
        const goodsId = String(1 + (next % 30))
        return { ...request, headers: { ...json, Authorization: `Bearer ${token}` }, body: JSON.stringify({ query: CREATE_ORDER, variables: { goodsId, quantity: 1 } }) }
      },
    },
  ])
  // Places one more order and reads its reply. If the backend refuses it, the script throws before
  // printing, so a table of fast refusals is not taken for order speed.
  const check = await call(CREATE_ORDER, { goodsId: '1', quantity: 1 }, tokens[0])
  if (!check.data?.createOrder?.success) throw new Error(`order creation refused: ${JSON.stringify(check)}`)
  console.log(`\n${connections} connections, ${duration} s each, node ${process.version}\n`)
  console.log('| request | req/s | p99 (ms) | requests | failed |')
  console.log('|---|---|---|---|---|')
  for (const r of [feed, order]) console.log(`| ${r.title} | ${Math.round(r.rps)} | ${r.p99} | ${r.total} | ${r.failures} |`)
} finally {
  backend.kill('SIGTERM')
  // Waits for the backend to be gone before its database directory is deleted. The `exitCode` test
  // comes first because `exit` fires only once, and listening after it would wait forever.
  await new Promise((r) => (backend.exitCode !== null ? r() : backend.once('exit', r)))
  rmSync(dataDir, { recursive: true, force: true })
}
