/*
 * Turns the loosely typed map of a goods list reply into records with a value in every field.
 * Small readers replace missing or unusable values with defaults, so the views need no null
 * checks. Successes and failures share one response shape, told apart by the success flag.
 */
import { asText as text, isMap, type JsonMap } from '@/utils/readers'
import { hasMorePages, PAGE_DEFAULTS } from '@/utils/paging'

/** One goods card of an agency's goods list (prices in fen). */
export interface ContentItemInterface {
  readonly id: string
  readonly coverImage: string
  readonly title: string
  /** The agency's rating as text, "0.0" when the record has none. */
  readonly agencyRating: string
  readonly tags: readonly string[]
  readonly agencyName: string
  readonly originalPrice: number
  readonly price: number
}

export interface AgencyGoodsListResponse {
  readonly success: boolean
  readonly message: string
  readonly records: readonly ContentItemInterface[]
  readonly total: number
  readonly pages: number
  readonly hasMore: boolean
}

/**
 * Anything but a finite number above 0 gives 0, a numeric string such as "1999" included.
 */
const positive = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)
/**
 * Cuts off fractions, so 2.9 gives 2. A real 0 is kept; the fallback is for values that are no
 * finite number.
 */
const count = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback)

function tagsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text)
  if (typeof value === 'string') return [value]
  return []
}

export function _convertToContentItem(map: JsonMap): ContentItemInterface {
  return {
    id: text(map.id),
    coverImage: text(map.coverImage),
    title: text(map.title),
    agencyRating: map.agencyRating === undefined || map.agencyRating === null ? '0.0' : String(map.agencyRating),
    tags: tagsOf(map.tags),
    agencyName: text(map.agencyName),
    originalPrice: positive(map.originalPrice),
    price: positive(map.price),
  }
}

/** The card's rating: the text read as a number, 0 when it is none. */
export function ratingNumber(item: ContentItemInterface): number {
  // "4.5" gives 4.5, while "n/a" becomes NaN and so 0.
  const value = Number(item.agencyRating)
  return Number.isFinite(value) ? value : 0
}

/**
 * The controller takes just the message from a failure, so goods already loaded outlive it.
 */
export function failedGoodsList(message: string): AgencyGoodsListResponse {
  return { success: false, message, records: [], total: 0, pages: 0, hasMore: false }
}

/**
 * Shares its name with the interface. TypeScript keeps types and values apart, so one import
 * serves as both.
 */
export const AgencyGoodsListResponse = {
  /** A page of the operation's flattened map; records that are no objects are left out. */
  fromGraphQL(map: JsonMap): AgencyGoodsListResponse {
    const list = Array.isArray(map.records) ? map.records : []
    const records = list.filter(isMap).map(_convertToContentItem)
    const page = {
      total: count(map.total, PAGE_DEFAULTS.total),
      current: count(map.current, PAGE_DEFAULTS.current),
      size: count(map.size, PAGE_DEFAULTS.size),
      pages: count(map.pages, PAGE_DEFAULTS.pages),
    }
    // The count passed on is that of the records kept, after entries that are no objects were
    // dropped.
    return { success: true, message: '', records, total: page.total, pages: page.pages, hasMore: hasMorePages(page, records.length) }
  },
}
