import { useRef, useState, type CSSProperties } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from './icons'
import { LSpinner } from './spinner'
import { useScaleGestures, type Point } from './gestures'
import { useImageLoad } from './image_load'

export const PHOTO_VIEWER_TEXTS = {
  noImage: '无法加载图片',
  close: '关闭',
  loadFailed: '图片加载失败',
} as const

const FADE_MS = 300
const MIN_SCALE_OF_CONTAINED = 0.5
const MAX_SCALE_OF_COVERED = 3

export interface LPhotoViewerInterface {
  url: string
  label: string
}

function ErrorBlock({ text, onClose }: { text: string; onClose?: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, color: '#fff' }}>
      <LIcon name="errorOutline" size={64} strokeWidth={1.5} />
      <div style={{ fontSize: 16 }}>{text}</div>
      {onClose ? (
        <button type="button" onClick={onClose} style={{ fontSize: 16, color: '#fff', background: 'transparent', border: 'none', padding: '12px 16px', cursor: 'pointer' }}>
          {PHOTO_VIEWER_TEXTS.close}
        </button>
      ) : null}
    </div>
  )
}

/** The picture fits the page at scale 1; pinch between half that and three times the covering size. */
function ZoomablePhoto({ src, label, onTap, onError }: { src: string; label: string; onTap: () => void; onError: () => void }) {
  const area = useRef<HTMLDivElement>(null)
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null)
  const [scale, setScale] = useState(1)
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 })
  const gesture = useRef<{ scale: number; focal: Point } | null>(null)

  const coverRatio = () => {
    const el = area.current
    if (!el || !natural) return 2
    const fitW = el.clientWidth / natural.w
    const fitH = el.clientHeight / natural.h
    const ratio = Math.max(fitW, fitH) / Math.min(fitW, fitH)
    return ratio > 1.01 ? ratio : 2
  }

  useScaleGestures(area, {
    onTap,
    onDoubleTap: () => {
      setOffset({ x: 0, y: 0 })
      setScale((s) => (s === 1 ? coverRatio() : 1))
    },
    onScaleStart: (focal) => {
      gesture.current = { scale, focal }
    },
    onScaleUpdate: (s, focal) => {
      const start = gesture.current
      if (!start) return
      const next = Math.min(MAX_SCALE_OF_COVERED * coverRatio(), Math.max(MIN_SCALE_OF_CONTAINED, start.scale * s))
      setScale(next)
      if (next > 1) setOffset((o) => ({ x: o.x + focal.x - start.focal.x, y: o.y + focal.y - start.focal.y }))
      gesture.current = { scale: start.scale, focal }
    },
    onScaleEnd: () => {
      gesture.current = null
      if (scale <= 1) setOffset({ x: 0, y: 0 })
    },
  })

  return (
    <div ref={area} data-testid="photo-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img
        src={src}
        alt={label}
        aria-label={label}
        draggable={false}
        onError={onError}
        onLoad={(e) => setNatural({ w: e.currentTarget.naturalWidth || 1, h: e.currentTarget.naturalHeight || 1 })}
        data-scale={scale}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${offset.x}px, ${offset.y}px) scale(${scale})`,
          transition: gesture.current ? undefined : 'transform 200ms ease-out',
          userSelect: 'none',
        }}
      />
    </div>
  )
}

const closeBox: CSSProperties = {
  position: 'absolute',
  top: 'calc(var(--safe-top, 0px) + 16px)',
  right: 16,
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 'none',
  background: 'rgba(0, 0, 0, 0.54)',
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
}

/** A full-screen photo on black with loading progress; opened as a stack entry, so back closes it. */
export function LPhotoViewer({ args }: { args: LPhotoViewerInterface }) {
  const entry = useStackEntry()
  const close = () => nav.close(entry)
  const { load, fail } = useImageLoad(args.url)

  let body
  if (!args.url) body = <ErrorBlock text={PHOTO_VIEWER_TEXTS.noImage} onClose={close} />
  else if (load.state === 'failed') body = <ErrorBlock text={PHOTO_VIEWER_TEXTS.loadFailed} />
  // A server that sends no length leaves the ring full once bytes arrive.
  else if (load.state === 'loading') body = <LSpinner size={40} strokeWidth={4} color="#fff" value={load.received > 0 ? load.received / (load.expected ?? 1) : undefined} />
  else body = <ZoomablePhoto src={load.src} label={args.label} onTap={close} onError={fail} />

  return (
    <div data-testid="photo-viewer" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {body}
      {args.url ? (
        <button type="button" aria-label={PHOTO_VIEWER_TEXTS.close} style={closeBox} onClick={close}>
          <LIcon name="close" size={24} />
        </button>
      ) : null}
    </div>
  )
}

export const LPhotoViewerUtils = {
  /** Opens the viewer over everything, fading in; returns at once. */
  showPhotoViewerWithGetX(url: string, label: string): void {
    void nav.openOverlay('fullscreen', () => <LPhotoViewer args={{ url, label }} />, {
      barrierDismissible: false,
      transition: 'fade',
      transitionDuration: FADE_MS,
    })
  },
}
