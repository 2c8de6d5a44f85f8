// Gzip size of all the JS a returning user's phone fetches before the first
// goods card shows (the script written into the document, the entry and every
// chunk asked for until then), and of every other chunk. Needs a build in
// dist/ (npm run build); starts the local backend and the preview server to
// watch the start in Chromium.
/* global window */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { launchChromium, newPhone, startStack, stopChildren, waitForFirstCard } from './first_screen.mjs'

const dist = process.env.SIZE_DIST ?? 'dist'
const appPort = Number(process.env.SIZE_APP_PORT ?? 4464)
const backendPort = Number(process.env.SIZE_BACKEND_PORT ?? 4465)
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist}/ is missing: run \`npm run build\` first`)
  process.exit(1)
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const size = (f) => gzipSync(readFileSync(join(dist, f))).length

async function fetchedBeforeFirstCard() {
  const base = await startStack({ outDir: dist, appPort, backendPort })
  const browser = await launchChromium()
  try {
    const { page } = await newPhone(browser)
    await page.goto(base + '/')
    await waitForFirstCard(page)
    const paths = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__bench.firstCard && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname.slice(1)),
    )
    return [...new Set(paths)]
  } finally {
    await browser.close()
    stopChildren()
  }
}

try {
  const first = await fetchedBeforeFirstCard()
  const all = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`)
  let firstTotal = 0
  console.log('Fetched before the first card:')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    const s = gzipSync(code).length
    firstTotal += s
    console.log(`  ${kb(s).padStart(9)}  index.html (the script written into the document)`)
  }
  for (const f of first) {
    const s = size(f)
    firstTotal += s
    console.log(`  ${kb(s).padStart(9)}  ${f}`)
  }
  console.log(`  ${kb(firstTotal).padStart(9)}  total (gzip)`)
  console.log('Other chunks:')
  for (const f of all.filter((f) => !first.includes(f)).sort()) console.log(`  ${kb(size(f)).padStart(9)}  ${f}`)
} catch (error) {
  console.error(error)
  process.exitCode = 1
}
