import { WHITE } from '@/talvik/src/colors'
// Drawing pictures smaller in the browser: a canvas (off-screen where the
// browser has one) decodes, scales and re-encodes them as JPEG.

export function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

export function encodeJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality })
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/** The picture scaled by `scale` (at least one pixel each way) as a JPEG; null when the canvas cannot draw. */
export async function scaledJpeg(bitmap: ImageBitmap, scale: number, quality: number): Promise<Blob | null> {
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = makeCanvas(width, height)
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
  if (!context) return null
  // JPEG has no transparency: a white ground.
  context.fillStyle = WHITE
  context.fillRect(0, 0, width, height)
  context.drawImage(bitmap, 0, 0, width, height)
  return encodeJpeg(canvas, quality)
}

/** The largest size a picture may have, and the JPEG quality (0 to 100) it is written with. */
export interface ImageFit {
  maxWidth: number
  maxHeight: number
  quality: number
}

/**
 * The picture scaled to fit inside the box (never enlarged) and written as
 * JPEG at the given quality; nothing when it cannot be decoded.
 */
export async function fitImage(data: Uint8Array, fit: ImageFit): Promise<Uint8Array | undefined> {
  try {
    const bitmap = await createImageBitmap(new Blob([data.slice()]))
    const scale = Math.min(1, fit.maxWidth / bitmap.width, fit.maxHeight / bitmap.height)
    const blob = await scaledJpeg(bitmap, scale, fit.quality / 100)
    return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined
  } catch {
    return undefined
  }
}
