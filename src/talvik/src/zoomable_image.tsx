import { useRef, useState, type RefObject } from 'react'
import { LIcon } from './icons'
import { LSpinner } from './spinner'
import { useScaleGestures, type Point } from './gestures'
import { loadedFraction, useImageLoad } from './image_load'
import { WHITE } from './colors'

export const ZOOM_TEXTS = { loadFailed: '图片加载失败' } as const

export const MIN_ZOOM = 0.5
export const MAX_ZOOM = 3
const ZOOM_ANIMATION_MS = 200
const CENTRE: Point = { x: 0, y: 0 }

export interface PinchZoomOptions {
  /** Largest zoom, counted from the fitted size. */
  maxZoom?: number
  onTap?: () => void
  /** A double tap zooms to this and back; none leaves double taps alone (and single taps answer at once). */
  doubleTapZoom?: number
}

export interface PinchZoom {
  zoom: number
  offset: Point
  /** Fingers are down: the picture follows them without easing. */
  pinching: boolean
}

/**
 * Pinch zoom on `area`, from half the fitted size up to `maxZoom`. The picture
 * moves with the pinch's centre (a one-finger drag, scale exactly 1, leaves it
 * where it is, so a pager around it can turn); let go below the fitted size,
 * it springs back to it and to the centre.
 */
export function usePinchZoom(area: RefObject<HTMLElement | null>, { maxZoom = MAX_ZOOM, onTap, doubleTapZoom }: PinchZoomOptions = {}): PinchZoom {
  const [zoom, setZoom] = useState(1)
  const [offset, setOffset] = useState<Point>(CENTRE)
  const [pinching, setPinching] = useState(false)
  const lastFocal = useRef<Point | null>(null)
  const zoomAtStart = useRef<number | null>(null)
  const current = useRef(zoom)
  current.current = zoom

  const reset = () => {
    setZoom(1)
    setOffset(CENTRE)
  }

  useScaleGestures(area, {
    onTap,
    onDoubleTap:
      doubleTapZoom === undefined
        ? undefined
        : () => {
            if (current.current > 1) reset()
            else setZoom(doubleTapZoom)
          },
    onScaleStart: (focal) => {
      lastFocal.current = focal
      zoomAtStart.current = current.current
      setPinching(true)
    },
    onScaleUpdate: (scale, focal) => {
      if (scale === 1) return
      const next = Math.min(maxZoom, Math.max(MIN_ZOOM, (zoomAtStart.current ?? 1) * scale))
      current.current = next
      setZoom(next)
      const from = lastFocal.current ?? focal
      setOffset((o) => ({ x: o.x + focal.x - from.x, y: o.y + focal.y - from.y }))
      lastFocal.current = focal
    },
    onScaleEnd: () => {
      lastFocal.current = null
      zoomAtStart.current = null
      setPinching(false)
      if (current.current < 1) reset()
    },
  })
  return { zoom, offset, pinching }
}

export interface ZoomableImageProps {
  url: string
  label?: string
  onTap?: () => void
  /** Zoom of a double tap; `cover` zooms until the picture covers the frame. */
  doubleTapZoom?: number | 'cover'
  /** The largest zoom is this many times the size that covers the frame (the photo viewer's range), not the fitted size. */
  maxTimesCover?: number
  /** While a server sends no length, the ring is full once bytes arrive (the photo viewer), else it spins. */
  fullRingWithoutLength?: boolean
  /** Inside a sideways pager, one-finger swipes belong to the pager. */
  inPager?: boolean
  testId?: string
}

/** How many times the fitted size the covering size is; 2 before the picture's shape is known. */
function coverRatio(frame: HTMLElement | null, natural: { w: number; h: number } | null): number {
  if (!frame || !natural || frame.clientWidth === 0 || frame.clientHeight === 0) return 2
  const fitW = frame.clientWidth / natural.w
  const fitH = frame.clientHeight / natural.h
  const ratio = Math.max(fitW, fitH) / Math.min(fitW, fitH)
  return ratio > 1.01 ? ratio : 2
}

/**
 * One network picture fitted into its frame and zoomable by pinching: the
 * kit's full-screen image, the photo viewer and every paged picture viewer
 * show their pictures through it. It shows its loading ring and failure text.
 */
export function ZoomableImage({ url, label = '', onTap, doubleTapZoom, maxTimesCover, fullRingWithoutLength = false, inPager = false, testId = 'zoomable-picture' }: ZoomableImageProps) {
  const area = useRef<HTMLDivElement>(null)
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null)
  const { load, fail } = useImageLoad(url)
  const cover = coverRatio(area.current, natural)
  const { zoom, offset, pinching } = usePinchZoom(area, {
    onTap,
    maxZoom: maxTimesCover === undefined ? MAX_ZOOM : maxTimesCover * cover,
    doubleTapZoom: doubleTapZoom === 'cover' ? cover : doubleTapZoom,
  })

  let ring: number | undefined
  if (load.state === 'loading') ring = fullRingWithoutLength && load.received > 0 ? load.received / (load.expected ?? 1) : loadedFraction(load)

  return (
    <div
      ref={area}
      data-testid="zoomable-image"
      data-state={load.state}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: inPager ? 'pan-x' : 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {load.state === 'loading' ? <LSpinner size={40} strokeWidth={4} color={WHITE} value={ring} /> : null}
      {load.state === 'failed' ? (
        <div data-testid="zoomable-image-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, color: WHITE }}>
          <LIcon name="errorOutline" size={64} strokeWidth={1.5} />
          <div style={{ fontSize: 16 }}>{ZOOM_TEXTS.loadFailed}</div>
        </div>
      ) : null}
      {load.state === 'ready' ? (
        <div style={{ transform: `translate(${offset.x}px, ${offset.y}px)`, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            src={load.src}
            alt={label}
            draggable={false}
            data-testid={testId}
            data-zoom={zoom}
            onError={fail}
            onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth || 1, h: e.currentTarget.naturalHeight || 1 })}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: `scale(${zoom})`,
              transition: pinching ? undefined : `transform ${ZOOM_ANIMATION_MS}ms ease-out`,
              userSelect: 'none',
            }}
          />
        </div>
      ) : null}
    </div>
  )
}
