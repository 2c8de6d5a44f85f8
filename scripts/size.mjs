// Gzip size of the JS the first screen loads, and of every lazy chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = 'dist'
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const first = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const size = (f) => gzipSync(readFileSync(join(dist, f))).length
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
let firstTotal = 0
console.log('First screen:')
for (const f of first) {
  const s = size(f)
  firstTotal += s
  console.log(`  ${kb(s).padStart(9)}  ${f}`)
}
console.log(`  ${kb(firstTotal).padStart(9)}  total (gzip)`)
console.log('Lazy chunks:')
for (const f of all.filter((f) => !first.has(f)).sort()) console.log(`  ${kb(size(f)).padStart(9)}  ${f}`)
