// Writes the finder's pictures into public/assets/images as PNG (decoded off
// the main thread, where an SVG picture is built as a document on it), drawn
// by Chromium from their sources in art/finder. The top picture's name is
// ".png". Run it after changing a source; the CJK font must be installed.
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright'

// Each picture's name and the scale it is drawn at: the top one is soft gradients only, drawn at half size.
const PICTURES = { top: ['.png', 0.5], miao: ['miao.png', 1], pin: ['pin.png', 1], yipinman: ['yipinman.png', 1] }

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  for (const [source, [name, scale]] of Object.entries(PICTURES)) {
    const svg = readFileSync(`art/finder/${source}.svg`, 'utf8')
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg).map(Number)
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`)
    await page.evaluate('document.fonts.ready')
    await page.screenshot({ path: `public/assets/images/${name}`, omitBackground: true })
    await page.close()
    console.log(`public/assets/images/${name} ${width * scale}x${height * scale}`)
  }
} finally {
  await browser.close()
}
