import { scaledJpeg } from '@/platform/imageScale'
import { fileSrc } from '../plugin'

// Pictures for WeChat shares: fetched from the web, read from the device, or
// made smaller to fit the SDK's thumbnail limit.

const FETCH_TIMEOUT_MS = 10_000
const FETCH_HEADERS = { 'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36' }
const SHRINK_ROUNDS = 8
const SHRINK_STEP = 0.7
const MIN_QUALITY = 0.5

/** The body of a GET answered with 200 within ten seconds; nothing otherwise. */
export async function fetchImageBytes(url: string): Promise<Uint8Array | undefined> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), FETCH_TIMEOUT_MS)
  try {
    const response = await fetch(url, { headers: FETCH_HEADERS, signal: abort.signal })
    if (response.status !== 200) return undefined
    return new Uint8Array(await response.arrayBuffer())
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

/** The bytes of a file on the device (a file path or a web-view address); nothing when it cannot be read. */
export async function readDeviceFile(path: string): Promise<Uint8Array | undefined> {
  try {
    const response = await fetch(await fileSrc(path))
    if (!response.ok) return undefined
    const bytes = new Uint8Array(await response.arrayBuffer())
    return bytes.length ? bytes : undefined
  } catch {
    return undefined
  }
}

/**
 * The picture scaled down and re-encoded as JPEG until it takes at most
 * `maxBytes`; nothing when it cannot be decoded or will not get that small.
 * Cutting the bytes instead would leave a picture no one can open.
 */
export async function shrinkImage(data: Uint8Array, maxBytes: number): Promise<Uint8Array | undefined> {
  try {
    const bitmap = await createImageBitmap(new Blob([data.slice()]))
    let scale = Math.min(1, Math.sqrt(maxBytes / data.length))
    let quality = 0.85
    for (let round = 0; round < SHRINK_ROUNDS; round++) {
      const blob = await scaledJpeg(bitmap, scale, quality)
      if (blob && blob.size <= maxBytes) return new Uint8Array(await blob.arrayBuffer())
      scale *= SHRINK_STEP
      quality = Math.max(MIN_QUALITY, quality - 0.1)
    }
    return undefined
  } catch {
    return undefined
  }
}
