/*
 * Turns the raw GraphQL answer for the user's orders into a typed page. GraphQL errors are thrown
 * first, then a missing entry gives an empty page, then a refusal is thrown, and only after that
 * are the rows read. OrderController awaits the page and catches what is thrown through
 * LatestAnswer.
 */
import { GraphQLService } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { messageOr, readList, readMap } from '@/utils/readers'
import { emptyOrderPage, OrderData, orderPageFromGraphQL, type OrderListResponse } from './records'

export const ORDER_LIST_FAILED = '获取订单失败'

type OrdersApi = Pick<GoodsAPI, 'getUserOrders'>

/** Reads the user's orders a page at a time. */
export class OrderConnect {
  constructor(private readonly api: OrdersApi = GoodsAPI.shared) {}

  /** One page for the given status codes (none: every status); throws with a Chinese message. */
  async getOrderList(current: number, status: readonly string[] | null): Promise<OrderListResponse> {
    const result = await this.api.getUserOrders(current, status)
    if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
    const entry = GraphQLService.getData(result)?.getUserOrders
    if (entry === undefined || entry === null) return emptyOrderPage(current)
    const page = readMap(entry, 'getUserOrders')
    // A missing success field counts as success; a value other than true, even the text "true", is
    // refused with the answer's message or, without one, ORDER_LIST_FAILED.
    if ((page.success ?? true) !== true) {
      throw new Error(messageOr(page, ORDER_LIST_FAILED))
    }
    if (page.records === undefined || page.records === null) return emptyOrderPage(current)
    const records = readList(page, 'records').map((r) => OrderData.fromGraphQL(readMap(r, '订单')))
    return orderPageFromGraphQL(page, current, records)
  }
}
