import { useEffect, useRef, useState, type CSSProperties } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from '@/talvik/src/icons'
import { useScaleGestures, type Point } from '@/talvik/src/gestures'

const FADE_IN_MS = 300
const ZOOM_ANIMATION_MS = 200
const MIN_ZOOM = 0.5
const MAX_ZOOM = 3
const DOUBLE_TAP_ZOOM = 2

export type ImageFit = 'cover' | 'contain' | 'fill'

export type CornerRadius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number }

export interface ImagePreviewProps {
  url: string
  /** Screen units; Infinity fills the parent, none follows the picture. */
  width?: number
  height?: number
  fit?: ImageFit
  borderRadius?: CornerRadius
}

function cssRadius(radius: CornerRadius | undefined): CSSProperties['borderRadius'] {
  if (radius === undefined || typeof radius === 'number') return radius
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`
}

function length(value: number | undefined): CSSProperties['width'] {
  return value === Infinity ? '100%' : value
}

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z))

/** The picture full screen on black: pinch between 0.5 and 3 times, double tap for 2 times, any tap closes. */
export function FullScreenImagePage({ url }: { url: string }) {
  const entry = useStackEntry()
  const close = () => nav.close(entry)
  const area = useRef<HTMLDivElement>(null)
  const [shown, setShown] = useState(false)
  const [zoom, setZoom] = useState(1)
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 })
  const lastFocal = useRef<Point | null>(null)
  const zoomAtStart = useRef<number | null>(null)

  // Fade the picture in once it is on screen.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [])

  useScaleGestures(area, {
    onTap: close,
    onDoubleTap: () => {
      if (zoom > 1) {
        setZoom(1)
        setOffset({ x: 0, y: 0 })
      } else {
        setZoom(DOUBLE_TAP_ZOOM)
      }
    },
    onScaleStart: (focal) => {
      lastFocal.current = focal
      zoomAtStart.current = zoom
    },
    onScaleUpdate: (scale, focal) => {
      setZoom(clampZoom((zoomAtStart.current ?? 1) * scale))
      // A one-finger drag reports exactly 1 and leaves the picture where it is.
      if (scale !== 1) {
        const from = lastFocal.current ?? { x: 0, y: 0 }
        setOffset((o) => ({ x: o.x + focal.x - from.x, y: o.y + focal.y - from.y }))
        lastFocal.current = focal
      }
    },
    onScaleEnd: () => {
      lastFocal.current = null
      zoomAtStart.current = null
      if (zoom < 1) {
        setZoom(1)
        setOffset({ x: 0, y: 0 })
      }
    },
  })

  return (
    <div data-testid="fullscreen-image" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div style={{ position: 'absolute', inset: 0 }} onClick={close} />
      <div
        ref={area}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: shown ? 1 : 0,
          transition: `opacity ${FADE_IN_MS}ms ease-out`,
        }}
      >
        <div style={{ transform: `translate(${offset.x}px, ${offset.y}px)`, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            src={url}
            alt=""
            draggable={false}
            data-testid="fullscreen-image-picture"
            data-zoom={zoom}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `scale(${zoom})`, transition: `transform ${ZOOM_ANIMATION_MS}ms ease`, userSelect: 'none' }}
          />
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{
          position: 'absolute',
          top: 'calc(var(--safe-top, 0px) + 20px)',
          right: 20,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: 'none',
          padding: 0,
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <LIcon name="close" size={24} />
      </button>
    </div>
  )
}

/** A network picture; a tap opens it full screen, zoomable, over the page that stays drawn below. */
export function ImagePreview({ url, width, height, fit = 'cover', borderRadius }: ImagePreviewProps) {
  const _showFullScreenImage = () => {
    void nav.openOverlay('fullscreen', () => <FullScreenImagePage url={url} />, {
      barrierDismissible: false,
      transition: 'fade',
      transitionDuration: FADE_IN_MS,
    })
  }
  return (
    <img
      src={url}
      alt=""
      data-testid="image-preview"
      onClick={_showFullScreenImage}
      draggable={false}
      style={{ display: 'block', width: length(width), height: length(height), objectFit: fit, borderRadius: cssRadius(borderRadius), overflow: 'hidden', cursor: 'zoom-in' }}
    />
  )
}
