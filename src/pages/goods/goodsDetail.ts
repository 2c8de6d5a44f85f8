import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { isMap, type JsonMap } from '@/utils/readers'

export const GOODS_LOAD_TEXTS = {
  emptyReply: '接口响应数据为空',
  failed: '获取商品信息失败',
  noGoods: '商品数据为空',
  network: '网络错误，请稍后重试',
}

export type GoodsApi = Pick<typeof GraphQLAPI.goods, 'getGoodDetail'>

export type GoodsDetailAnswer = { goods: JsonMap; agency: JsonMap | null; error?: undefined } | { error: string }

/** One goods item with its agency, or the message of why not; a broken request throws. */
export async function fetchGoodsDetail(api: GoodsApi, goodsId: string): Promise<GoodsDetailAnswer> {
  console.log('开始查询商品详情 - 商品ID: ' + goodsId)
  const result = await api.getGoodDetail(goodsId)
  console.log('商品详情查询完成')
  if (GraphQLService.hasError(result)) return { error: GraphQLService.getErrorMessage(result) }
  const entry = GraphQLService.getData(result)?.getGoodDetail
  if (!isMap(entry)) return { error: GOODS_LOAD_TEXTS.emptyReply }
  if (entry.success !== true) return { error: typeof entry.message === 'string' && entry.message ? entry.message : GOODS_LOAD_TEXTS.failed }
  if (!isMap(entry.goods)) return { error: GOODS_LOAD_TEXTS.noGoods }
  return { goods: entry.goods, agency: isMap(entry.agency) ? entry.agency : null }
}

/** A text field; a value of another type fails the load. */
export function goodsText(map: JsonMap, key: string): string {
  const v = map[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new Error(`${key} 类型不符`)
  return v
}

/** A number field, or null when absent; a value of another type fails the load. */
export function goodsNumber(map: JsonMap, key: string): number | null {
  const v = map[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'number') throw new Error(`${key} 类型不符`)
  return v
}
