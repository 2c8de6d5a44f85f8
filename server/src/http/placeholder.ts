import { createHash } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { sendJson } from './respond'
import { PICTURE_HEADERS } from './uploads'

const MAX_SIDE = 4000
const MAX_TEXT = 60
const FORMS = [/^\/placeholder\/(\d+)x(\d+)$/, /^\/placeholder\/(\d+)\/(\d+)$/]

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** The same text always gets the same colour, so seeded pictures look stable. */
function hue(text: string): number {
  return createHash('sha256').update(text).digest().readUInt16BE(0) % 360
}

/** Share of the picture the text may take, so it never touches the edges. */
const TEXT_AREA = 0.86
const LINE_HEIGHT = 1.2

/** Width in em, on the safe side: a Chinese character is a full em, a Latin letter up to 0.9 (W), digits and signs narrower. */
const em = (c: string) => (/[A-Za-z]/.test(c) ? 0.9 : c >= ' ' && c <= '~' ? 0.62 : 1)
const ems = (chars: string[]) => chars.reduce((sum, c) => sum + em(c), 0)

/** The text in one line or two, whichever lets it be drawn larger, and the font size that fits it. */
function fitText(width: number, height: number, text: string): { lines: string[]; size: number } {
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

export function placeholderSvg(width: number, height: number, text: string): string {
  const { lines, size } = fitText(width, height, text)
  const first = -((lines.length - 1) * LINE_HEIGHT) / 2
  const spans = lines.map((line, i) => `<tspan x="50%" dy="${i === 0 ? first : LINE_HEIGHT}em">${escapeXml(line)}</tspan>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue(text)},55%,66%)"/><stop offset="1" stop-color="hsl(${(hue(text) + 40) % 360},55%,52%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="${size}" fill="#fff">${spans}</text>
</svg>`
}

/** `/placeholder/{W}x{H}?text=...` and `/placeholder/{W}/{H}`, drawn here so no internet is needed. */
export function handlePlaceholder(res: ServerResponse, url: URL, method: string): void {
  const match = FORMS.map((f) => f.exec(url.pathname)).find(Boolean)
  const width = Number(match?.[1])
  const height = Number(match?.[2])
  if (!match || width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return sendJson(res, 404, { message: '图片尺寸无效' })
  const text = [...(url.searchParams.get('text') ?? `${width}×${height}`)].slice(0, MAX_TEXT).join('')
  const body = placeholderSvg(width, height, text)
  res.writeHead(200, {
    ...PICTURE_HEADERS,
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'public, max-age=86400',
  })
  res.end(method === 'HEAD' ? undefined : body)
}
