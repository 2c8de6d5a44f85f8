/*
 * Draws the star shape and a fixed row of five, with no state of its own. The grey for unfilled
 * stars is exported so that other star displays match the row.
 */
import { GREY_DD } from '@/talvik/src/colors'
/**
 * Coordinates fit the 24 by 24 viewBox below, so the two have to change together.
 */
const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z'

/** A filled five-pointed star. */
export function Star({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d={STAR_PATH} fill={color} />
    </svg>
  )
}

export const STAR_GREY = GREY_DD

/** Five stars, the first `rating` of them in `color`. */
export function StarRow({ rating, size, color, gap }: { rating: number; size: number; color: string; gap: number }) {
  // A rating of 3 colours indexes 0 to 2. Zero or less leaves the row grey, and anything above 4
  // fills it.
  return (
    <div data-testid="stars" data-rating={rating} style={{ display: 'flex', gap }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} size={size} color={i < rating ? color : STAR_GREY} />
      ))}
    </div>
  )
}
