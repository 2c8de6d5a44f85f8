/*
 * Renders one of the user's own reviews as a tappable card with a small menu for editing and
 * deleting. A tap on the card opens the detail page, so inner controls with their own action stop
 * the click from bubbling up to it. Deleting and reloading are left to the parent through
 * callbacks; the card itself keeps only whether its menu is open and whether the cover failed to
 * load. The reply count comes from the shared totals where one is noted there, otherwise from the
 * loaded review.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { LAdapt } from '@/adapt'
import { nav } from '@/platform/navigator'
import { AppNavigator } from '@/app_navigator'
import { ACCENT_CSS, GREY_22, GREY_33, GREY_AA, GREY_EE, RED_CC2E36, RED_FF4B4B, RED_FFF0F0, TEXT_GREY, WHITE } from '@/talvik/src/colors'
import { StarRow } from '@/pages/comment/components/Star'
import { ReviewImages } from '@/pages/comment/listcomment/ReviewItem'
import { replyTotalOr } from '@/pages/comment/reply_totals'
import { UNKNOWN_AGENCY, type CommentModel } from '../CommentModel'
import messageIcon from '@/pages/comment/assets/message.svg'
import returnRight from '../assets/returnRight.svg'
import moreIcon from '../assets/message_more.svg'
import deleteIcon from '../assets/delete_black.svg'
import modifyIcon from '../assets/modify.svg'
import { RouteNames } from '@/route_names'
import { HIT_SLOP } from '@/talvik/src/hitSlop'
import { FONT, SPACE } from '@/talvik/src/sizes'

export const MY_REVIEW_TEXTS = { publishedAt: '发布于', delete: '删除', modify: '修改' } as const
// The rating chip's text: the same red, dark enough for 4.5:1 on its light red.
const MENU_WIDTH = 230
/**
 * Menu measures are unscaled values that pass through w when the menu is drawn.
 */
const MENU_HEIGHT = 170
const MENU_ICON = 32

/**
 * onDelete only reports that the delete entry was chosen, and the parent does the asking and
 * deleting. onRefresh is called after an edit that closed with true.
 */
export interface CommentItemProps {
  commentData: CommentModel
  onDelete: () => void
  onRefresh: () => void
}

/**
 * Stands in for a missing or broken cover. The size is expected to be scaled already, and the
 * drawing takes 60% of it: a size of 50 gives a 30 pixel picture.
 */
