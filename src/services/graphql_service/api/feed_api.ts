import { GraphQLService } from '../graphql_service'
import { ENVELOPE, GOODS_RECORD_FIELDS, LONG_PAGE_FIELDS } from './fields'
import { present } from './variables'

export const RECOMMENDATIONS_PAGE_SIZE = 10

// Apart from the rest of the goods operations: the first screen sends it, the
// document's first script included, and the others come with their pages.
export const FEED_DOCUMENTS = {
  GetGoodsRecommendations: `query GetGoodsRecommendations($city: String, $goodsType: GoodsType, $current: Int, $size: Int) {
  getGoodsRecommendations(city: $city, goodsType: $goodsType, current: $current, size: $size) {
    ${ENVELOPE}
    data { records { ${GOODS_RECORD_FIELDS} location agencyCity businessDistrict province region } ${LONG_PAGE_FIELDS} }
  }
}`,
} as const

/** The home feed's recommendations; `GoodsAPI` holds them with the other goods operations. */
export class FeedAPI {
  /** One page of the feed; without a city, every city. */
  getGoodsRecommendations(city: string | null | undefined, current: number) {
    return GraphQLService.query(FEED_DOCUMENTS.GetGoodsRecommendations, present({ city, current, size: RECOMMENDATIONS_PAGE_SIZE }))
  }
}
