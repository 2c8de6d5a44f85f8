/*
 * Shows a review's photos as a grid of square tiles and opens a full-screen pager at the tapped
 * one. Each tile follows its own picture through loading, ready and failed. The viewer is pushed
 * onto the navigation stack with the same image array and the tapped index; from then on its
 * scroll offset is the source of the displayed position.
 */
import { useRef, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from '@/talvik/src/icons'
import { LSpinner } from '@/talvik/src/spinner'
import { ZoomableImage } from '@/talvik/src/zoomable_image'
import { loadedFraction, useImageLoad } from '@/talvik/src/image_load'
import { BLACK, GREY_BB, GREY_F2, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

const SIDE = 34
const GAP = 8

/** The review's photos, three to a row; a tap opens them full screen. */
export const CommentImages = observer(function CommentImages({ images }: { images: readonly string[] }) {
  const w = LAdapt.getAdaptWidth
  if (images.length === 0) return null
  // Two side margins and two gaps are taken off before dividing by three: unscaled, (750 - 68 -
  // 16) / 3 = 222. SIDE and GAP also set the padding and gap below, so a change to them keeps
  // three tiles per row.
  const side = (w(750) - 2 * w(SIDE) - 2 * w(GAP)) / 3
  // The index counts within the full array, so the viewer can page to the other photos as well.
  const open = (index: number) => void nav.push('image-viewer', () => <ImageViewer images={images} initialIndex={index} />)
  return (
    <div data-testid="comment-images" style={{ display: 'flex', flexWrap: 'wrap', gap: w(GAP), padding: `0 ${w(SIDE)}px ${w(SPACE.xl)}px` }}>
      {images.map((url, i) => (
        <Tile key={`${i}${url}`} url={url} side={side} onTap={() => open(i)} />
      ))}
    </div>
  )
})

function Tile({ url, side, onTap }: { url: string; side: number; onTap: () => void }) {
  const { load, fail } = useImageLoad(url)
  // Ready means a source exists, not that it is on screen. This flag keeps the spinner over the
  // tile until the img element reports its load. The tile's key contains the url, so a different
  // picture mounts a fresh tile with the flag false.
  const [drawn, setDrawn] = useState(false)
  // An error from the img element is handed to the hook's fail callback; the failed state then
  // swaps picture and spinner for the icon.
  return (
    <div data-testid="comment-image" onClick={onTap} style={{ width: side, height: side, borderRadius: 8, overflow: 'hidden', background: GREY_F2, position: 'relative', cursor: 'zoom-in' }}>
      {load.state === 'failed' ? (
        <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LIcon name="errorOutline" size={28} color={GREY_BB} />
        </div>
      ) : null}
      {load.state === 'ready' ? <img src={load.src} alt="" onLoad={() => setDrawn(true)} onError={fail} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
      {load.state !== 'failed' && !drawn ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LSpinner size={24} color={GREY_BB} strokeWidth={2} value={loadedFraction(load)} />
        </div>
      ) : null}
    </div>
  )
}

/** Full-screen photos on black, swiped sideways, with the position shown as "2/3". */
export const ImageViewer = observer(function ImageViewer({ images, initialIndex }: { images: readonly string[]; initialIndex: number }) {
  const entry = useStackEntry()
  const w = LAdapt.getAdaptWidth
  // Starts at the tapped photo, so the label is right before any scroll event arrives.
  const [_currentIndex, setCurrentIndex] = useState(initialIndex)
  const pager = useRef<HTMLDivElement | null>(null)
  // The ref callback below is a new function on each render, so React calls it again each time.
  // This flag limits the initial placement to the first; otherwise a render during a swipe would
  // throw the pager back to the starting photo.
  const placed = useRef(false)
  return (
    <div data-testid="image-viewer" style={{ position: 'absolute', inset: 0, background: BLACK }}>
      <div
        ref={(el) => {
          pager.current = el
          if (el && !placed.current) {
            placed.current = true
            // Pages are as wide as the pager: with a width of 400, index 2 starts at 800.
            el.scrollLeft = initialIndex * el.clientWidth
          }
        }}
        onScroll={(e) => {
          const el = e.currentTarget
          // Rounding picks the nearer page: an offset of 620 at width 400 is 1.55, so index 2,
          // shown as 3. A zero width is skipped because dividing by it gives no usable index.
          if (el.clientWidth > 0) setCurrentIndex(Math.round(el.scrollLeft / el.clientWidth))
        }}
        style={{ position: 'absolute', inset: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        {images.map((url, i) => (
          <ViewerPage key={`${i}${url}`} url={url} />
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 'var(--safe-top, 0px)', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: w(SPACE.xl) }}>
        <button type="button" aria-label="关闭" onClick={() => nav.close(entry)} style={{ width: w(64), height: w(64), borderRadius: '50%', border: 'none', background: 'rgba(0,0,0,0.5)', color: WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LIcon name="close" size={w(32)} />
        </button>
        <span data-testid="viewer-position" style={{ background: 'rgba(0,0,0,0.5)', color: WHITE, borderRadius: w(30), padding: `${w(6)}px ${w(SPACE.lg)}px`, fontSize: w(FONT.md) }}>
          {_currentIndex + 1}/{images.length}
        </span>
        <div style={{ width: w(64) }} />
      </div>
    </div>
  )
})

/** One photo of the viewer: fitted whole, pinch-zoomed between half and three times. */
function ViewerPage({ url }: { url: string }) {
  // The fixed 100% basis stops pages from shrinking to share one screen, which the offset
  // arithmetic in the viewer relies on. Each page start is also a snap point.
  return (
    <div style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}>
      <ZoomableImage url={url} inPager />
    </div>
  )
}
