import { LAdapt } from '@/adapt'
import { ImageCarousel, type ViewerTestIds } from '@/components/image_carousel'

export const GOODS_VIEWER_TEST_IDS: ViewerTestIds = { viewer: 'goods-image-viewer', counter: 'viewer-counter' }

/** The product pictures, paged sideways with dots; a tap opens them all full screen at that picture. */
export function ImageCarouselSection({ images, height }: { images: string[]; height: number }) {
  return <ImageCarousel images={images} height={LAdapt.getAdaptHeight(height)} testId="goods-carousel" dots viewerTestIds={GOODS_VIEWER_TEST_IDS} />
}
