// The first screen's cold start, measured beside a static floor page of the same
// screen, at the emulation of a mid-range phone; then a tap and a long scroll at 4x CPU.
// Prints medians with min and max; compare figures within one run only.
// Functions passed to the page run in the browser.
/* global window, document, indexedDB */
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium, newPhone, startStack, stopChildren, waitForBench, waitForFirstCard } from './first_screen.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4466)
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4467)
const OUT_DIR = process.env.BENCH_DIST ?? '.bench/dist'
const FLOOR_FILE = 'bench-floor.html'
const FIRST_FLOOR_FILE = 'bench-floor-consent.html'
const BASE = `http://127.0.0.1:${APP_PORT}`
const BENCH_PHONE = '13700009999'

// The phone that page-speed tools emulate: CPU slowed 4x, 150 ms round trips, 1.6 Mbps down, 750 kbps up.
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const MID_PHONE = { cpu: CPU_SLOWDOWN, network: NETWORK, text: `CPU ${CPU_SLOWDOWN}x slower, 150 ms RTT, 1.6 Mbps down, 750 kbps up` }
const SLOW_PHONE = { cpu: 6, network: { offline: false, latency: 300, downloadThroughput: (400e3 / 8) | 0, uploadThroughput: (400e3 / 8) | 0 }, text: 'CPU 6x slower, 300 ms RTT, 400 kbps' }
/** The cold starts, each beside its floor: the moment waited for, and who the user is. */
const STARTS = [
  { name: 'start', title: 'Cold start of a returning user, signed out', phone: MID_PHONE, floor: FLOOR_FILE, moment: 'firstCard' },
  { name: 'signedin', title: 'Cold start of a returning user, signed in', phone: MID_PHONE, floor: FLOOR_FILE, moment: 'firstCard', signedIn: true },
  { name: 'first', title: 'First start, to the consent question fully shown', phone: MID_PHONE, floor: FIRST_FLOOR_FILE, moment: 'consentShown', firstStart: true },
  { name: 'slow', title: 'Cold start of a returning user, signed out, on a slow phone', phone: SLOW_PHONE, floor: FLOOR_FILE, moment: 'firstCard' },
]
const SCROLL_PAGES = 5
// BENCH_ONLY names the parts to measure (comma-separated): the starts above, tap, scroll.
const ONLY = new Set((process.env.BENCH_ONLY ?? [...STARTS.map((s) => s.name), 'tap', 'scroll'].join(',')).split(',').map((s) => s.trim()))
const LONG_FRAME_MS = 50
const FLICK_STEPS = 12
const FLICK_STEP_PX = 30

// Runs in the app once its first screen is complete: the same screen as plain HTML and CSS.
function captureFloor() {
  // The first row: the cards nearest the top, one in each column.
  const cards = [...document.querySelectorAll('[data-testid="home-item"]')]
  const tops = cards.map((card) => card.getBoundingClientRect().top)
  const firstTop = Math.min(...tops)
  const doc = document.documentElement.cloneNode(true)
  doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove())
  // Only the shown tab is the first screen.
  doc.querySelectorAll('.shell-tab[data-active="false"]').forEach((n) => n.replaceChildren())
  // A static page done well: the first row's pictures at once, the rest when scrolled to.
  doc.querySelectorAll('[data-testid="home-item"]').forEach((card, i) => {
    const img = card.querySelector('img')
    if (!img) return
    const firstRow = Math.abs(tops[i] - firstTop) < 1
    img.loading = firstRow ? 'eager' : 'lazy'
    if (firstRow) img.setAttribute('fetchpriority', 'high')
  })
  return `<!doctype html>\n${doc.outerHTML}`
}

/**
 * Stores a signed-in user on the device as the app does (src/platform/box.ts): the
 * record sealed with AES-GCM under a key kept in IndexedDB. Runs in a page of the app's origin.
 */
async function storeSignIn(record) {
  const open = (name, store) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name)
      request.onupgradeneeded = () => request.result.createObjectStore(store)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  const put = (db, store, key, value) =>
    new Promise((resolve, reject) => {
      const tx = db.transaction(store, 'readwrite')
      tx.objectStore(store).put(value, key)
      tx.oncomplete = resolve
      tx.onerror = () => reject(tx.error)
    })
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await put(await open('lhz-box-keys', 'keys'), 'keys', 'box-key-v1', key)
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(record)))
  await put(await open('lhz-box-auth', 'entries'), 'entries', 'userInfo', { iv, data })
}