function _buildDefaultAgencyIcon(size: number) {
  return (
    <div data-testid="default-agency-icon" style={{ width: size, height: size, borderRadius: 8, background: GREY_EE, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <svg width={size * 0.6} height={size * 0.6} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={GREY_AA} strokeWidth={1.6}>
        <path d="M4 21V6l8-3 8 3v15M9 21v-5h6v5M8 9h2M14 9h2M8 13h2M14 13h2" />
      </svg>
    </div>
  )
}

/** One of the user's own reviews: opens its detail, its agency, the edit page or the delete question. */
export const CommentItem = observer(function CommentItem({ commentData: c, onDelete, onRefresh }: CommentItemProps) {
  const w = LAdapt.getAdaptWidth
  // Reading the observable totals during render subscribes the card, so a count noted by the
  // detail page shows here without reloading the list. With 3 loaded and 5 noted, the card shows
  // 5.
  const replies = replyTotalOr(c.id, c.replyCount)
  const [menuOpen, setMenuOpen] = useState(false)
  // Set by the image's error event and not reset, so the default icon stays until the card is
  // mounted anew.
  const [coverFailed, setCoverFailed] = useState(false)

  const _navigateToCommentDetail = () => void nav.toNamed(RouteNames.commentDetail, { arguments: { commentId: c.id, agencyId: c.agencyId } })
  // The whole review travels along with the agency id, so the edit page receives the existing
  // data.
  const _navigateToEditComment = async () => {
    const result = await nav.toNamed(RouteNames.comment, { arguments: { agencyId: c.agencyId, commentData: c } })
    // Only a strict true counts as a change. Leaving the edit page without a result gives
    // undefined, and the list keeps its place and loaded pages.
    if (result === true) onRefresh()
  }
  const _navigateToAgency = () => {
    // A review may come without an agency id, held as an empty string; the tap then does nothing,
    // though stop still keeps it from opening the detail.
    if (c.agencyId !== '') void AppNavigator.toAgende(c.agencyId)
  }
  // Both entries take an equal share of the menu's fixed height, beside the one-pixel divider.
  const menuEntry = { flex: 1, border: 'none', background: 'transparent', fontSize: w(FONT.base), color: GREY_33, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(SPACE.sm) } as const
  // Wraps an action so that its click ends here. Without it, tapping the agency, the cover or the
  // menu button would also run the card's own onClick and open the detail.
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation()
    action()
  }

  // The card's relative position anchors the menu, while the backdrop is fixed over the whole
  // viewport. The layers matter: the backdrop has z-index 1 and the menu 2, so the entries stay
  // tappable. Both sit inside the card, so their clicks must be stopped too. An entry closes the
  // menu before acting. The counts row appears only if at least one count is above zero: 3 replies
  // and no likes show just the reply part.
  return (
    <div data-testid="my-review" data-review-id={c.id} onClick={_navigateToCommentDetail} style={{ background: WHITE, borderRadius: w(16), padding: w(SPACE.xl), margin: `${w(SPACE.lg)}px ${w(SPACE.xl)}px 0`, position: 'relative', cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.md) }}>
        <div onClick={stop(_navigateToAgency)} data-testid="my-review-cover">
          {c.agencyCover && !coverFailed ? (
            <img src={c.agencyCover} alt="" onError={() => setCoverFailed(true)} style={{ width: w(72), height: w(72), borderRadius: 8, objectFit: 'cover', display: 'block' }} />
          ) : (
            _buildDefaultAgencyIcon(w(72))
          )}
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="my-review-agency"
          className={HIT_SLOP}
          onClick={stop(_navigateToAgency)}
          onKeyDown={(e) => {
            // A div with the button role gets no key handling from the browser, so Enter has to
            // start the navigation explicitly.
            if (e.key !== 'Enter') return
            e.stopPropagation()
            _navigateToAgency()
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(SPACE.xs) }}>
          <span style={{ fontWeight: 600, fontSize: w(FONT.lg), color: GREY_22, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.agencyName || UNKNOWN_AGENCY}</span>
          <img src={returnRight} alt="" style={{ width: w(24), height: w(24), flex: 'none' }} />
        </div>
        <button type="button" aria-label="更多" data-testid="my-review-more" className={HIT_SLOP} onClick={stop(() => setMenuOpen((open) => !open))} style={{ border: 'none', background: 'transparent', padding: w(SPACE.xs), cursor: 'pointer', display: 'flex' }}>
          <img src={moreIcon} alt="" style={{ width: w(40), height: w(40) }} />
        </button>
      </div>
      {menuOpen ? (
        // A tap anywhere outside the menu closes it without opening the review.
        <div data-testid="my-review-menu-backdrop" onClick={stop(() => setMenuOpen(false))} style={{ position: 'fixed', inset: 0, zIndex: 1 }} />
      ) : null}
      {menuOpen ? (
        <div role="menu" data-testid="my-review-menu" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', right: w(24), top: w(100), width: w(MENU_WIDTH), height: w(MENU_HEIGHT), background: WHITE, borderRadius: w(12), boxShadow: '0 4px 16px rgba(0,0,0,0.15)', zIndex: 2, display: 'flex', flexDirection: 'column' }}>
          <button type="button" role="menuitem" onClick={() => (setMenuOpen(false), onDelete())} style={menuEntry}>
            <img src={deleteIcon} alt="" style={{ width: w(MENU_ICON), height: w(MENU_ICON) }} />
            {MY_REVIEW_TEXTS.delete}
          </button>
          <div style={{ height: 1, background: GREY_EE, margin: `0 ${w(SPACE.md)}px` }} />
          <button type="button" role="menuitem" onClick={() => (setMenuOpen(false), void _navigateToEditComment())} style={menuEntry}>
            <img src={modifyIcon} alt="" style={{ width: w(MENU_ICON), height: w(MENU_ICON) }} />
            {MY_REVIEW_TEXTS.modify}
          </button>
        </div>
      ) : null}
      <div style={{ marginTop: w(SPACE.sm), fontSize: w(FONT.xs), color: TEXT_GREY }}>{MY_REVIEW_TEXTS.publishedAt + c.publishTime}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(SPACE.sm), marginTop: w(SPACE.sm) }}>
        <span style={{ color: RED_CC2E36, background: RED_FFF0F0, borderRadius: 4, padding: `${w(2)}px ${w(10)}px`, fontSize: w(FONT.xs) }}>{c.ratingLabel}</span>
        <StarRow rating={c.rating} size={w(24)} color={RED_FF4B4B} gap={w(4)} />
      </div>
      <div data-testid="my-review-content" style={{ marginTop: w(SPACE.sm), fontSize: w(FONT.base), color: GREY_33, lineHeight: 1.6, wordBreak: 'break-word' }}>
        {c.content}
      </div>
      <ReviewImages images={c.imageUrls} />
      {replies > 0 || c.likeCount > 0 ? (
        <div data-testid="my-review-counts" style={{ display: 'flex', justifyContent: 'flex-end', gap: w(SPACE.xl), marginTop: w(SPACE.md), color: TEXT_GREY, fontSize: w(FONT.sm) }}>
          {replies > 0 ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
              <img src={messageIcon} alt="" style={{ width: w(28), height: w(28) }} />
              {replies}
            </span>
          ) : null}
          {c.likeCount > 0 ? <span style={{ color: ACCENT_CSS }}>♡ {c.likeCount}</span> : null}
        </div>
      ) : null}
    </div>
  )
})
