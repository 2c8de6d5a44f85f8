// The first screen's cold start, measured beside a static floor page of the same
// screen, at the emulation of a mid-range phone; then a tap and a long scroll at 4x CPU.
// Prints medians with min and max; compare figures within one run only.
// Functions passed to the page run in the browser.
/* global window, document */
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium, newPhone, startStack, stopChildren, waitForBench, waitForFirstCard } from './first_screen.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4466)
const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT ?? 4467)
const OUT_DIR = process.env.BENCH_DIST ?? '.bench/dist'
const FLOOR_FILE = 'bench-floor.html'
const BASE = `http://127.0.0.1:${APP_PORT}`

// The phone that page-speed tools emulate: CPU slowed 4x, 150 ms round trips, 1.6 Mbps down, 750 kbps up.
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const SCROLL_PAGES = 5
// BENCH_ONLY=start, tap or scroll (comma-separated) measures just those parts.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'start,tap,scroll').split(',').map((s) => s.trim()))
const LONG_FRAME_MS = 50
const FLICK_STEPS = 12
const FLICK_STEP_PX = 30

// Runs in the app once its first screen is complete: the same screen as plain HTML and CSS.
function captureFloor() {
  const doc = document.documentElement.cloneNode(true)
  doc.querySelectorAll('script, link[rel="modulepreload"]').forEach((n) => n.remove())
  // Only the shown tab is the first screen.
  doc.querySelectorAll('.shell-tab[data-active="false"]').forEach((n) => n.replaceChildren())
  // A static page done well: the first row's pictures at once, the rest when scrolled to.
  doc.querySelectorAll('[data-testid="home-item"]').forEach((card, i) => {
    const img = card.querySelector('img')
    if (!img) return
    img.loading = i < 2 ? 'eager' : 'lazy'
    if (i < 2) img.setAttribute('fetchpriority', 'high')
  })
  return `<!doctype html>\n${doc.outerHTML}`
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** One cold start of `path` under the phone emulation. */
async function coldStart(browser, path) {
  const { context, page, cdp } = await newPhone(browser)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(BASE + path, { waitUntil: 'commit' })
  await waitForFirstCard(page)
  // Give a later, larger paint its chance to count for LCP.
  await page.waitForTimeout(1500)
  const figures = await page.evaluate((longMs) => {
    const b = window.__bench
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
    // The picture's own paint time where the browser reports it; the frame it was first seen in otherwise.
    const end = Math.max(b.firstCard, b.cardPaint ?? 0)
    let tbt = 0
    for (const [start, duration] of b.longTasks) {
      const clipped = Math.min(start + duration, end) - Math.max(start, fcp)
      if (clipped > longMs) tbt += clipped - longMs
    }
    // The document itself, then everything asked for before the card showed.
    const requests = 1 + performance.getEntriesByType('resource').filter((e) => e.startTime <= end).length
    return { fcp, lcp: b.lcp, firstCard: end, tbt, requests }
  }, LONG_FRAME_MS)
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

async function main() {
  build()
  await startStack({ outDir: OUT_DIR, appPort: APP_PORT, backendPort: BACKEND_PORT })
  const browser = await launchChromium()
  try {
    // The floor: the app's own first screen, captured once it is complete, as a static page.
    {
      const { context, page } = await newPhone(browser)
      await page.goto(BASE + '/')
      await waitForFirstCard(page)
      await page.waitForLoadState('networkidle')
      writeFileSync(join(OUT_DIR, FLOOR_FILE), await page.evaluate(captureFloor))
      await context.close()
    }

    const app = []
    const floor = []
    for (let i = 0; i < RUNS && ONLY.has('start'); i++) {
      process.stdout.write(`cold start ${i + 1}/${RUNS}\r`)
      app.push(await coldStart(browser, '/'))
      floor.push(await coldStart(browser, `/${FLOOR_FILE}`))
    }
    const taps = []
    const drops = []
    for (let i = 0; i < RUNS && (ONLY.has('tap') || ONLY.has('scroll')); i++) {
      process.stdout.write(`tap and scroll ${i + 1}/${RUNS}\r`)
      if (ONLY.has('tap')) taps.push(await tapToPaint(browser))
      if (ONLY.has('scroll')) drops.push(await scrollFrames(browser))
    }
    report(app, floor, taps, drops)
  } finally {
    await browser.close()
    stopChildren()
  }
}

function report(app, floor, taps, drops) {
  const ms = (x) => `${Math.round(x)} ms`
  const n = (x) => String(Math.round(x * 10) / 10)
  const spread = (xs, f) => `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`
  const rows = [
    ['FCP', 'fcp', ms],
    ['LCP', 'lcp', ms],
    ['first card with its picture visible', 'firstCard', ms],
    ['TBT, first paint to feed', 'tbt', ms],
    ['requests before the feed', 'requests', n],
  ]
  const table = [['figure', 'app: median (min–max)', 'floor: median (min–max)', 'app / floor']]
  for (const [label, key, f] of app.length ? rows : []) {
    const a = app.map((r) => r[key])
    const b = floor.map((r) => r[key])
    const ratio = median(b) > 0 ? (median(a) / median(b)).toFixed(2) : '–'
    table.push([label, spread(a, f), spread(b, f), ratio])
  }
  if (taps.length) table.push([`tap goods card → product painted (${CPU_SLOWDOWN}x CPU)`, spread(taps, ms), '', ''])
  if (drops.length) table.push([`frames over ${LONG_FRAME_MS} ms, ${SCROLL_PAGES}-page scroll (${CPU_SLOWDOWN}x CPU)`, spread(drops, n), '', ''])
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)))
  console.log(`\nCold start of a returning user, ${RUNS} runs each (CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbps down, 750 kbps up):\n`)
  for (const r of table) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd())
}

main().catch((error) => {
  console.error(error)
  stopChildren()
  process.exit(1)
})