/** Signs the bench's user in at the local backend by SMS; answers the record the app stores. */
async function signedInRecord() {
  const backend = `http://127.0.0.1:${BACKEND_PORT}`
  const ask = async (query, variables) => (await (await fetch(`${backend}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ query, variables }) })).json()).data
  await ask('mutation ($phone: String!) { sendLoginSmsCode(phone: $phone) { success } }', { phone: BENCH_PHONE })
  const { code } = await (await fetch(`${backend}/dev/sms?phone=${BENCH_PHONE}`)).json()
  const { smsLogin } = await ask('mutation ($phone: String!, $code: String!) { smsLogin(phone: $phone, code: $code, platType: USER) { success message data { token user { id username phone } } } }', {
    phone: BENCH_PHONE,
    code,
  })
  if (!smsLogin?.success) throw new Error(`the bench's sign-in failed: ${smsLogin?.message}`)
  const { token, user } = smsLogin.data
  return {
    id: user.id,
    nickname: user.username,
    username: user.username,
    wechatName: null,
    token,
    isLoggedIn: true,
    status: 'active',
    phone: user.phone,
    avatar: null,
    email: null,
    wechat: null,
    appleId: null,
    commentCount: 0,
    replyCount: 0,
    createdAt: null,
    updatedAt: null,
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * One cold start of `path` under the phone emulation of `start`, to its moment. A signed-in start
 * first stores the sign-in from a page of the same origin, then empties the HTTP cache: the app
 * and its floor alike.
 */
async function coldStart(browser, path, start, record) {
  const { context, page, cdp } = await newPhone(browser, { agreed: !start.firstStart })
  await cdp.send('Network.enable')
  if (start.signedIn) {
    await page.goto(BASE + '/robots.txt')
    await page.evaluate(storeSignIn, record)
    await cdp.send('Network.clearBrowserCache')
  }
  await cdp.send('Network.emulateNetworkConditions', start.phone.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: start.phone.cpu })
  await page.goto(BASE + path, { waitUntil: 'commit' })
  await waitForBench(page, start.moment, 90_000)
  // Give a later, larger paint its chance to count for LCP.
  await page.waitForTimeout(1500)
  const figures = await page.evaluate(
    ({ longMs, moment }) => {
      const b = window.__bench
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      // The picture's own paint time where the browser reports it; the frame it was first seen in otherwise.
      const end = moment === 'firstCard' ? Math.max(b.firstCard, b.cardPaint ?? 0) : b[moment]
      let tbt = 0
      for (const [start, duration] of b.longTasks) {
        const clipped = Math.min(start + duration, end) - Math.max(start, fcp)
        if (clipped > longMs) tbt += clipped - longMs
      }
      // The document itself, then everything asked for before the moment.
      const requests = 1 + performance.getEntriesByType('resource').filter((e) => e.startTime <= end).length
      return { fcp, lcp: b.lcp, moment: end, tbt, requests }
    },
    { longMs: LONG_FRAME_MS, moment: start.moment },
  )
  await context.close()
  return figures
}

/** Opens the app at full speed and waits for its feed, then slows the CPU. */
async function readyFeed(browser) {
  const phone = await newPhone(browser)
  await phone.page.goto(BASE + '/')
  await waitForFirstCard(phone.page)
  await phone.page.waitForLoadState('networkidle')
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return phone
}

async function tapToPaint(browser) {
  const { context, page } = await readyFeed(browser)
  const card = page.getByTestId('home-item').first()
  const box = await card.boundingBox()
  await page.evaluate(() => window.__bench.armTap())
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3)
  await waitForBench(page, 'productShown', 30_000)
  const ms = await page.evaluate(() => window.__bench.productShown - window.__bench.tapStart)
  await context.close()
  return ms
}

async function scrollFrames(browser) {
  const { context, page, cdp } = await readyFeed(browser)
  const scroller = page.getByTestId('feed-scroll')
  const box = await scroller.boundingBox()
  // Counted with one plain query: the test library's locators do far more work in the page whose frames are measured.
  const cards = () => page.evaluate(() => document.querySelectorAll('[data-testid="home-item"]').length)
  // Once before the measurement: the driver's first call into the page compiles its own script there.
  await cards()
  const since = await page.evaluate(() => performance.now())
  const x = Math.round(box.x + box.width / 2)
  const from = Math.round(box.y + box.height * 0.75)
  // A finger flick up the list, one touch event at a time, as a phone sends them.
  const flick = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from, id: 1 }] })
    for (let i = 1; i <= FLICK_STEPS; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - i * FLICK_STEP_PX, id: 1 }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  for (let p = 0; p < SCROLL_PAGES; p++) {
    const before = await cards()
    // Flicks until the next page has come in: more cards, and none more after one further flick,
    // since the feed draws a page a few cards at a time.
    let last = before
    for (let i = 0; i < 30; i++) {
      await flick()
      const now = await cards()
      if (now !== before && now === last) break
      last = now
    }
  }
  await page.waitForTimeout(500)
  const drops = await page.evaluate(
    ({ since, longMs }) => window.__bench.longFrames.filter(([start, duration]) => start >= since && duration > longMs).length,
    { since, longMs: LONG_FRAME_MS },
  )
  await context.close()
  return drops
}

