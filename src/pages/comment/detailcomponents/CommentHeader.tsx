/*
 * Shows who wrote a review, when, and with how many stars, above the full text. The star row takes
 * the numeric rating directly, and the time is printed as the string received. Avatar is exported
 * because the reply list draws its authors with it too, at a smaller size.
 */
import { LAdapt } from '@/adapt'
import { ACCENT_CSS, GREY_22, GREY_33, GREY_99, GREY_DD, GREY_EE } from '@/talvik/src/colors'
import { StarRow } from '../components/Star'
import { FONT, SPACE } from '@/talvik/src/sizes'

export interface CommentHeaderProps {
  avatar: string
  username: string
  /**
   * Goes to StarRow unchanged, so 4 gives four coloured stars and one grey.
   */
  rating: number
  content: string
  time: string
}

/** The review's author with time and stars, then the review text. */
export function CommentHeader({ avatar, username, rating, content, time }: CommentHeaderProps) {
  const w = LAdapt.getAdaptWidth
  // The text uses pre-wrap to keep the line breaks its author typed, and break-word so that a long
  // unbroken string wraps inside the page.
  return (
    <div data-testid="comment-header" style={{ padding: `${w(SPACE.xl)}px ${w(34)}px` }}>
      <div style={{ display: 'flex', gap: w(SPACE.lg), alignItems: 'center' }}>
        <Avatar url={avatar} size={w(80)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
            <span style={{ fontWeight: 600, fontSize: w(FONT.lg), color: GREY_22 }}>{username}</span>
            <span style={{ fontSize: w(FONT.sm), color: GREY_99 }}>{time}</span>
          </div>
          <div style={{ marginTop: w(SPACE.xs) }}>
            <StarRow rating={rating} size={w(28)} color={ACCENT_CSS} gap={w(4)} />
          </div>
        </div>
      </div>
      <div data-testid="comment-content" style={{ marginTop: w(SPACE.lg), fontSize: w(FONT.base), color: GREY_33, lineHeight: 1.6, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {content}
      </div>
    </div>
  )
}

/** A round avatar; a grey circle when the picture is missing. */
export function Avatar({ url, size }: { url: string; size: number }) {
  // Only an empty url selects the plain circle. With a url, the lighter grey behind the picture
  // fills the circle until the image paints. Both forms share the same size and refuse to shrink
  // in a flex row.
  return url ? (
    <img src={url} alt="" style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flex: 'none', background: GREY_EE }} />
  ) : (
    <div style={{ width: size, height: size, borderRadius: '50%', flex: 'none', background: GREY_DD }} />
  )
}
