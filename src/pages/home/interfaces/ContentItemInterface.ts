/** One product row of a list card; the price is already formatted. */
export interface ProductInfo {
  readonly name: string
  readonly price: string
}

/** What a card opens when tapped: the agency page (default) or the goods page. */
export type ContentTarget = 'agency' | 'goods'

/** One card of the gallery, the search results and the favourites. */
export interface ContentItemInterface {
  /** Agency id, or the goods id when `target` is "goods". */
  readonly id: string
  readonly imageUrl: string
  readonly title: string
  readonly ratingText: string
  readonly reviewText: string
  readonly description: string
  readonly tags: readonly string[]
  readonly products: readonly ProductInfo[]
  readonly target?: ContentTarget
}
