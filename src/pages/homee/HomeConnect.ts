import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { AuthHelper } from '@/services/auth_middleware'
import { isMap } from '@/utils/readers'
import { emptyGoodsPage, goodsSearchFromGraphQL, type GoodsSearchResponse } from './records'

// Every feed request waits a moment first, longer for a signed-out device,
// whose anonymous token may still be on its way.
export const SIGNED_IN_WAIT_MS = 200
export const SIGNED_OUT_WAIT_MS = 500

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Reads the discounted goods of the feed. */
export class HomeConnect {
  private static _instance: HomeConnect | null = null

  static get instance(): HomeConnect {
    HomeConnect._instance ??= new HomeConnect()
    return HomeConnect._instance
  }

  /** One page of the feed; `city` null asks for every city. Throws with a Chinese message on failure. */
  async getGoodsRecommendations(city: string | null, current: number): Promise<GoodsSearchResponse> {
    await wait(AuthHelper.isLoggedIn ? SIGNED_IN_WAIT_MS : SIGNED_OUT_WAIT_MS)
    const result = await GraphQLAPI.goods.getGoodsRecommendations(city, current)
    if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
    const entry = GraphQLService.getData(result)?.getGoodsRecommendations
    if (entry === undefined || entry === null) return emptyGoodsPage(current)
    if (!isMap(entry)) throw new Error('推荐商品数据格式错误')
    if (entry.success !== true) throw new Error(typeof entry.message === 'string' && entry.message ? entry.message : '加载失败')
    return goodsSearchFromGraphQL(entry)
  }
}
