/*
 * Shows the head of the agency's review list and leads to the full one. ReviewsPreview takes the
 * rows, the total and the load status from the context's controller, cuts the rows to the preview
 * length and passes them to ReviewsColumn, which picks between spinner, empty notice and rows.
 * Both "view all" buttons end in openCommentList, which goes through the sign-in helper before the
 * list route. As an observer, ReviewsPreview redraws when observable values it reads on the
 * controller change.
 */
import { observer } from 'mobx-react-lite'
import { LAdapt } from '@/adapt'
import { ImagePreview } from '@/components/image_preview'
import { LSpinner } from '@/talvik/src/spinner'
import { ACCENT_CSS, GREY_11, GREY_22, GREY_33, GREY_66, GREY_88, GREY_99, GREY_DD, GREY_F2F3F5, RED_FF4B4B, WHITE } from '@/talvik/src/colors'
import { AuthHelper } from '@/services/auth_middleware'
import { AGENDE_IMAGES } from '../assets'
import { useAgendeController } from '../AgendeContext'
import type { AgendeController } from '../AgendeController'
import { AgendePageStatus, type ReviewItemDTO } from '../view_records'
import { Star } from './CustomRatingWidget'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

/**
 * There are two empty texts because ReviewsColumn takes its wording from the caller; the preview
 * passes previewEmpty.
 */
export const REVIEW_TEXTS = {
  title: '评价',
  viewAll: '查看全部 >',
  previewEmpty: '此处暂无评价',
  fullEmpty: '暂无评价',
  loginToView: '请先登录后查看评价详情',
  someAgency: '该机构',
} as const

export const PREVIEW_COUNT = 3
/**
 * ReviewItem's square width is worked out for exactly this many pictures in a row, so the two must
 * change together.
 */
const SHOWN_IMAGES = 3
/** Pixels of the loading and empty areas. */
const STATUS_AREA_HEIGHT = 200

/** The agency's full review list, after sign-in. */
export function openCommentList(controller: AgendeController): Promise<void> {
  // The organization record may still be absent, and its name may be empty. Using || rather than
  // ?? covers both cases, so the list page gets the general wording instead of a blank name.
  return AuthHelper.navigateWithAuth(
    RouteNames.commentList,
    { agencyId: controller.agencyId, agencyName: controller.organizationInfo?.agencyName || REVIEW_TEXTS.someAgency },
    REVIEW_TEXTS.loginToView,
  )
}

/**
 * The count is printed as given, inside full-width brackets: 12 reads "（12）".
 */
export function ReviewHeader({ count }: { count: number }) {
  const w = LAdapt.getAdaptWidth
  return (
    <span data-testid="review-header" style={{ display: 'inline-flex', alignItems: 'baseline', gap: w(6) }}>
      <span style={{ fontSize: w(FONT.xl), fontWeight: 700, color: GREY_11 }}>{REVIEW_TEXTS.title}</span>
      <span style={{ fontSize: w(FONT.md), color: GREY_66 }}>{`（${count}）`}</span>
    </span>
  )
}

