import { useState, type CSSProperties } from 'react'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from '@/talvik/src'
import { PHOTO_VIEWER_TEXTS } from '@/talvik/src/photo_viewer'
import { ZoomableImage } from '@/talvik/src/zoomable_image'

/** Index of the page a horizontal pager shows. */
function pageOf(el: HTMLElement): number {
  return el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0
}

const pager: CSSProperties = { display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', width: '100%', height: '100%' }
const pagerPage: CSSProperties = { flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'center', position: 'relative', overflow: 'hidden' }

/** Every carousel picture full screen, paged and zoomable, starting at the tapped one. */
export function FullScreenImageViewer({ images, initialIndex }: { images: string[]; initialIndex: number }) {
  const entry = useStackEntry()
  const [_currentIndex, setIndex] = useState(initialIndex)
  const w = LAdapt.getAdaptWidth
  const circle = w(64)
  return (
    <div data-testid="goods-image-viewer" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <div
        style={pager}
        ref={(el) => {
          if (el && el.dataset.placed !== '1') {
            el.dataset.placed = '1'
            el.scrollLeft = initialIndex * el.clientWidth
          }
        }}
        onScroll={(e) => setIndex(pageOf(e.currentTarget))}
      >
        {images.map((url, i) => (
          <div key={i} style={pagerPage}>
            <ZoomableImage url={url} inPager />
          </div>
        ))}
      </div>
      <div style={{ position: 'absolute', top: 'var(--safe-top, 0px)', left: 0, right: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: w(24) }}>
        <button type="button" aria-label={PHOTO_VIEWER_TEXTS.close} onClick={() => nav.close(entry)} style={{ width: circle, height: circle, borderRadius: '50%', border: 'none', background: 'rgba(0,0,0,0.5)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LIcon name="close" size={w(36)} />
        </button>
        <span data-testid="viewer-counter" style={{ color: '#fff', background: 'rgba(0,0,0,0.5)', borderRadius: 999, padding: `${w(6)}px ${w(20)}px`, fontSize: w(26) }}>
          {_currentIndex + 1}/{images.length}
        </span>
        <span style={{ width: circle }} />
      </div>
    </div>
  )
}

/** The product pictures, paged sideways; a tap opens them all full screen at that picture. */
export function ImageCarouselSection({ images, height }: { images: string[]; height: number }) {
  const [index, setIndex] = useState(0)
  if (images.length === 0) return null
  const w = LAdapt.getAdaptWidth
  const many = images.length > 1
  const open = (i: number) => void nav.openOverlay('fullscreen', () => <FullScreenImageViewer images={images} initialIndex={i} />, { barrierDismissible: false })
  return (
    <div data-testid="goods-carousel" style={{ position: 'relative', height: LAdapt.getAdaptHeight(height), flex: 'none' }}>
      <div style={pager} onScroll={(e) => setIndex(pageOf(e.currentTarget))}>
        {images.map((url, i) => (
          <div key={i} style={pagerPage} onClick={() => open(i)}>
            <img src={url} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </div>
        ))}
      </div>
      {many ? (
        <>
          <span data-testid="carousel-counter" style={{ position: 'absolute', right: w(20), bottom: w(20), background: 'rgba(0,0,0,0.6)', color: '#fff', borderRadius: 999, padding: `${w(4)}px ${w(16)}px`, fontSize: w(24) }}>
            {index + 1}/{images.length}
          </span>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(20), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            {images.map((_, i) => (
              <span key={i} style={{ width: w(8), height: w(8), margin: `0 ${w(4)}px`, borderRadius: '50%', background: i === index ? '#fff' : 'rgba(255,255,255,0.5)' }} />
            ))}
          </div>
        </>
      ) : null}
    </div>
  )
}
