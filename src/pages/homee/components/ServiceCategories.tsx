/*
 * Draws a row of four buttons, each opening the agency gallery on its own tab for the city chosen
 * in the feed. The city is read from HomeController at the moment of the tap, so the row need not
 * be redrawn when it changes.
 */
import { LAdapt } from '@/adapt'
import { useDecorShown } from '@/components/after_first_row'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { FEED_IMAGES } from '../assets'
import { lazyWithRetry } from '@/talvik/src/load_boundary'
import { HomeController } from '../HomeController'
import { RouteNames } from '@/route_names'
import { GREY_33 } from '@/talvik/src/colors'
import { FONT, SPACE } from '@/talvik/src/sizes'

const GalleryHomePage = lazyWithRetry(() => import('@/pages/home/HomePage'), 'page')

/**
 * The order matters: a label's index also picks its picture in FEED_IMAGES.categories and the
 * gallery tab. 语言培训 at index 1 gets the second picture and opens tab 1.
 */
export const CATEGORY_LABELS = ['留学中介', '语言培训', '求职陪跑', '课程辅导'] as const

/** The four entries that open the agency gallery on their kind. */
export function ServiceCategories() {
  const controller = registry.find(HomeController)
  const w = LAdapt.getAdaptWidth
  // Its icons come after the first row's pictures, in boxes of their size meanwhile.
  const decor = useDecorShown()

  function _navigateToGallery(tab: number) {
    // Read before the push, so the opened gallery keeps this city even if the feed's changes
    // later.
    const region = controller.selectedRegion
    void nav.push(RouteNames.home, () => <GalleryHomePage region={region} tab={tab} />)
  }

  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: `${w(SPACE.lg)}px 0` }} data-testid="service-categories">
      {CATEGORY_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          onClick={() => _navigateToGallery(i)}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10), border: 0, background: 'none', padding: 0, color: GREY_33, fontSize: w(FONT.sm) }}
        >
          {decor ? <img src={FEED_IMAGES.categories[i]} alt="" width={w(88)} height={w(88)} style={{ display: 'block' }} /> : <span style={{ display: 'block', width: w(88), height: w(88) }} />}
          {label}
        </button>
      ))}
    </div>
  )
}
