/*
 * Shows an agency's reviews on a page of their own. The default export reads the id and name from
 * the route arguments and hands them to ReviewsFullPage, which obtains a controller through
 * useAgendeData and passes it down by context. Count, reviews and status are read from that
 * controller inside an observer, so the page redraws when they change. Pulling down runs
 * _onRefresh; the load callback answers 'noMore' at once, because the reviews arrive together with
 * the agency detail.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { useStackEntry } from '@/platform/navigator'
import { RefreshList, TDStyleRefreshFooter, TDStyleRefreshHeader } from '@/components/refresh'
import { LAppBar } from '@/talvik/src/LAppBar'
import { asMap, stringOr } from '@/utils/readers'
import { AgendeControllerContext } from './AgendeContext'
import { PAGE_BACKGROUND, useAgendeData } from './AgendePage'
import { ReviewHeader, ReviewsColumn, REVIEW_TEXTS } from './components/ReviewsPreview'
import { WHITE } from '@/talvik/src/colors'
import { SPACE } from '@/talvik/src/sizes'

/**
 * Appended to the agency name for the title: "远帆留学" gives "远帆留学的评价".
 */
export const REVIEWS_TITLE_SUFFIX = '的评价'

/** Every review the agency's detail reply carries, with pull-to-refresh and no paging. */
export const ReviewsFullPage = observer(function ReviewsFullPage({ agencyId, agencyName }: { agencyId: string; agencyName: string }) {
  // The agency page that opened it lends its controller; opened alone, this page makes its own, which goes with its route.
  const { _controller, _onRefresh } = useAgendeData(agencyId, { useOpeners: true })
  // Design sizes go through this adapter before they are used as pixels.
  const w = LAdapt.getAdaptWidth

  return (
    <AgendeControllerContext.Provider value={_controller}>
      <div data-testid="reviews-page" data-status={_controller.bodyStatus} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
        <div style={{ background: WHITE, paddingTop: 'var(--safe-top, 0px)' }}>
          <LAppBar title={agencyName + REVIEWS_TITLE_SUFFIX} />
        </div>
        <RefreshList onRefresh={_onRefresh} onLoad={() => 'noMore'} header={TDStyleRefreshHeader} footer={TDStyleRefreshFooter} testId="reviews-list" style={{ flex: 1, minHeight: 0 }}>
          <div style={{ padding: `${w(SPACE.xl)}px ${w(28)}px 0` }}>
            <ReviewHeader count={_controller.totalReviewCount} />
          </div>
          <div style={{ background: WHITE, borderRadius: w(16), margin: `${w(SPACE.md)}px ${w(SPACE.lg)}px 0`, padding: w(SPACE.xl) }}>
            <ReviewsColumn reviews={_controller.reviews} status={_controller.bodyStatus} emptyText={REVIEW_TEXTS.fullEmpty} />
          </div>
          <div style={{ height: LAdapt.getAdaptHeight(20) }} />
        </RefreshList>
      </div>
    </AgendeControllerContext.Provider>
  )
})

/** The route's page: the agency from the arguments, "该机构" when no name is given. */
export default function ReviewsPage() {
  const { arguments: args } = useStackEntry()
  const map = asMap(args)
  // A missing id becomes the empty text and is still requested, so the page opens without
  // arguments instead of throwing.
  const agencyId = stringOr(map.agencyId, '')
  // The fallback name joins the title suffix as any other name would, giving "该机构的评价".
  const agencyName = stringOr(map.agencyName, REVIEW_TEXTS.someAgency)
  return <ReviewsFullPage agencyId={agencyId} agencyName={agencyName} />
}
