import { LAdapt } from '@/adapt'
import { ImageCarousel } from '@/components/image_carousel'
import { HomeIcon } from '@/components/home_icon'
import { GREY_99, GREY_C0C4CC, PAGE_GREY } from '@/talvik/src/colors'

export const NO_IMAGES_TEXT = '暂无图片'
const VIEWER_FADE_MS = 300

/** The non-empty addresses, or the cover alone when none is left. */
export function _getDisplayImages(images: readonly string[], coverImage?: string | null): string[] {
  const shown = images.filter((url) => url !== '')
  if (shown.length > 0) return shown
  return coverImage ? [coverImage] : []
}

/** The agency's pictures at the top of its page, paging on without end; a tap opens them full screen. */
export function HeaderImageCarousel({ images, coverImage }: { images: readonly string[]; coverImage?: string | null }) {
  const display = _getDisplayImages(images, coverImage)
  const height = LAdapt.getAdaptHeight(750)
  if (display.length === 0) {
    return (
      <div data-testid="carousel-empty" style={{ height, background: PAGE_GREY, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: GREY_99, fontSize: 14 }}>
        <HomeIcon name="image" size={48} color={GREY_C0C4CC} />
        {NO_IMAGES_TEXT}
      </div>
    )
  }
  return <ImageCarousel images={display} height={height} testId="carousel" loop viewerFadeMs={VIEWER_FADE_MS} />
}
