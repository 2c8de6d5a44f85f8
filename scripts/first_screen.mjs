// What the benchmark and the size report share: the local backend and the
// preview server of a build, and a phone-sized Chromium that sees the first card.
// Functions passed to the page run in the browser.
/* global window, document, MutationObserver, innerHeight, getComputedStyle, requestAnimationFrame, addEventListener */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './phone.mjs'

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

export { stopChildren }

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

/** Starts a fresh backend and the preview server of `outDir`; answers the app's address. */
export async function startStack({ outDir, appPort, backendPort }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lhz-bench-'))
  startChild('backend', ['node_modules/tsx/dist/cli.mjs', 'server/src/main.ts'], { PORT: String(backendPort), DATA_DIR: dataDir, NODE_ENV: 'test' })
  startChild('preview', ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    BACKEND_URL: `http://127.0.0.1:${backendPort}`,
  })
  process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))
  await waitFor(`http://127.0.0.1:${backendPort}/health`)
  const base = `http://127.0.0.1:${appPort}`
  await waitFor(base)
  return base
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

// Runs in the page before its own scripts, on the app and on the floor alike.
export function instrument() {
  const b = (window.__bench = { firstCard: null, cardPaint: null, consentShown: null, lcp: 0, longTasks: [], longFrames: [], tapStart: null, productShown: null })
  // Promises for the moments above, so that the driver waits without polling the page it measures.
  const waiters = {}
  b.when = (key) => new Promise((resolve) => (b[key] !== null ? resolve() : (waiters[key] ??= []).push(resolve)))
  const seen = (key) => {
    b[key] = performance.now()
    for (const resolve of waiters[key] ?? []) resolve()
  }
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
  // Marks the first card's picture for element timing, then stops watching the page.
  const marker = new MutationObserver(() => {
    const img = document.querySelector('[data-testid="home-item"] img')
    if (!img) return
    img.setAttribute('elementtiming', 'bench-card')
    marker.disconnect()
  })
  marker.observe(document, { childList: true, subtree: true })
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
      seen('firstCard')
      return
    }
    requestAnimationFrame(watchCard)
  }
  requestAnimationFrame(watchCard)
  // A first start's consent question counts once it is fully shown: on screen, its answers drawn, no animation left.
  const watchConsent = () => {
    const yes = document.querySelector('[data-testid="consent-dialog-yes"]')
    const overlay = yes?.closest('.nav-overlay') ?? yes?.parentElement
    if (yes && visible(yes) && overlay.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')) {
      seen('consentShown')
      return
    }
    requestAnimationFrame(watchConsent)
  }
  if (!localStorage.getItem('lhz:isAgreed')) requestAnimationFrame(watchConsent)
  const watchProduct = () => {
    const buy = document.querySelector('[data-testid="seckill-buy"]')
    if (buy && visible(buy)) {
      seen('productShown')
      return
    }
    requestAnimationFrame(watchProduct)
  }
  // Only a measured tap is followed: a scroll's touches would otherwise keep a query in every frame.
  b.armTap = () =>
    addEventListener(
      'pointerdown',
      (e) => {
        b.tapStart = e.timeStamp
        requestAnimationFrame(watchProduct)
      },
      { capture: true, once: true },
    )
}

/** A phone with a cold HTTP cache; by default a returning user's, with consent given on an earlier start. */
export async function newPhone(browser, { agreed = true } = {}) {
  const context = await browser.newContext(PHONE)
  if (agreed) await context.addInitScript(() => localStorage.setItem('lhz:isAgreed', 'true'))
  await context.addInitScript(instrument)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/**
 * Waits until the page has recorded `key` (a moment of `window.__bench`). One call
 * that the page answers, not a poll: each poll would take the main thread, slowed
 * 4x, in the middle of what is measured.
 */
export async function waitForBench(page, key, ms) {
  let timer
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${key} not seen within ${ms} ms`)), ms)))
  try {
    await Promise.race([page.evaluate((k) => window.__bench.when(k), key), late])
  } finally {
    clearTimeout(timer)
  }
}

export const waitForFirstCard = (page) => waitForBench(page, 'firstCard', 90_000)
