import { ACCENT_CSS, GREY_77 } from '@/talvik/src/colors'

export const STAR_GREY = GREY_77
const STAR_PATH = 'M12 2.2l2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17.1l-6.1 3.5 1.5-6.8-5.2-4.6 6.9-.7z'

export type StarKind = 'full' | 'half' | 'empty'

const STAR_LOG: Record<StarKind, string> = { full: '显示完整红色星星', half: '显示半星', empty: '显示灰色星星' }

/** Star i (from 0) of a rating: full from a whole point, half from half a point. */
export function starKind(rating: number, i: number): StarKind {
  const d = rating - i
  if (d >= 1) return 'full'
  if (d >= 0.5) return 'half'
  return 'empty'
}

export function Star({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={STAR_PATH} fill={color} />
    </svg>
  )
}

/** Five stars of a rating; a half star is a grey star with its left half in the accent colour. */
export function CustomRatingWidget({ rating, size, spacing }: { rating: number; size: number; spacing: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: spacing }} data-testid="rating-stars" data-rating={rating}>
      {[0, 1, 2, 3, 4].map((i) => {
        const kind = starKind(rating, i)
        console.log(`星星 ${i}: d=${rating - i}, rating=${rating}, ${STAR_LOG[kind]}`)
        return (
          <span key={i} data-star={kind} style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
            <Star size={size} color={kind === 'full' ? ACCENT_CSS : STAR_GREY} />
            {kind === 'half' ? (
              <span style={{ position: 'absolute', inset: 0, width: size / 2, overflow: 'hidden' }}>
                <Star size={size} color={ACCENT_CSS} />
              </span>
            ) : null}
          </span>
        )
      })}
    </span>
  )
}
