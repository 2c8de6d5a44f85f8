import { entryOrThrow, GraphQLService } from '@/services/graphql_service'
import { AgencyAPI } from '@/services/graphql_service/api/agency_api'
import { type JsonMap } from '@/utils/readers'
import {
  agencyListFromGraphQL,
  EMPTY_AGENCY_PAGE,
  EMPTY_MIX_PAGE,
  mixSearchFromGraphQL,
  type AgencyListResponse,
  type AgencyType,
  type MixSearchResponse,
} from './records'

/** The operation's flattened envelope, or null when the reply has none; a failed operation throws. */
function entryOf(result: unknown, key: string): JsonMap | null {
  return entryOrThrow(result, key, { malformed: '机构数据格式错误', refusal: '加载失败' })
}

/** Agency lists and the mixed agency-and-goods search. Throws with a Chinese message on failure. */
export class AgencyGraphQLConnect {
  /** True once the device holds a token, false when `ms` pass first. */
  whenTokenKnown(ms: number): Promise<boolean> {
    return GraphQLService.whenTokenKnown(ms)
  }

  getAgenciesList(city: string | null, current: number, type: AgencyType | null): Promise<AgencyListResponse> {
    return this.searchAgencyIntel(city, current, type)
  }

  async searchAgencyIntel(city: string | null, current: number, type: string | null): Promise<AgencyListResponse> {
    const entry = entryOf(await AgencyAPI.shared.searchAgencyIntel(city, current, type), 'searchAgencyIntel')
    return entry ? agencyListFromGraphQL(entry) : EMPTY_AGENCY_PAGE
  }

  async searchAgencyAndGoodsIntelMix(current: number, keyword: string): Promise<MixSearchResponse> {
    const entry = entryOf(await AgencyAPI.shared.searchAgencyAndGoodsIntelMix(keyword, current), 'searchAgencyAndGoodsIntelMix')
    return entry ? mixSearchFromGraphQL(entry) : EMPTY_MIX_PAGE
  }
}
