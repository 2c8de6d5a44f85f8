import { LAdapt } from '@/adapt'
import { ImageCarousel, type CarouselLook, type ViewerTestIds } from '@/components/image_carousel'

export const GOODS_VIEWER_TEST_IDS: ViewerTestIds = { viewer: 'goods-image-viewer', counter: 'viewer-counter' }
/** Counter in black at 60 %, 20 units from the edges; the viewer's button and counter in black at 50 %. */
export const GOODS_CAROUSEL_LOOK: CarouselLook = { counter: 'rgba(0, 0, 0, 0.6)', counterRight: 20, counterBottom: 20, viewerChrome: 'rgba(0, 0, 0, 0.5)' }

/** The product pictures, paged sideways with dots; a tap opens them all full screen at that picture. */
export function ImageCarouselSection({ images, height }: { images: string[]; height: number }) {
  return <ImageCarousel images={images} height={LAdapt.getAdaptHeight(height)} testId="goods-carousel" dots viewerTestIds={GOODS_VIEWER_TEST_IDS} look={GOODS_CAROUSEL_LOOK} />
}
