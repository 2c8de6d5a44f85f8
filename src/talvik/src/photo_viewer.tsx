/*
 * Shows one photo full-screen on black and supplies the call that opens it as an overlay. The
 * opener captures the url and label for the view, which looks up its own stack entry and closes
 * that entry from its button or a tap. Fetching, progress, zoom and load failure belong to the
 * zoomable image; a missing url is caught before it and gets the error block instead.
 */
import type { CSSProperties } from 'react'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from './icons'
import { ZoomableImage, ZOOM_TEXTS } from './zoomable_image'
import { BLACK, WHITE } from './colors'

export const PHOTO_VIEWER_TEXTS = {
  noImage: '无法加载图片',
  close: '关闭',
  loadFailed: ZOOM_TEXTS.loadFailed,
} as const

const FADE_MS = 300
/** The photo viewer zooms up to three times the size that covers the page. */
const MAX_TIMES_COVER = 3

export interface LPhotoViewerInterface {
  url: string
  /**
   * Becomes the picture's alt text; no caption is drawn from it.
   */
  label: string
}

function ErrorBlock({ text, onClose }: { text: string; onClose?: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, color: WHITE }}>
      <LIcon name="errorOutline" size={64} strokeWidth={1.5} />
      <div style={{ fontSize: 16 }}>{text}</div>
      {onClose ? (
        <button type="button" onClick={onClose} style={{ fontSize: 16, color: WHITE, background: 'transparent', border: 'none', padding: '12px 16px', cursor: 'pointer' }}>
          {PHOTO_VIEWER_TEXTS.close}
        </button>
      ) : null}
    </div>
  )
}

/**
 * The radius is half the 40 px side, which makes a circle; the top offset falls back to 16 px
 * where `--safe-top` is unset.
 */
const closeBox: CSSProperties = {
  position: 'absolute',
  top: 'calc(var(--safe-top, 0px) + 16px)',
  right: 16,
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 'none',
  background: 'rgba(0, 0, 0, 0.54)',
  color: WHITE,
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
  // A square picture in a 400 by 800 frame has a cover ratio of 2, so a double tap zooms to 2 and
  // a pinch reaches 3 × 2 = 6 times the fitted size.
  return (
    <div data-testid="photo-viewer" style={{ position: 'absolute', inset: 0, background: BLACK, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {args.url ? (
        <>
          <ZoomableImage url={args.url} label={args.label} onTap={close} doubleTapZoom="cover" maxTimesCover={MAX_TIMES_COVER} fullRingWithoutLength testId="photo-view-picture" />
          <button type="button" aria-label={PHOTO_VIEWER_TEXTS.close} style={closeBox} onClick={close}>
            <LIcon name="close" size={24} />
          </button>
        </>
      ) : (
        <ErrorBlock text={PHOTO_VIEWER_TEXTS.noImage} onClose={close} />
      )}
    </div>
  )
}

export const LPhotoViewerUtils = {
  /** Opens the viewer over everything, fading in; returns at once. */
  showPhotoViewerWithGetX(url: string, label: string): void {
    // The result is dropped, so callers get no signal when the viewer closes.
    void nav.openOverlay('fullscreen', () => <LPhotoViewer args={{ url, label }} />, {
      barrierDismissible: false,
      transition: 'fade',
      transitionDuration: FADE_MS,
    })
  },
}