function build() {
  console.log(`Building the app into ${OUT_DIR} ...`)
  const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT_DIR, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) throw new Error('build failed')
}

/** Captures the app's own screen at `moment`, once complete, as the static page `file`. */
async function captureFloorPage(browser, file, moment, { agreed = true } = {}) {
  const { context, page } = await newPhone(browser, { agreed })
  await page.goto(BASE + '/')
  await waitForBench(page, moment, 90_000)
  await page.waitForLoadState('networkidle')
  writeFileSync(join(OUT_DIR, file), await page.evaluate(captureFloor))
  await context.close()
}

async function main() {
  build()
  await startStack({ outDir: OUT_DIR, appPort: APP_PORT, backendPort: BACKEND_PORT })
  const browser = await launchChromium()
  try {
    const starts = STARTS.filter((s) => ONLY.has(s.name))
    // The floors: the app's own first screen, captured once it is complete, as a static page.
    await captureFloorPage(browser, FLOOR_FILE, 'firstCard')
    if (starts.some((s) => s.firstStart)) await captureFloorPage(browser, FIRST_FLOOR_FILE, 'consentShown', { agreed: false })
    const record = starts.some((s) => s.signedIn) ? await signedInRecord() : null

    const measured = []
    for (const start of starts) {
      const app = []
      const floor = []
      for (let i = 0; i < RUNS; i++) {
        process.stdout.write(`${start.name} ${i + 1}/${RUNS}\r`)
        app.push(await coldStart(browser, '/', start, record))
        floor.push(await coldStart(browser, `/${start.floor}`, start, record))
      }
      measured.push({ start, app, floor })
    }
    const taps = []
    const drops = []
    for (let i = 0; i < RUNS && (ONLY.has('tap') || ONLY.has('scroll')); i++) {
      process.stdout.write(`tap and scroll ${i + 1}/${RUNS}\r`)
      if (ONLY.has('tap')) taps.push(await tapToPaint(browser))
      if (ONLY.has('scroll')) drops.push(await scrollFrames(browser))
    }
    report(measured, taps, drops)
  } finally {
    await browser.close()
    stopChildren()
  }
}

const ms = (x) => `${Math.round(x)} ms`
const n = (x) => String(Math.round(x * 10) / 10)
const spread = (xs, f) => `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`

function printTable(table) {
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)))
  for (const r of table) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd())
}

function report(measured, taps, drops) {
  for (const { start, app, floor } of measured) {
    const rows = [
      ['FCP', 'fcp', ms],
      ['LCP', 'lcp', ms],
      [start.moment === 'firstCard' ? 'first card with its picture visible' : 'consent question fully shown', 'moment', ms],
      [`TBT, first paint to ${start.moment === 'firstCard' ? 'feed' : 'question'}`, 'tbt', ms],
      [`requests before the ${start.moment === 'firstCard' ? 'feed' : 'question'}`, 'requests', n],
    ]
    const table = [['figure', 'app: median (min–max)', 'floor: median (min–max)', 'app / floor']]
    for (const [label, key, f] of rows) {
      const a = app.map((r) => r[key])
      const b = floor.map((r) => r[key])
      const ratio = median(b) > 0 ? (median(a) / median(b)).toFixed(2) : '–'
      table.push([label, spread(a, f), spread(b, f), ratio])
    }
    console.log(`\n${start.title} (${start.name}), ${RUNS} runs each (${start.phone.text}):\n`)
    printTable(table)
  }
  if (!taps.length && !drops.length) return
  const table = [['figure', 'median (min–max)']]
  if (taps.length) table.push([`tap goods card → product painted (${CPU_SLOWDOWN}x CPU)`, spread(taps, ms)])
  if (drops.length) table.push([`frames over ${LONG_FRAME_MS} ms, ${SCROLL_PAGES}-page scroll (${CPU_SLOWDOWN}x CPU)`, spread(drops, n)])
  console.log(`\nOn a feed already shown, ${RUNS} runs each:\n`)
  printTable(table)
}

main().catch((error) => {
  console.error(error)
  stopChildren()
  process.exit(1)
})
