/*
 * Draws a network picture inline and, on a tap, the same picture full screen and zoomable in an
 * overlay. The inline side turns its size and corner props into CSS and hands its url to the
 * overlay. The full-screen side finds its own stack entry and closes it, with no result, from the
 * picture or the round button. One duration drives both the overlay's transition and the picture's
 * own fade.
 */
import { useEffect, useState, type CSSProperties } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from '@/talvik/src/icons'
import { ZoomableImage } from '@/talvik/src/zoomable_image'
import { BLACK, WHITE } from '@/talvik/src/colors'

const FADE_IN_MS = 300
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

/**
 * CSS reads four radii clockwise from the top left, and a corner left out counts as 0: topLeft 8
 * with bottomRight 4 gives "8px 0px 4px 0px". A plain number passes through, and React adds the
 * px.
 */
function cssRadius(radius: CornerRadius | undefined): CSSProperties['borderRadius'] {
  if (radius === undefined || typeof radius === 'number') return radius
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`
}

/**
 * Infinity is no valid CSS length, so it becomes 100%; undefined passes through and leaves that
 * property unset.
 */
function length(value: number | undefined): CSSProperties['width'] {
  return value === Infinity ? '100%' : value
}

/** The picture full screen on black: pinch between 0.5 and 3 times, double tap for 2 times, any tap closes. */
export function FullScreenImagePage({ url }: { url: string }) {
  const entry = useStackEntry()
  const close = () => nav.close(entry)
  const [shown, setShown] = useState(false)

  // Fade the picture in once it is on screen.
  useEffect(() => {
    // The first draw has opacity 0 and the state turns in a later frame callback, because a CSS
    // transition needs a change of value to run on. The cleanup cancels a callback still waiting
    // when the page goes away.
    const frame = requestAnimationFrame(() => setShown(true))
    return () => cancelAnimationFrame(frame)
  }, [])

  return (
    <div data-testid="fullscreen-image" style={{ position: 'absolute', inset: 0, background: BLACK }}>
      <div style={{ position: 'absolute', inset: 0, opacity: shown ? 1 : 0, transition: `opacity ${FADE_IN_MS}ms ease-out` }}>
        <ZoomableImage url={url} onTap={close} doubleTapZoom={DOUBLE_TAP_ZOOM} testId="fullscreen-image-picture" />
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
          color: WHITE,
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
