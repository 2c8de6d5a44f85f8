/*
 * Walks the bytes of the ring's GIF and compares its first colour, size, timing and loop count
 * with what the picture box needs. The expected colour is looked up in two steps, from the box's
 * rule to a variable name and from that name to its hex value in the kit's stylesheet.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const dir = 'src/components/'

/** The blocks of a GIF that matter here: its size, its first colour, its frames' delays and its loop count. */
function readGif(bytes: Buffer) {
  const width = bytes.readUInt16LE(6)
  const height = bytes.readUInt16LE(8)
  let at = 13
  // The low three bits give the table's size: 2 means 2 to the power 3, so 8 colours of three
  // bytes, 24 in all. Without the top bit there is no table.
  const tableOf = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0)
  const globalTable = tableOf(bytes[10])
  let firstColour = globalTable ? [...bytes.subarray(at, at + 3)] : null
  at += globalTable
  const delays: number[] = []
  let loops: number | null = null
  const skipSubBlocks = () => {
    // Each sub-block starts with its length, and a length of zero ends the run; the step after the
    // loop passes that zero.
    while (bytes[at] !== 0) at += bytes[at] + 1
    at++
  }
  while (bytes[at] !== 0x3b) {
    if (bytes[at] === 0x21) {
      const label = bytes[at + 1]
      // Delays are stored in hundredths of a second, so 9 becomes 90 ms.
      if (label === 0xf9) delays.push(bytes.readUInt16LE(at + 4) * 10)
      if (label === 0xff && bytes.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0') loops = bytes.readUInt16LE(at + 16)
      at += 2
      skipSubBlocks()
    } else if (bytes[at] === 0x2c) {
      const local = tableOf(bytes[at + 9])
      if (local && !firstColour) firstColour = [...bytes.subarray(at + 10, at + 13)]
      at += 10 + local + 1
      skipSubBlocks()
    } else throw new Error(`unexpected block 0x${bytes[at].toString(16)} at ${at}`)
  }
  return { signature: bytes.toString('latin1', 0, 6), width, height, firstColour, delays, loops }
}

describe('the pictures’ loading ring', () => {
  it('is drawn on the picture box’s own background, turns once in 0.9 s for ever, at three pixels a point', () => {
    // The box's background is a palette colour, named in the kit's stylesheet.
    const css = readFileSync(dir + 'lazy_image.css', 'utf8')
    const name = /\.lazy-image \{[^}]*background: var\((--[\w-]+)\);/.exec(css)![1]
    // Needs the colour as six hex digits; a shorter form would not match and the test would throw
    // here.
    const box = new RegExp(`${name}: #([0-9a-f]{6});`, 'i').exec(readFileSync('src/talvik/src/kit.css', 'utf8'))![1]
    const gif = readGif(readFileSync(dir + 'loading_ring.gif'))
    expect(gif.signature).toBe('GIF89a')
    expect([gif.width, gif.height]).toEqual([48, 48])
    // Regenerate with scripts/loading_ring.mjs when the box's colour changes.
    expect(gif.firstColour).toEqual([0, 2, 4].map((i) => parseInt(box.slice(i, i + 2), 16)))
    expect(gif.delays.length).toBeGreaterThanOrEqual(8)
    expect(gif.delays.reduce((a, b) => a + b, 0)).toBe(900)
    // A count of zero means endless looping, while a missing loop block would leave null and fail.
    expect(gif.loops).toBe(0)
  })
})
