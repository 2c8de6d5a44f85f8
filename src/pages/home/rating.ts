// The rating as every card shows it; apart from the adapters, so the feed's card needs nothing else of them.

export const NO_RATING = '暂无评分'

export function formatRating(rating: number | null | undefined): string {
  return rating === null || rating === undefined || rating <= 0 ? NO_RATING : `${rating.toFixed(1)}分`
}
