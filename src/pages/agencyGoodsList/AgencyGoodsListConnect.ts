import { GraphQLService } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { isMap, messageOr } from '@/utils/readers'
import { AgencyGoodsListResponse, failedGoodsList } from './records'
import { errorText, userErrorText } from '@/utils/errors'

export const GOODS_LIST_TEXTS = {
  network: '网络请求失败: ',
  parse: '数据解析失败',
  exception: '请求异常: ',
  refused: '加载失败',
} as const

/** One page of an agency's goods; never throws, a failure is a response with its message. */
export class AgencyGoodsListConnect {
  async searchGoodsIntel(agencyId: string, current: number, size: number): Promise<AgencyGoodsListResponse> {
    try {
      const result = await GoodsAPI.shared.searchGoodsIntel(agencyId, current, size)
      if (result.exception) return failedGoodsList(GOODS_LIST_TEXTS.network + result.exception.message)
      const entry = GraphQLService.getData(result)?.searchGoodsIntel
      if (!isMap(entry)) return failedGoodsList(GOODS_LIST_TEXTS.parse)
      // A refusal of the operation itself is a failure, not an empty list.
      if (entry.success === false) return failedGoodsList(messageOr(entry, GOODS_LIST_TEXTS.refused))
      return AgencyGoodsListResponse.fromGraphQL(entry)
    } catch (error) {
      console.log('商品列表读取失败: ' + errorText(error))
      return failedGoodsList(GOODS_LIST_TEXTS.exception + userErrorText(error))
    }
  }
}
