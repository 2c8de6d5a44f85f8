// The first screen's cold start, measured beside a static floor page of the same
// screen, at the emulation of a mid-range phone; then a tap and a long scroll at 4x CPU.
// Prints medians with min and max; compare figures within one run only.
import { spawn, spawnSync } from 'node:child_process'
// Functions passed to the page run in the browser.
/* global window, document, MutationObserver, innerHeight, getComputedStyle, requestAnimationFrame, addEventListener */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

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
const LONG_FRAME_MS = 50
const FLICK_STEPS = 12
const FLICK_STEP_PX = 30

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' })
    if (r.status === 0) return r.stdout.trim()
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const children = []
function startChild(label, args, env) {
  const child = spawn(process.execPath, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let log = ''
  child.stdout.on('data', (d) => (log += d))
  child.stderr.on('data', (d) => (log += d))
  child.on('exit', (code) => {
    if (code && !stopping) console.error(`${label} stopped (${code}):\n${log}`)
  })
  children.push(child)
  return child
}
let stopping = false
function stopChildren() {
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
}
process.on('SIGINT', () => {
  stopChildren()
  process.exit(130)
})

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

// Runs in the page before its own scripts, on the app and on the floor alike.
function instrument() {
  const b = (window.__bench = { firstCard: null, cardPaint: null, lcp: 0, longTasks: [], longFrames: [], tapStart: null, productShown: null })
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // not offered by this browser
    }
  }
  observe('largest-contentful-paint', (e) => (b.lcp = e.renderTime || e.startTime))
  observe('longtask', (e) => b.longTasks.push([e.startTime, e.duration]))
  observe('element', (e) => e.identifier === 'bench-card' && (b.cardPaint ??= e.renderTime || e.startTime))
  new MutationObserver(() => {
    const img = document.querySelector('[data-testid="home-item"] img')
    if (img && !img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'bench-card')
  }).observe(document, { childList: true, subtree: true })
  observe('long-animation-frame', (e) => b.longFrames.push([e.startTime, e.duration]))
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0
  }
  // The first goods card counts once its picture is drawn on screen, not merely fetched:
  // seen opaque and loaded in a frame, and painted as the browser's element timing reports.
  const watchCard = () => {
    const img = document.querySelector('[data-testid="home-item"] img')
    if (img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0' && visible(img)) {
      b.firstCard = performance.now()
      return
    }
    requestAnimationFrame(watchCard)
  }
  requestAnimationFrame(watchCard)
  const watchProduct = () => {
    const buy = document.querySelector('[data-testid="seckill-buy"]')
    if (buy && visible(buy)) {
      b.productShown = performance.now()
      return
    }
    requestAnimationFrame(watchProduct)
  }
  addEventListener(
    'pointerdown',
    (e) => {
      if (b.tapStart !== null) return
      b.tapStart = e.timeStamp
      requestAnimationFrame(watchProduct)
    },
    true,
  )
}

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

async function newPhone(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // A returning user: consent was given on an earlier start; the HTTP cache is cold.
  await context.addInitScript(() => localStorage.setItem('lhz:isAgreed', 'true'))
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

async function waitForFirstCard(page) {
  await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 90_000, polling: 100 })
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
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3)
  await page.waitForFunction(() => window.__bench.productShown !== null, null, { timeout: 30_000, polling: 100 })
  const ms = await page.evaluate(() => window.__bench.productShown - window.__bench.tapStart)
  await context.close()
  return ms
}

async function scrollFrames(browser) {
  const { context, page, cdp } = await readyFeed(browser)
  const scroller = page.getByTestId('feed-scroll')
  const box = await scroller.boundingBox()
  const since = await page.evaluate(() => performance.now())
  const cards = () => page.getByTestId('home-item').count()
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
    // Flicks until the next page has come in.
    for (let i = 0; i < 30 && (await cards()) === before; i++) await flick()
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
  const dataDir = mkdtempSync(join(tmpdir(), 'lhz-bench-'))
  startChild('backend', ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], { PORT: String(BACKEND_PORT), DATA_DIR: dataDir, NODE_ENV: 'test' })
  startChild('preview', ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort', '--bypass-lock', '--outDir', OUT_DIR], {
    BACKEND_URL: `http://127.0.0.1:${BACKEND_PORT}`,
  })
  await waitFor(`http://127.0.0.1:${BACKEND_PORT}/health`)
  await waitFor(BASE)

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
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
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`cold start ${i + 1}/${RUNS}\r`)
      app.push(await coldStart(browser, '/'))
      floor.push(await coldStart(browser, `/${FLOOR_FILE}`))
    }
    const taps = []
    const drops = []
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`tap and scroll ${i + 1}/${RUNS}\r`)
      taps.push(await tapToPaint(browser))
      drops.push(await scrollFrames(browser))
    }
    report(app, floor, taps, drops)
  } finally {
    await browser.close()
    stopChildren()
    rmSync(dataDir, { recursive: true, force: true })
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
  for (const [label, key, f] of rows) {
    const a = app.map((r) => r[key])
    const b = floor.map((r) => r[key])
    const ratio = median(b) > 0 ? (median(a) / median(b)).toFixed(2) : '–'
    table.push([label, spread(a, f), spread(b, f), ratio])
  }
  table.push([`tap goods card → product painted (${CPU_SLOWDOWN}x CPU)`, spread(taps, ms), '', ''])
  table.push([`frames over ${LONG_FRAME_MS} ms, ${SCROLL_PAGES}-page scroll (${CPU_SLOWDOWN}x CPU)`, spread(drops, n), '', ''])
  const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)))
  console.log(`\nCold start of a returning user, ${RUNS} runs each (CPU ${CPU_SLOWDOWN}x slower, ${NETWORK.latency} ms RTT, 1.6 Mbps down, 750 kbps up):\n`)
  for (const r of table) console.log(r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd())
}

main().catch((error) => {
  console.error(error)
  stopChildren()
  process.exit(1)
})
