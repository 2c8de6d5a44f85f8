/*
 * Renders one review as a tappable card, with author, stars, text, pictures and reply count, and
 * navigates to the detail route on a tap. Missing fields are replaced at the point of use, so an
 * incomplete review still draws. The picture block stops its clicks from bubbling, which separates
 * tapping a picture from opening the review. Being an observer, the card redraws when observable
 * data it reads during rendering changes.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { ImagePreview } from '@/components/image_preview'
import { ACCENT_CSS, GREY_22, GREY_33, GREY_99, GREY_D8, WHITE } from '@/talvik/src/colors'
import { StarRow } from '../components/Star'
import { ANONYMOUS, type ReviewDisplayMap } from '../CommentListConnect'
import { replyTotalOr } from '../reply_totals'
import messageIcon from '../assets/message.svg'
import { RouteNames } from '@/route_names'
import { FONT, SPACE } from '@/talvik/src/sizes'

const THUMB = 220
const THUMB_GAP = 24
/**
 * Three thumbnails take 660 of the 718 units, leaving 58, or 29 for each of the two spaces when
 * they are spread out.
 */
const BLOCK_WIDTH = 718
const MAX_SHOWN = 4
const REPLIES_LABEL = '评论 '

/** Three pictures spread over one row; any other number, the first four wrapping. */
export function ReviewImages({ images }: { images: readonly string[] }) {
  const w = LAdapt.getAdaptWidth
  if (images.length === 0) return null
  const three = images.length === 3
  // Five pictures show the first four and drop the last. With the fixed gap, three need 3 * 220 +
  // 2 * 24 = 708 units, so at full block width the fourth wraps to a second row.
  const shown = three ? images : images.slice(0, MAX_SHOWN)
  // The gap is zero for exactly three because space-between already distributes the free width.
  // Index and url together form the key, so the same picture listed twice does not clash.
  return (
    <div
      data-testid="review-item-images"
      onClick={(e) => e.stopPropagation()}
      style={{ width: '100%', maxWidth: w(BLOCK_WIDTH), display: 'flex', flexWrap: three ? 'nowrap' : 'wrap', justifyContent: three ? 'space-between' : 'flex-start', gap: three ? 0 : w(THUMB_GAP), marginTop: w(SPACE.lg) }}
    >
      {shown.map((url, i) => (
        <ImagePreview key={`${i}${url}`} url={url} width={w(THUMB)} height={w(THUMB)} fit="cover" borderRadius={w(24)} />
      ))}
    </div>
  )
}

/** A round avatar, or a grey circle with a person when the picture is missing or fails. */
export function ListAvatar({ url, size }: { url: string; size: number }) {
  // Set by the img element's error event, which replaces a broken picture with the same figure
  // used for an empty url.
  const [failed, setFailed] = useState(false)
  if (!url || failed) {
    // The drawing is 0.7 of the circle's size and sits on its bottom edge, with overflow hidden
    // cutting the shoulders to the round outline.
    return (
      <div data-testid="default-avatar" style={{ width: size, height: size, borderRadius: '50%', background: GREY_D8, flex: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden' }}>
        <svg width={size * 0.7} height={size * 0.7} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="9" r="4.5" fill={WHITE} />
          <path d="M3 24c0-5 4-8.5 9-8.5s9 3.5 9 8.5z" fill={WHITE} />
        </svg>
      </div>
    )
  }
  return <img src={url} alt="" onError={() => setFailed(true)} style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />
}

/** One review of the agency's list; a tap opens its detail. */
export const ReviewItem = observer(function ReviewItem({ review }: { review: ReviewDisplayMap }) {
  const w = LAdapt.getAdaptWidth
  // Missing ids are passed on as empty strings, so the detail route receives both arguments as
  // strings in any case.
  const open = () => void nav.toNamed(RouteNames.commentDetail, { arguments: { commentId: review.id ?? '', agencyId: review.agencyId ?? '' } })
  // An empty name counts as missing and shows ANONYMOUS, and a missing rating leaves the stars
  // grey. The count shown comes from replyTotalOr, which is given the review's id and its own
  // commentCount, or 0 without one.
  return (
    <div data-testid="list-review-item" data-review-id={review.id} onClick={open} style={{ background: WHITE, borderRadius: w(16), padding: w(SPACE.xl), margin: `${w(SPACE.md)}px ${w(SPACE.md)}px 0`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', gap: w(SPACE.lg) }}>
        <ListAvatar url={review.avatar} size={w(72)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(SPACE.md) }}>
            <span style={{ fontWeight: 600, fontSize: w(FONT.base), color: GREY_22, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{review.name || ANONYMOUS}</span>
            <span style={{ fontSize: w(FONT.xs), color: GREY_99, flex: 'none' }}>{review.date}</span>
          </div>
          <div style={{ marginTop: w(SPACE.xs) }}>
            <StarRow rating={review.rating ?? 0} size={w(24)} color={ACCENT_CSS} gap={w(4)} />
          </div>
        </div>
      </div>
      <div data-testid="review-content" style={{ marginTop: w(SPACE.md), fontSize: w(FONT.base), color: GREY_33, lineHeight: 1.6, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
        {review.content}
      </div>
      <ReviewImages images={review.images ?? []} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(SPACE.xs), marginTop: w(SPACE.md), color: GREY_99, fontSize: w(FONT.sm) }}>
        <img src={messageIcon} alt="" style={{ width: w(28), height: w(28) }} />
        {REPLIES_LABEL + replyTotalOr(review.id, review.commentCount ?? 0)}
      </div>
    </div>
  )
})
