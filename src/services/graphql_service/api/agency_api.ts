/*
 * Sends the agency reads: one agency in detail, a filtered list, and a keyword search over
 * agencies and goods. The documents are put together from shared field groups when the module
 * loads, so a field added to a group reaches each selection that splices it in. A method pairs one
 * document with variables named exactly as its `$` declarations and hands back the result of
 * `GraphQLService.query` without reading the envelope, so checking `success` falls to the caller.
 */
import { GraphQLService } from '../graphql_service'
import { AGENCY_FIELDS, GOODS_DETAIL_FIELDS, SHORT_USER_FIELDS } from './detail_fields'
import { ENVELOPE, LONG_PAGE_FIELDS, PAGE_FIELDS } from './fields'
import { present } from './variables'

/**
 * Both searches send this as `size`, so changing it moves the page boundaries of both.
 */
export const AGENCY_SEARCH_PAGE_SIZE = 10

/**
 * Each key repeats the operation name in its text. The catalogue merges these groups by key, so a
 * name reused in another group would silently replace one of the two.
 */
export const AGENCY_DOCUMENTS = {
  GetAgencyDetail: `query GetAgencyDetail($agencyId: ID!) {
  getAgencyDetail(agencyId: $agencyId) {
    ${ENVELOPE}
    data {
      commentCount averageRating goodsCount
      agency { ${AGENCY_FIELDS} commentCount claimStatus }
      recentComments { id content agencyId goodId userId rating status createTime updateTime imgs replyCount likeCount userInfo { ${SHORT_USER_FIELDS} } }
      goods { ${GOODS_DETAIL_FIELDS} }
      hotCommentTags { name count }
      commentStatistics { totalCount goodCount mediumCount badCount withPicCount withReplyCount ratingDistribution { rating count } }
    }
  }
}`,
  SearchAgencyIntel: `query SearchAgencyIntel($filters: AgencySearchFilterDto, $current: Int, $size: Int) {
  searchAgencyIntel(filters: $filters, current: $current, size: $size) {
    ${ENVELOPE}
    data { records { ${AGENCY_FIELDS} commentCount } ${PAGE_FIELDS} }
  }
}`,
  SearchAgencyAndGoodsIntelMix: `query SearchAgencyAndGoodsIntelMix($filters: MixSearchFilterDto, $current: Int, $size: Int) {
  searchAgencyAndGoodsIntelMix(filters: $filters, current: $current, size: $size) {
    ${ENVELOPE}
    data { records { agency { ${AGENCY_FIELDS} commentCount claimStatus } goods { ${GOODS_DETAIL_FIELDS} } } ${LONG_PAGE_FIELDS} }
  }
}`,
} as const

let shared: AgencyAPI | undefined

/** The agency page, the gallery by city and kind, and the mixed agency-and-goods search. */
export class AgencyAPI {
  /** The process-wide instance, made on first use. */
  static get shared(): AgencyAPI {
    return (shared ??= new AgencyAPI())
  }

  getAgencyDetail(agencyId: string) {
    return GraphQLService.query(AGENCY_DOCUMENTS.GetAgencyDetail, { agencyId })
  }

  /** One page of agencies; without a city or kind, of every city or kind. `type` is an agency kind's backend value. */
  searchAgencyIntel(city: string | null | undefined, current: number, type?: string | null) {
    // Filters for city null and type 'A' become { type: 'A' }; with both absent an empty object is
    // still sent.
    return GraphQLService.query(AGENCY_DOCUMENTS.SearchAgencyIntel, {
      filters: present({ city, type }),
      current,
      size: AGENCY_SEARCH_PAGE_SIZE,
    })
  }

  searchAgencyAndGoodsIntelMix(keyword: string, current: number) {
    return GraphQLService.query(AGENCY_DOCUMENTS.SearchAgencyAndGoodsIntelMix, {
      filters: { keyword },
      current,
      size: AGENCY_SEARCH_PAGE_SIZE,
    })
  }
}
