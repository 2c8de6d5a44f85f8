// Turns agency records into list cards, with the display rules that the
// gallery and the search share.
import { config } from '@/config'
import type { ContentItemInterface } from './interfaces/ContentItemInterface'
import { formatRating } from './rating'
import { agencyImageList, agencyProductPrice, agencyTagList, type AgencyData } from './records'

export const NO_REVIEWS = '暂无评论'

/**
 * Below 1000 the fraction is cut, and from there one decimal of thousands is shown: 999 reads
 * 999条评论, 1000 reads 1.0k条评论 and 1234 reads 1.2k条评论.
 */
export function formatReviews(count: number | null | undefined): string {
  if (count === null || count === undefined || count < 1) return NO_REVIEWS
  if (count < 1000) return `${Math.trunc(count)}条评论`
  return `${(count / 1000).toFixed(1)}k条评论`
}

/** The placeholder picture with `text` written on it. */
export function placeholderImage(text: string): string {
  // Encoding keeps an & or # in a name from ending the text parameter early.
  return `${config.placeholderService}/300x200?text=${encodeURIComponent(text)}`
}

export function agencyImageUrl(agency: AgencyData): string {
  // An empty cover counts as missing, so the image list is tried next and the placeholder with the
  // agency's name last.
  if (agency.cover) return agency.cover
  return agencyImageList(agency)[0] ?? placeholderImage(agency.name)
}

/** The hint as one line; a trailing ASCII full stop is dropped. */
export function agencyDescription(agency: AgencyData): string {
  const hint = agency.hint
  if (!hint) return ''
  // Only one stop is removed, and a Chinese 。 stays.
  return hint.endsWith('.') ? hint.slice(0, -1) : hint
}

const CARD_PRODUCTS = 2

export const AgencyAdapter = {
  toContentItems(records: readonly AgencyData[]): ContentItemInterface[] {
    // Passed without its object, so toContentItem must not use this.
    return records.map(AgencyAdapter.toContentItem)
  },

  toContentItem(agency: AgencyData): ContentItemInterface {
    // slice copies, so the record keeps its full goods list; an agency with fewer than two goods
    // simply shows fewer.
    return {
      id: agency.id,
      imageUrl: agencyImageUrl(agency),
      title: agency.name,
      ratingText: formatRating(agency.rating),
      reviewText: formatReviews(agency.commentCount),
      description: agencyDescription(agency),
      tags: agencyTagList(agency),
      products: agency.goods.slice(0, CARD_PRODUCTS).map((p) => ({ name: p.title, price: agencyProductPrice(p) })),
    }
  },
}
