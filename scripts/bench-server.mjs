// Load figure of the local backend: the home feed and order creation at 50
// concurrent clients, each for a fixed time, against a fresh database.
// Usage: npm run bench:server [-- --duration 10 --connections 50 --port 4414]
// With --growth: mixed load (feed, agency page, orders, reviews within the
// per-user limits) for --minutes 10 while the data grows, a line a minute.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * The value is the argument right after the flag, so --duration 10 gives 10, while --duration=10
 * is not matched and leaves the fallback. indexOf answers -1 for a missing flag.
 */
function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}

const growth = process.argv.includes('--growth')
const minutes = option('minutes', 10)
const duration = option('duration', 10)
const connections = option('connections', 50)
const port = option('port', 4414)
const url = `http://127.0.0.1:${port}`
/**
 * With the default 50 connections there is one buyer per connection, though orders pick a buyer by
 * a running counter, not by connection.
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

const AGENCY_PAGE = `query GetAgencyDetail($agencyId: ID!) {
  getAgencyDetail(agencyId: $agencyId) {
    success message code timestamp
    data {
      commentCount averageRating goodsCount
      agency { id name type cover tags phone imgs city agencyRank hint rating desc status createTime updateTime address commentCount claimStatus }
      recentComments { id content agencyId goodId userId rating status createTime updateTime imgs replyCount likeCount userInfo { id username avatar } }
      goods { id title description coverImage sceneImages detailImages type status tags agencyId price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime deleted activityType appointmentDayCount validTimeUpper validTimeLower validAgeUpper validAgeLower sharedType couponLimit introduce merchantId }
      hotCommentTags { name count }
      commentStatistics { totalCount goodCount mediumCount badCount withPicCount withReplyCount ratingDistribution { rating count } }
    }
  }
}`
const CREATE_REVIEW = `mutation CreateComment($content: String!, $imgs: [String], $agencyId: ID, $goodId: ID, $rating: Int!) {
  createComment(content: $content, imgs: $imgs, agencyId: $agencyId, goodId: $goodId, rating: $rating) {
    success message code timestamp
    data { id content agencyId goodId userId rating status createTime updateTime userInfo { id username avatar } imgs replyCount likeCount }
  }
}`
const REVIEW_TEXTS = ['老师专业，耐心负责，推荐', '环境好，交通方便', '性价比高，课程实用', '一般，回复不够及时', '服务热情，效果明显']

/**
 * Answers the whole GraphQL reply without looking at the HTTP status or at errors in it, so each
 * caller must reach into data and judge success itself.
 */
async function call(query, variables, token = '') {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token ? `Bearer ${token}` : '' },
    body: JSON.stringify({ query, variables }),
  })
  return res.json()
}

/**
 * Polls up to 200 times with 100 ms between tries, so it gives up after about 20 seconds plus the
 * time the requests take.
 */