/** One review: author, date, stars, text and up to three pictures. */
export function ReviewItem({ review }: { review: ReviewItemDTO }) {
  const w = LAdapt.getAdaptWidth
  // Three squares and the two gaps between them fill the row: with w(8) at 4 and a row of 308
  // pixels, each is (308 - 8) / 3 = 100 wide. The 8 has to agree with the picture row's SPACE.xs
  // gap, because the squares do not shrink and would spill over if the gap were wider. One or two
  // pictures keep the same size and leave the rest of the row free.
  const square = `calc((100% - ${2 * w(8)}px) / 3)`
  // Stopping the click here keeps a tap on a review from triggering a click handler on an element
  // around it. A star is red while its index is below the rating: 4 colours indexes 0 to 3, 3.5
  // also colours four, and 0 leaves all five grey. Without an avatar the grey circle stays, so the
  // names remain aligned.
  return (
    <div data-testid="review-item" onClick={(e) => e.stopPropagation()} style={{ background: WHITE, borderRadius: w(16) }}>
      <div style={{ display: 'flex', gap: w(SPACE.md), alignItems: 'center' }}>
        <span style={{ width: w(56), height: w(56), borderRadius: '50%', overflow: 'hidden', flex: 'none', background: GREY_F2F3F5 }}>
          {review.avatar ? <img src={review.avatar} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : null}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(SPACE.sm) }}>
            <span data-testid="review-name" style={{ fontWeight: 700, fontSize: w(FONT.md), color: GREY_22, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {review.name}
            </span>
            <span data-testid="review-date" style={{ color: GREY_99, fontSize: w(FONT.xs), flex: 'none' }}>
              {review.date}
            </span>
          </div>
          <div data-testid="review-stars" data-rating={review.rating} style={{ display: 'flex', gap: w(SPACE.xxs), marginTop: w(6) }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <Star key={i} size={w(24)} color={i < review.rating ? RED_FF4B4B : GREY_DD} />
            ))}
          </div>
        </div>
      </div>
      <div style={{ marginTop: w(SPACE.md), fontSize: w(FONT.md), lineHeight: 1.44, color: GREY_33, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{review.content}</div>
      {review.images.length > 0 ? (
        <div data-testid="review-images" style={{ display: 'flex', gap: w(SPACE.xs), marginTop: w(SPACE.md) }}>
          {review.images.slice(0, SHOWN_IMAGES).map((url, i) => (
            <div key={i} style={{ width: square, aspectRatio: '1 / 1', flex: 'none' }}>
              <ImagePreview url={url} width={Infinity} height={Infinity} borderRadius={w(8)} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  )
}

/** The review rows of a card, or its loading or empty area. */
export function ReviewsColumn({ reviews, status, emptyText }: { reviews: readonly ReviewItemDTO[]; status: AgendePageStatus; emptyText: string }) {
  const w = LAdapt.getAdaptWidth
  // The spinner needs an empty list as well as the loading status, so rows already held stay on
  // screen during a reload.
  if (reviews.length === 0 && status === AgendePageStatus.loading) {
    return (
      <div style={{ height: STATUS_AREA_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LSpinner size={w(48)} strokeWidth={3} color={ACCENT_CSS} />
      </div>
    )
  }
  // Only a successful load with no rows earns the empty notice. An empty list under the error
  // status does not claim that there are no reviews; it goes on to the column below, which then
  // has no rows.
  if (reviews.length === 0 && status === AgendePageStatus.success) {
    return (
      <div data-testid="reviews-empty" style={{ height: STATUS_AREA_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.md), color: GREY_99, fontSize: w(FONT.md) }}>
        <img src={AGENDE_IMAGES.noComment} alt="" style={{ width: w(80), height: w(80) }} />
        {emptyText}
      </div>
    )
  }
  // The index is part of the key so that repeated ids stay distinct: two reviews with id "7"
  // become "7-0" and "7-1". In return, a row whose position changes is mounted afresh.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: LAdapt.getAdaptHeight(24) }}>
      {reviews.map((review, i) => (
        <ReviewItem key={`${review.id}-${i}`} review={review} />
      ))}
    </div>
  )
}

/**
 * One button in two layouts: centred spans the full width with space above it, for the foot of the
 * card, while the plain form has no padding and sits in the heading line.
 */
function ViewAll({ onTap, testId, centred }: { onTap: () => void; testId: string; centred?: boolean }) {
  const w = LAdapt.getAdaptWidth
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', color: GREY_88, fontSize: w(FONT.sm), padding: centred ? `${w(SPACE.xl)}px 0 0` : 0, width: centred ? '100%' : undefined, textAlign: 'center', cursor: 'pointer' }}
    >
      {REVIEW_TEXTS.viewAll}
    </button>
  )
}

/** The last section of the agency page: the count and the three latest reviews. */
export const ReviewsPreview = observer(function ReviewsPreview() {
  const controller = useAgendeController()
  const w = LAdapt.getAdaptWidth
  const { reviews } = controller
  const viewAll = () => void openCommentList(controller)
  // The heading shows the controller's total, not the number of rows held, so it can exceed what
  // is listed. The slice takes the first three in the controller's order without sorting: five
  // reviews show three, two show both. Both buttons appear only when there are rows.
  return (
    <div data-testid="reviews-preview" style={{ padding: `0 ${w(SPACE.lg)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `0 ${w(SPACE.xs)}px` }}>
        <ReviewHeader count={controller.totalReviewCount} />
        {reviews.length > 0 ? <ViewAll onTap={viewAll} testId="reviews-view-all-top" /> : null}
      </div>
      <div style={{ height: LAdapt.getAdaptHeight(16) }} />
      <div style={{ background: WHITE, borderRadius: w(16), padding: w(SPACE.xl) }}>
        <ReviewsColumn reviews={reviews.slice(0, PREVIEW_COUNT)} status={controller.bodyStatus} emptyText={REVIEW_TEXTS.previewEmpty} />
        {reviews.length > 0 ? <ViewAll onTap={viewAll} testId="reviews-view-all" centred /> : null}
      </div>
    </div>
  )
})
