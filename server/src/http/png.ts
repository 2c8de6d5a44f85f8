import zlib from 'node:zlib'

export type Rgb = readonly [number, number, number]

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(typed.length + 8)
  out.writeUInt32BE(data.length, 0)
  typed.copy(out, 4)
  out.writeUInt32BE(zlib.crc32(typed), typed.length + 4)
  return out
}

/**
 * A PNG of a few colours: `index` names a palette entry (at most 256) for each pixel, row by row.
 * Packed at 1, 2, 4 or 8 bits a pixel as the palette needs, rows unfiltered: flat areas deflate
 * best that way.
 */
export function palettePng(width: number, height: number, palette: readonly Rgb[], index: Uint8Array): Buffer {
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const perByte = 8 / depth
  // Each row starts with its filter byte, 0.
  const stride = Math.ceil(width / perByte) + 1
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * stride + 1 + Math.floor(x / perByte)] |= index[y * width + x] << (8 - depth * (1 + (x % perByte)))
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = depth
  header[9] = 3 // indexed colour; compression, filter and interlace methods stay 0
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
