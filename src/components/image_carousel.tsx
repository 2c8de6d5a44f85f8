import { useState, type CSSProperties } from 'react'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from '@/talvik/src/icons'
import { Pager, shownIndex } from '@/talvik/src/pager'
import { PHOTO_VIEWER_TEXTS } from '@/talvik/src/photo_viewer'
import { ZoomableImage } from '@/talvik/src/zoomable_image'
import { BLACK, WHITE } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

// The app's one picture carousel and its full-screen viewer: paged sideways,
// a tap opens every picture full screen at the tapped one, zoomable.

export interface ViewerTestIds {
  viewer: string
  counter: string
}

const VIEWER_TEST_IDS: ViewerTestIds = { viewer: 'carousel-viewer', counter: 'carousel-viewer-counter' }

/** The colours and place of the counter pill, and the colour of the viewer's close button and counter. */
export interface CarouselLook {
  counter: string
  /** The counter's distance from the right and bottom edges, in design units. */
  counterRight: number
  counterBottom: number
  viewerChrome: string
}

/** Dark pill over the pictures, light chrome over the black viewer. */
export const AGENCY_CAROUSEL_LOOK: CarouselLook = { counter: 'rgba(0, 0, 0, 0.45)', counterRight: 24, counterBottom: 32, viewerChrome: 'rgba(255, 255, 255, 0.2)' }

function pill(background: string): CSSProperties {
  const w = LAdapt.getAdaptWidth
  return { color: WHITE, background, borderRadius: 999, fontSize: w(FONT.sm), lineHeight: 1, padding: `${w(10)}px ${w(SPACE.lg)}px` }
}

/** Every picture full screen on black, paged and zoomable, with a close button and a counter. */
export function FullScreenImageViewer({ images, initialIndex, testIds = VIEWER_TEST_IDS, chrome = AGENCY_CAROUSEL_LOOK.viewerChrome }: { images: readonly string[]; initialIndex: number; testIds?: ViewerTestIds; chrome?: string }) {
  const entry = useStackEntry()
  const [currentIndex, setCurrentIndex] = useState(initialIndex)
  const w = LAdapt.getAdaptWidth
  const button = w(80)
  return (
    <div data-testid={testIds.viewer} style={{ position: 'absolute', inset: 0, background: BLACK }}>
      <Pager count={images.length} initialPage={initialIndex} onPageChange={setCurrentIndex} renderPage={(i) => <ZoomableImage url={images[i]} inPager />} style={{ height: '100%' }} />
      <div style={{ position: 'absolute', top: `calc(var(--safe-top, 0px) + ${w(24)}px)`, left: w(32), right: w(32), display: 'flex', alignItems: 'center', justifyContent: 'space-between', zIndex: 2 }}>
        <button
          type="button"
          aria-label={PHOTO_VIEWER_TEXTS.close}
          onClick={() => nav.close(entry)}
          style={{ width: button, height: button, borderRadius: '50%', border: 'none', background: chrome, color: WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <LIcon name="close" size={w(44)} />
        </button>
        <span style={pill(chrome)} data-testid={testIds.counter}>{`${currentIndex + 1}/${images.length}`}</span>
        <span style={{ width: button }} />
      </div>
    </div>
  )
}

export interface ImageCarouselProps {
  images: readonly string[]
  /** In px. */
  height: number
  testId: string
  /** Pages on past the last picture to the first; a reload with another number of pictures shows the page number mod the new count. */
  loop?: boolean
  /** Dots under the pictures, and the counter, only when there is more than one; else the counter always. */
  dots?: boolean
  viewerTestIds?: ViewerTestIds
  /** The viewer's fade in and out; none when absent. */
  viewerFadeMs?: number
  look?: CarouselLook
}

/** Pictures paged sideways with a counter; a tap opens them all full screen at that picture. Nothing for no picture. */
export function ImageCarousel({ images, height, testId, loop = false, dots = false, viewerTestIds, viewerFadeMs, look = AGENCY_CAROUSEL_LOOK }: ImageCarouselProps) {
  const count = images.length
  // Looping starts far from 0 so that either way pages on.
  const [page, setPage] = useState(() => (loop ? (count >= 2 ? count * 10000 : 10000) : 0))
  if (count === 0) return null
  const w = LAdapt.getAdaptWidth
  const index = shownIndex(page, count, loop)
  const showCounter = !dots || count > 1
  const open = (i: number) =>
    void nav.openOverlay('fullscreen', () => <FullScreenImageViewer images={images} initialIndex={i} testIds={viewerTestIds} chrome={look.viewerChrome} />, {
      barrierDismissible: false,
      ...(viewerFadeMs === undefined ? {} : { transitionDuration: viewerFadeMs }),
    })
  return (
    <div data-testid={testId} style={{ position: 'relative', height, flex: 'none' }}>
      <Pager
        count={count}
        loop={loop}
        initialPage={page}
        onPageChange={(_, turned) => setPage(turned)}
        renderPage={(i) => <img src={images[i]} alt="" draggable={false} data-testid="carousel-image" onClick={() => open(i)} style={{ width: '100%', height, objectFit: 'cover', display: 'block' }} />}
        style={{ height: '100%' }}
      />
      {showCounter ? <span data-testid="carousel-counter" style={{ ...pill(look.counter), position: 'absolute', right: w(look.counterRight), bottom: w(look.counterBottom) }}>{`${index + 1}/${count}`}</span> : null}
      {dots && count > 1 ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(20), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {images.map((_, i) => (
            <span key={i} style={{ width: w(8), height: w(8), margin: `0 ${w(SPACE.xxs)}px`, borderRadius: '50%', background: i === index ? WHITE : 'rgba(255,255,255,0.5)' }} />
          ))}
        </div>
      ) : null}
    </div>
  )
}
