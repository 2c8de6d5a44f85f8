import type { MediaResult } from '@capacitor/camera'
import { isNativeShell } from './nativeShell'
import { pagePlugins } from './plugins'
import { fitImage, type ImageFit } from './imageScale'

export type { ImageFit } from './imageScale'

// Pictures from the gallery or the camera. A browser offers a file input; the
// native shell the camera plug-in.

export interface PickedImage {
  name: string
  /** Where the picture lives; on the web only its file name is known. */
  path: string
  mimeType: string
  size: number
  bytes(): Promise<Uint8Array>
}

export interface ShapeOptions {
  /** Scaled to fit this box and written as JPEG at its quality; as taken when absent. */
  fit?: ImageFit
}

export interface PickOptions extends ShapeOptions {
  /** At most this many pictures; unlimited when absent. */
  limit?: number
}

export interface ImagePicker {
  /** The chosen pictures; empty when the user cancelled. */
  pickImages(options?: PickOptions): Promise<PickedImage[]>
  /** The photo taken, or null when the user cancelled. */
  takePhoto(options?: ShapeOptions): Promise<PickedImage | null>
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
}

function fromFile(file: File): PickedImage {
  return {
    name: file.name,
    path: file.name,
    mimeType: file.type,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  }
}

/** A browser's picker cannot scale: the canvas does it. A picture it cannot decode stays as it was. */
async function fitted(file: File, fit: ImageFit | undefined): Promise<PickedImage> {
  const picked = fromFile(file)
  if (!fit) return picked
  const bytes = await fitImage(await picked.bytes(), fit)
  if (!bytes) return picked
  const name = file.name.replace(/\.[^./]*$/, '') + '.jpg'
  return { name, path: name, mimeType: 'image/jpeg', size: bytes.byteLength, bytes: async () => bytes }
}

function openFileInput(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

const webPicker: ImagePicker = {
  async pickImages(options = {}) {
    const files = await openFileInput(options.limit !== 1, false)
    return Promise.all(files.slice(0, options.limit ?? files.length).map((file) => fitted(file, options.fit)))
  },
  async takePhoto(options = {}) {
    const [file] = await openFileInput(false, true)
    return file ? fitted(file, options.fit) : null
  },
}

async function fromMedia(media: MediaResult): Promise<PickedImage | null> {
  const webPath = media.webPath
  if (!webPath) return null
  const path = media.uri ?? webPath
  const name = path.split('/').pop() || 'image'
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : ''
  const format = media.metadata?.format?.toLowerCase()
  let cached: Uint8Array | null = null
  const bytes = async () => (cached ??= new Uint8Array(await (await fetch(webPath)).arrayBuffer()))
  return {
    name,
    path,
    mimeType: MIME_BY_EXTENSION[format ?? extension] ?? 'image/jpeg',
    size: media.metadata?.size ?? (await bytes()).byteLength,
    bytes,
  }
}

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message)
}

/** The camera plug-in scales and encodes itself. */
function nativeShape(fit: ImageFit | undefined) {
  return fit ? { targetWidth: fit.maxWidth, targetHeight: fit.maxHeight, quality: fit.quality } : {}
}

const nativePicker: ImagePicker = {
  async pickImages(options = {}) {
    const { Camera, MediaTypeSelection } = await pagePlugins()
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.limit !== 1,
        limit: options.limit,
        includeMetadata: true,
        ...nativeShape(options.fit),
      })
      const picked = await Promise.all(results.map(fromMedia))
      return picked.filter((p): p is PickedImage => p !== null)
    } catch (e) {
      if (isCancel(e)) return []
      throw e
    }
  },
  async takePhoto(options = {}) {
    const { Camera } = await pagePlugins()
    try {
      return await fromMedia(await Camera.takePhoto({ includeMetadata: true, ...nativeShape(options.fit) }))
    } catch (e) {
      if (isCancel(e)) return null
      throw e
    }
  },
}

export const imagePicker: ImagePicker = isNativeShell() ? nativePicker : webPicker
