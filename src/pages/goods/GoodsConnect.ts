import { GraphQLService } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { isMap } from '@/utils/readers'
import { GoodsRecord } from './records'

export type GoodsApi = Pick<GoodsAPI, 'getGoodDetail'>

/** What asking for one goods item gave: the item, the gateway's error, no answer, the operation's refusal, or an answer without goods. */
export type GoodsAnswer =
  | { readonly kind: 'goods'; readonly record: GoodsRecord }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'empty' }
  | { readonly kind: 'refused'; readonly message: string | null }
  | { readonly kind: 'noGoods' }

/** GetGoodDetail for the product pages and the order form; a request that breaks on the way throws. */
export class GoodsConnect {
  constructor(private readonly api: GoodsApi = GoodsAPI.shared) {}

  async fetch(goodsId: string): Promise<GoodsAnswer> {
    console.log('开始查询商品详情 - 商品ID: ' + goodsId)
    const result = await this.api.getGoodDetail(goodsId)
    console.log('商品详情查询完成')
    if (GraphQLService.hasError(result)) return { kind: 'error', message: GraphQLService.getErrorMessage(result) }
    const entry = GraphQLService.getData(result)?.getGoodDetail
    if (!isMap(entry)) return { kind: 'empty' }
    if (entry.success !== true) return { kind: 'refused', message: typeof entry.message === 'string' && entry.message !== '' ? entry.message : null }
    if (!isMap(entry.goods)) return { kind: 'noGoods' }
    return { kind: 'goods', record: new GoodsRecord(entry.goods, isMap(entry.agency) ? entry.agency : null) }
  }
}
