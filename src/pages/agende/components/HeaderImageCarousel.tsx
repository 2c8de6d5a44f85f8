import { useState, type CSSProperties } from 'react'
import Swiper from 'antd-mobile/es/components/swiper'
import { LAdapt } from '@/adapt'
import { nav, useStackEntry } from '@/platform/navigator'
import { LIcon } from '@/talvik/src/icons'
import { ZoomableImage } from '@/talvik/src/zoomable_image'
import { PHOTO_VIEWER_TEXTS } from '@/talvik/src/photo_viewer'
import { HomeIcon } from '@/pages/home/components/HomeIcon'

export const NO_IMAGES_TEXT = '暂无图片'
const VIEWER_FADE_MS = 300

/** The non-empty addresses, or the cover alone when none is left. */
export function _getDisplayImages(images: readonly string[], coverImage?: string | null): string[] {
  const shown = images.filter((url) => url !== '')
  if (shown.length > 0) return shown
  return coverImage ? [coverImage] : []
}

const pill: CSSProperties = { background: 'rgba(0, 0, 0, 0.45)', color: '#fff', borderRadius: 999, fontSize: 12, lineHeight: 1, padding: '5px 10px' }

/** The carousel's pictures full screen on black, paged, with a close button and a counter. */
export function FullScreenImageViewer({ images, initialIndex }: { images: readonly string[]; initialIndex: number }) {
  const entry = useStackEntry()
  const [currentIndex, setCurrentIndex] = useState(initialIndex)
  const button = 40
  return (
    <div data-testid="carousel-viewer" style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <Swiper defaultIndex={initialIndex} indicator={false} onIndexChange={setCurrentIndex} style={{ height: '100%', '--height': '100%' } as CSSProperties}>
        {images.map((url, i) => (
          <Swiper.Item key={i} style={{ height: '100%', position: 'relative' }}>
            <ZoomableImage url={url} inPager />
          </Swiper.Item>
        ))}
      </Swiper>
      <div style={{ position: 'absolute', top: 'calc(var(--safe-top, 0px) + 12px)', left: 16, right: 16, display: 'flex', alignItems: 'center', justifyContent: 'space-between', zIndex: 2 }}>
        <button
          type="button"
          aria-label={PHOTO_VIEWER_TEXTS.close}
          onClick={() => nav.close(entry)}
          style={{ width: button, height: button, borderRadius: '50%', border: 'none', background: 'rgba(255, 255, 255, 0.2)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}
        >
          <LIcon name="close" size={22} />
        </button>
        <span style={{ ...pill, background: 'rgba(255, 255, 255, 0.2)' }} data-testid="carousel-viewer-counter">{`${currentIndex + 1}/${images.length}`}</span>
        <span style={{ width: button }} />
      </div>
    </div>
  )
}

function CarouselPager({ display, height }: { display: string[]; height: number }) {
  const [currentIndex, setCurrentIndex] = useState(0)
  const count = display.length
  const open = (index: number) =>
    void nav.openOverlay('fullscreen', () => <FullScreenImageViewer images={display} initialIndex={index} />, {
      barrierDismissible: false,
      transitionDuration: VIEWER_FADE_MS,
    })
  return (
    <div data-testid="carousel" style={{ position: 'relative', height }}>
      <Swiper loop={count > 1} indicator={false} onIndexChange={setCurrentIndex} style={{ height: '100%', '--height': `${height}px` } as CSSProperties}>
        {display.map((url, i) => (
          <Swiper.Item key={i} onClick={() => open(i)}>
            <img src={url} alt="" draggable={false} data-testid="carousel-image" style={{ width: '100%', height, objectFit: 'cover', display: 'block' }} />
          </Swiper.Item>
        ))}
      </Swiper>
      <span data-testid="carousel-counter" style={{ ...pill, position: 'absolute', right: 12, bottom: 16 }}>{`${(currentIndex % count) + 1}/${count}`}</span>
    </div>
  )
}

/** The agency's pictures at the top of its page, paging on without end; a tap opens them full screen. */
export function HeaderImageCarousel({ images, coverImage }: { images: readonly string[]; coverImage?: string | null }) {
  const display = _getDisplayImages(images, coverImage)
  const height = LAdapt.getAdaptHeight(750)
  if (display.length === 0) {
    return (
      <div data-testid="carousel-empty" style={{ height, background: '#f5f6f8', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: '#999', fontSize: 14 }}>
        <HomeIcon name="image" size={48} color="#c0c4cc" />
        {NO_IMAGES_TEXT}
      </div>
    )
  }
  // A reload with another number of pictures starts the loop afresh on the first one.
  return <CarouselPager key={display.length} display={display} height={height} />
}
