import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import type { ServerResponse } from 'node:http'
import { palettePng, type Rgb } from './png'
import { sendJson } from './respond'
import { PICTURE_HEADERS } from './uploads'

/** The app's largest picture is 750×1000. */
const MAX_SIDE = 1000
const MAX_TEXT = 60
const FORMS = [/^\/placeholder\/(\d+)x(\d+)$/, /^\/placeholder\/(\d+)\/(\d+)$/]

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** The same text always gets the same colour, so seeded pictures look stable. */
function colour(text: string): Rgb {
  const hue = createHash('sha256').update(text).digest().readUInt16BE(0) % 360
  // hsl(hue, 55%, 59%) in sRGB.
  const [s, l] = [0.55, 0.59]
  const a = s * Math.min(l, 1 - l)
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [channel(0), channel(8), channel(4)]
}

/** Share of the picture the text may take, so it never touches the edges. */
const TEXT_AREA = 0.86
const LINE_HEIGHT = 1.2

/** Width in em, on the safe side: a Chinese character is a full em, a Latin letter up to 0.9 (W), digits and signs narrower. */
const em = (c: string) => (/[A-Za-z]/.test(c) ? 0.9 : c >= ' ' && c <= '~' ? 0.62 : 1)
const ems = (chars: string[]) => chars.reduce((sum, c) => sum + em(c), 0)

/** The text in one line or two, whichever lets it be drawn larger, and the font size that fits it. */
export function fitText(width: number, height: number, text: string): { lines: string[]; size: number } {
  const chars = [...text]
  const room = (lines: string[][]) =>
    Math.min((width * TEXT_AREA) / Math.max(...lines.map(ems), 0.01), (height * TEXT_AREA) / (lines.length * LINE_HEIGHT), height / 3)
  let best = { lines: [chars], size: room([chars]) }
  for (let cut = 1; cut < chars.length; cut++) {
    const pair = [chars.slice(0, cut), chars.slice(cut)]
    const size = room(pair)
    if (size > best.size) best = { lines: pair, size }
  }
  return { lines: best.lines.map((l) => l.join('')), size: Math.floor(best.size * 10) / 10 }
}

/** The text alone, on nothing: its coverage picks the shade of each pixel. */
function textSvg(width: number, height: number, text: string): string {
  const { lines, size } = fitText(width, height, text)
  const first = -((lines.length - 1) * LINE_HEIGHT) / 2
  const spans = lines.map((line, i) => `<tspan x="50%" dy="${i === 0 ? first : LINE_HEIGHT}em">${escapeXml(line)}</tspan>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="${size}" fill="#fff">${spans}</text>
</svg>`
}

/** Where systems put Noto Sans CJK: Debian's fonts-noto-cjk first. */
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
]
let fonts: ResvgRenderOptions['font'] | undefined

/**
 * Looked for on the first picture. Without a CJK font the system's fonts are scanned for each
 * picture instead: a character none of them has is left out, so a Chinese text may leave the
 * picture its colour alone.
 */
function fontOptions(): ResvgRenderOptions['font'] {
  if (!fonts) {
    const file = CJK_FONTS.find((f) => fs.existsSync(f))
    fonts = file ? { loadSystemFonts: false, fontFiles: [file], defaultFontFamily: 'Noto Sans CJK SC' } : { loadSystemFonts: true }
  }
  return fonts
}

/** The text's edges in four steps from the background to white: smooth at a card's size, and a 600×600 cover stays near 4 KB. */
const SHADES = 4

async function draw(width: number, height: number, text: string): Promise<Buffer> {
  // Rendered on libuv's threads, not the event loop (30–60 ms for a cover with CJK text).
  const rgba = (await renderAsync(textSvg(width, height, text), { font: fontOptions() })).pixels
  const index = new Uint8Array(width * height)
  for (let i = 0; i < index.length; i++) index[i] = Math.round((rgba[i * 4 + 3] * (SHADES - 1)) / 255)
  const [r, g, b] = colour(text)
  const mix = (c: number, k: number) => Math.round(c + ((255 - c) * k) / (SHADES - 1))
  const palette = Array.from({ length: SHADES }, (_, k): Rgb => [mix(r, k), mix(g, k), mix(b, k)])
  return palettePng(width, height, palette, index)
}

/** Drawings at once (each holds a few MB and a thread), and how many more may wait for one. */
export const MAX_DRAWINGS = 4
const MAX_WAITING = 16
/** Counted for the tests: drawings made, and the most at once. */
export const placeholderDrawings = { drawn: 0, running: 0, peak: 0 }
const waiting: (() => void)[] = []

class Busy extends Error {}

/** Runs a drawing when one of the few places is free; refuses at once when too many already wait. */
async function inTurn<T>(drawing: () => Promise<T>): Promise<T> {
  if (placeholderDrawings.running >= MAX_DRAWINGS) {
    if (waiting.length >= MAX_WAITING) throw new Busy()
    await new Promise<void>((resolve) => waiting.push(resolve))
  }
  placeholderDrawings.running++
  placeholderDrawings.peak = Math.max(placeholderDrawings.peak, placeholderDrawings.running)
  try {
    placeholderDrawings.drawn++
    return await drawing()
  } finally {
    placeholderDrawings.running--
    waiting.shift()?.()
  }
}

/** Pictures drawn lately, oldest first; a picture asked for again while drawn waits for the same drawing. */
const KEPT = 512
const drawn = new Map<string, Promise<Buffer>>()

function picture(width: number, height: number, text: string): Promise<Buffer> {
  const key = `${width}x${height}\n${text}`
  let png = drawn.get(key)
  if (png) drawn.delete(key)
  else {
    png = inTurn(() => draw(width, height, text))
    png.catch(() => drawn.delete(key))
  }
  drawn.set(key, png)
  if (drawn.size > KEPT) drawn.delete(drawn.keys().next().value as string)
  return png
}

/** `/placeholder/{W}x{H}?text=...` and `/placeholder/{W}/{H}`, drawn here so no internet is needed. */
export async function handlePlaceholder(res: ServerResponse, url: URL, method: string): Promise<void> {
  const match = FORMS.map((f) => f.exec(url.pathname)).find(Boolean)
  const width = Number(match?.[1])
  const height = Number(match?.[2])
  if (!match || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return sendJson(res, 404, { message: '图片尺寸无效' })
  const text = [...(url.searchParams.get('text') ?? `${width}×${height}`)].slice(0, MAX_TEXT).join('')
  let body: Buffer
  try {
    body = await picture(width, height, text)
  } catch (error) {
    if (!(error instanceof Busy)) throw error
    res.setHeader('Retry-After', '1')
    return sendJson(res, 503, { message: '图片生成繁忙，请稍后再试' })
  }
  res.writeHead(200, {
    ...PICTURE_HEADERS,
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=86400',
  })
  res.end(method === 'HEAD' ? undefined : body)
}
