/*
 * Checks the size, drawing and encoding that fitImage chooses for a picture, without decoding any
 * real image. The fake decoder reads the size from the bytes, the fake canvas records what it is
 * asked to do, and the tests compare that record with the expected numbers. Failure to decode or
 * to draw has to end in undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fitImage, type ImageFit } from '@/platform/imageScale'

// happy-dom's canvas cannot draw: a stand-in records the size it is made at,
// what is drawn on it and how it is encoded.
interface Drawn {
  canvas: { width: number; height: number }
  drawn: unknown[][]
  encoded: unknown[]
}

/**
 * Replaces the decoder and the canvas globally and returns the record they fill in. Switch off
 * `decodes` to make decoding throw, or `draws` to get no drawing context.
 */
function fakeCanvas({ decodes = true, draws = true } = {}): Drawn {
  const record: Drawn = { canvas: { width: 0, height: 0 }, drawn: [], encoded: [] }
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (blob: Blob) => {
      if (!decodes) throw new Error('The source image could not be decoded.')
      // The bytes are text such as "900x600", which becomes width 900 and height 600.
      const [width, height] = (await blob.text()).split('x').map(Number)
      return { width, height }
    }),
  )
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(width: number, height: number) {
        record.canvas = { width, height }
      }
      getContext() {
        // The first argument, the image itself, is dropped, leaving x, y, width and height. A real
        // getContext may also return null, which is the case `draws: false` plays.
        return draws ? { fillRect: () => {}, drawImage: (...args: unknown[]) => record.drawn.push(args.slice(1)) } : null
      }
      async convertToBlob(options: unknown) {
        record.encoded.push(options)
        return new Blob(['jpeg'])
      }
    },
  )
  return record
}

/** A "picture" the fake decoder reads as its width and height. */
const picture = (width: number, height: number) => new TextEncoder().encode(`${width}x${height}`)

const AVATAR_BOX: ImageFit = { maxWidth: 300, maxHeight: 300, quality: 80 }

afterEach(() => vi.unstubAllGlobals())

describe('fitImage', () => {
  // The smaller of the two side ratios scales both sides. For 900 x 600 that is 300/900, giving
  // 300 x 200; for 301 x 300 it is 300/301, and 299.003 rounds to 299. A ratio above 1 is not
  // used, so 200 x 100 stays. For 3000 x 2 the height would be 0.2 and is raised to 1, as a canvas
  // without height holds no picture.
  it.each([
    ['a wide picture', 900, 600, 300, 200],
    ['a tall picture', 600, 900, 200, 300],
    ['a square one far too large', 4000, 4000, 300, 300],
    ['one just over the box', 301, 300, 300, 299],
    ['one that already fits, never enlarged', 200, 100, 200, 100],
    ['one exactly the box', 300, 300, 300, 300],
    ['a sliver, kept one pixel high', 3000, 2, 300, 1],
  ])('%s of %i x %i is written at %i x %i, as JPEG at quality 80', async (_, width, height, outWidth, outHeight) => {
    const record = fakeCanvas()
    const bytes = await fitImage(picture(width, height), AVATAR_BOX)
    expect(new TextDecoder().decode(bytes)).toBe('jpeg')
    expect(record.canvas).toEqual({ width: outWidth, height: outHeight })
    expect(record.drawn).toEqual([[0, 0, outWidth, outHeight]])
    // Quality is given as 0 to 100 in the fit and passed to the canvas as a fraction, so 80
    // becomes 0.8.
    expect(record.encoded).toEqual([{ type: 'image/jpeg', quality: 0.8 }])
  })

  it('a box of another shape limits each side on its own', async () => {
    const record = fakeCanvas()
    await fitImage(picture(1000, 1000), { maxWidth: 500, maxHeight: 100, quality: 60 })
    // The ratios are 0.5 for the width and 0.1 for the height; the smaller one wins, so the square
    // stays a square.
    expect(record.canvas).toEqual({ width: 100, height: 100 })
    expect(record.encoded).toEqual([{ type: 'image/jpeg', quality: 0.6 }])
  })

  it.each([
    ['cannot be decoded', { decodes: false }],
    ['meets a canvas that cannot draw', { draws: false }],
  ])('gives nothing for a picture that %s', async (_, how) => {
    fakeCanvas(how)
    // The promise must resolve with undefined and not reject, so a caller tests the result and
    // needs no catch.
    expect(await fitImage(picture(900, 600), AVATAR_BOX)).toBeUndefined()
  })
})