async function waitForHealth(child) {
  for (let i = 0; i < 200; i++) {
    // exitCode stays null while the process runs. Checking it before each try makes a backend that
    // crashed on start fail at once instead of after the last try.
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

/** Users with a bound phone, through the sandbox one-tap sign-in (no SMS limits on the way), a few at a time. */
async function signedIn(count, prefix = '137') {
  const tokens = new Array(count)
  // The workers share this counter. Taking an index and advancing it happen with no await between,
  // so no two workers sign in the same user.
  let next = 0
  const worker = async () => {
    for (let i = next++; i < count; i = next++) {
      // A three-digit prefix and eight digits make an eleven-digit number: index 0 under 137 gives
      // 13710000000. Different prefixes keep buyers and reviewers from being the same users.
      const phone = `${prefix}${String(10000000 + i)}`
      const issued = await (await fetch(`${url}/dev/jverify/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })).json()
      const reply = await call('mutation ($token: String!) { uroraLogin(token: $token, platType: USER) { data { token } } }', { token: issued.token })
      // Stored by index, not in order of arrival, so the list's order does not depend on which
      // worker finishes first.
      tokens[i] = reply.data.uroraLogin.data.token
    }
  }
  await Promise.all(Array.from({ length: 16 }, worker))
  return tokens
}
const buyers = () => signedIn(BUYERS)

/**
 * Wraps autocannon's callback in a promise and keeps the figures the tables print. A mutation
 * refused inside a reply with status 200 is not among the failures, so callers check success in
 * the body.
 */
function run(title, requests, seconds = duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url: `${url}/graphql`, connections, duration: seconds, requests }, (error, result) => {
      if (error) return reject(error)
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

/**
 * Ten requests in turn: four of the feed, three of the hot agency's page (or another's), two orders
 * and a review of the hot agency, each review by a user with room left under the hourly limit.
 * Mutations carry an Idempotency-Key, as the app sends them.
 */
async function growthRun(anonymous, buyerTokens) {
  const REVIEWERS = 4000
  // Together these allow 4000 × 20 = 80,000 reviews in one run.
  const REVIEWS_EACH = 20
  console.log(`signing in ${REVIEWERS} reviewers…`)
  const reviewers = await signedIn(REVIEWERS, '136')
  const json = { 'Content-Type': 'application/json' }
  const asAnonymous = { ...json, Authorization: `Bearer ${anonymous}` }
  // These counters live outside the request, so all connections share them and they carry on from
  // one minute's run to the next.
  let turn = 0
  let reviewsSent = 0
  let ordersMade = 0
  let reviewsMade = 0
  const feedBody = JSON.stringify({ query: FEED, variables: { city: '长春', current: 1, size: 10 } })
  const requests = [
    {
      method: 'POST',
      setupRequest(request, context) {
        // Slots 0 to 3 read the feed, 4 to 6 an agency page, 7 and 8 order, and 9 reviews. turn is
        // already one ahead of the slot in the lines below.
        const slot = turn++ % 10
        // Set on every request, so a kind left in the context by an earlier one cannot be counted
        // again.
        context.kind = 'read'
        // Once the review budget is spent, slot 9 falls through to the agency page of agency 1,
        // and the load goes on without reviews.
        if (slot === 9 && reviewsSent < REVIEWERS * REVIEWS_EACH) {
          // Reviews 0 to 19 go to the first reviewer, 20 to 39 to the second. The index must be
          // read before reviewsSent advances, or the last review would look past the end of the
          // list.
          const reviewer = reviewers[Math.floor(reviewsSent / REVIEWS_EACH)]
          const n = reviewsSent++
          context.kind = 'review'
          // Texts and ratings both repeat every five reviews, so a text keeps its rating: n = 7
          // gives the third text and rating 3.
          const variables = { agencyId: '1', content: REVIEW_TEXTS[n % REVIEW_TEXTS.length], rating: 1 + (n % 5) }
          return { ...request, headers: { ...json, Authorization: `Bearer ${reviewer}`, 'Idempotency-Key': randomUUID() }, body: JSON.stringify({ query: CREATE_REVIEW, variables }) }
        }
        if (slot === 7 || slot === 8) {
          context.kind = 'order'
          // turn ends in 8 or 9 here, so with 50 buyers the orders fall on ten of them, and the
          // goods ids are 9, 10, 19, 20, 29 and 30.
          const token = buyerTokens[turn % buyerTokens.length]
          const variables = { goodsId: String(1 + (turn % 30)), quantity: 1 }
          return { ...request, headers: { ...json, Authorization: `Bearer ${token}`, 'Idempotency-Key': randomUUID() }, body: JSON.stringify({ query: CREATE_ORDER, variables }) }
        }
        if (slot >= 4) {
          // In slot 6 turn ends in 7, which makes the other agency's id 8.
          const agencyId = slot === 6 ? String(1 + (turn % 10)) : '1'
          return { ...request, headers: asAnonymous, body: JSON.stringify({ query: AGENCY_PAGE, variables: { agencyId } }) }
        }
        return { ...request, headers: asAnonymous, body: feedBody }
      },
      onResponse(status, body, context) {
        // Only confirmed writes are counted. The text match needs the reply's JSON to have no
        // space after the colon.
        if (status !== 200 || !body.includes('"success":true')) return
        if (context.kind === 'order') ordersMade++
        else if (context.kind === 'review') reviewsMade++
      },
    },
  ]
  console.log(`\n${connections} connections, mixed load for ${minutes} min, node ${process.version}\n`)
  console.log('| minute | req/s | p99 (ms) | failed | orders so far | reviews of the hot agency so far |')
  console.log('|---|---|---|---|---|---|')
  const figures = []
  for (let minute = 1; minute <= minutes; minute++) {
    // Each minute is its own 60-second run, so --duration has no effect on the growth load.
    const r = await run(`minute ${minute}`, requests, 60)
    figures.push(r)
    console.log(`| ${minute} | ${Math.round(r.rps)} | ${r.p99} | ${r.failures} | ${ordersMade} | ${reviewsMade} |`)
  }
  // For example, 450 requests a second at the end against 500 at the start prints 90.
  const kept = Math.round((figures.at(-1).rps / figures[0].rps) * 100)
  console.log(`\nthe last minute's throughput is ${kept} % of the first's`)
}

async function shortRuns(anonymous, tokens) {
  const feedBody = JSON.stringify({ query: FEED, variables: { city: '长春', current: 1, size: 10 } })
  const json = { 'Content-Type': 'application/json' }
  // The feed is measured before any order exists, so the orders cannot weigh on its figure.
  const feed = await run('home feed (GetGoodsRecommendations)', [
    { method: 'POST', headers: { ...json, Authorization: `Bearer ${anonymous}` }, body: feedBody },
  ])
  let next = 0
  const order = await run('order creation (CreateOrder)', [
    {
      method: 'POST',
      setupRequest(request) {
        const token = tokens[next++ % tokens.length]
        // next has already advanced, so the first order takes buyer 0 and goods 2, and the ids
        // then run through all of 1 to 30.
        const goodsId = String(1 + (next % 30))
        return { ...request, headers: { ...json, Authorization: `Bearer ${token}` }, body: JSON.stringify({ query: CREATE_ORDER, variables: { goodsId, quantity: 1 } }) }
      },
    },
  ])
  // One order outside the load shows whether orders are accepted at all. If it is refused, the run
  // throws before printing, since refusals answered with status 200 would look like good
  // throughput.
  const check = await call(CREATE_ORDER, { goodsId: '1', quantity: 1 }, tokens[0])
  if (!check.data?.createOrder?.success) throw new Error(`order creation refused: ${JSON.stringify(check)}`)
  console.log(`\n${connections} connections, ${duration} s each, node ${process.version}\n`)
  console.log('| request | req/s | p99 (ms) | requests | failed |')
  console.log('|---|---|---|---|---|')
  for (const r of [feed, order]) console.log(`| ${r.title} | ${Math.round(r.rps)} | ${r.p99} | ${r.total} | ${r.failures} |`)
}

try {
  await waitForHealth(backend)
  const anonymous = (await call('mutation { getAnonymousUserToken(userKey: "bench-device") { data { token } } }', {})).data.getAnonymousUserToken.data.token
  const tokens = await buyers()
  if (growth) await growthRun(anonymous, tokens)
  else await shortRuns(anonymous, tokens)
} finally {
  backend.kill('SIGTERM')
  // Waits for the exit so that the data directory is not removed under a running backend. A
  // process that has already exited emits no further exit event, hence the check first.
  await new Promise((r) => (backend.exitCode !== null ? r() : backend.once('exit', r)))
  rmSync(dataDir, { recursive: true, force: true })
}
