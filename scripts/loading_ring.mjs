// Writes the pictures' loading ring, src/components/loading_ring.gif:
// the kit's 16-pixel ring (a quarter arc, round ends, 2 pixels wide) in #c0c4cc,
// turning once in 0.9 s, drawn at three pixels a point on the picture box's own
// background, read from lazy_image.css. An animated picture turns on the
// compositor without a layer of its own, so a list of loading pictures has no
// layers to rebuild as each one arrives. Run it after changing the box's colour.
import { readFileSync, writeFileSync } from 'node:fs'
import gifenc from 'gifenc'

const css = readFileSync('src/components/lazy_image.css', 'utf8')
const name = /\.lazy-image \{[^}]*background: var\((--[\w-]+)\);/.exec(css)
if (!name) throw new Error('lazy_image.css: no palette colour on .lazy-image')
const box = new RegExp(`${name[1]}: #([0-9a-f]{6});`, 'i').exec(readFileSync('src/talvik/src/kit.css', 'utf8'))
if (!box) throw new Error(`kit.css: no ${name[1]}`)
const rgb = (hex) => [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
const back = rgb(box[1])
const ring = rgb('c0c4cc')

const SCALE = 3
const SIZE = 16 * SCALE
const RADIUS = 7 * SCALE
const HALF_WIDTH = SCALE
const ARC = Math.PI / 2
const FRAMES = 15
const TURN_MS = 900
// A GIF counts its delays in hundredths of a second.
const DELAY_MS = TURN_MS / FRAMES
if (DELAY_MS % 10 !== 0) throw new Error('each frame must last a whole number of hundredths of a second')
// Shades from the background to the ring: entry 0 is the background itself.
const SHADES = 8
const palette = Array.from({ length: SHADES }, (_, i) => back.map((b, c) => Math.round(b + ((ring[c] - b) * i) / (SHADES - 1))))

/** Distance from a point to the arc that starts at `from` and runs clockwise. */
function toArc(x, y, from) {
  const angle = (((Math.atan2(y, x) - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
  if (angle <= ARC) return Math.abs(Math.hypot(x, y) - RADIUS)
  const end = (a) => Math.hypot(x - RADIUS * Math.cos(a), y - RADIUS * Math.sin(a))
  return Math.min(end(from), end(from + ARC))
}

const { GIFEncoder } = gifenc
const gif = GIFEncoder()
const SUB = 4
for (let f = 0; f < FRAMES; f++) {
  const from = (2 * Math.PI * f) / FRAMES - Math.PI / 2
  const index = new Uint8Array(SIZE * SIZE)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let covered = 0
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          if (toArc(x + (sx + 0.5) / SUB - SIZE / 2, y + (sy + 0.5) / SUB - SIZE / 2, from) <= HALF_WIDTH) covered++
        }
      }
      index[y * SIZE + x] = Math.round((covered / (SUB * SUB)) * (SHADES - 1))
    }
  }
  gif.writeFrame(index, SIZE, SIZE, { palette, delay: DELAY_MS, repeat: 0 })
}
gif.finish()
writeFileSync('src/components/loading_ring.gif', gif.bytes())
console.log(`loading_ring.gif: ${gif.bytes().length} bytes`)
