import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { CREATE_ORDER_REFUSAL } from '@/services/graphql_service/api/goods_api'
import { LToast } from '@/talvik/src'
import { isMap, messageOr, readText } from '@/utils/readers'
import { GoodsConnect } from '@/pages/goods/GoodsConnect'
import type { CreateOrderResult, Product, SubmitOrderRequest } from './records'
import { errorText } from '@/utils/errors'
import { amountFen } from '@/utils/money'

export const SUBMIT_TEXTS = {
  failed: '创建订单失败',
  badReply: '响应数据格式错误',
  noId: '订单创建成功，但未返回订单ID，请在订单列表中查看',
  network: '网络异常，请稍后重试',
}

type SubmitApi = Pick<typeof GraphQLAPI.goods, 'getGoodDetail' | 'createOrder'>

/** Reads the product to buy and creates the order. */
export class SubmitOrderConnect {
  private readonly goods: GoodsConnect

  constructor(private readonly api: SubmitApi = GraphQLAPI.goods) {
    this.goods = new GoodsConnect(api)
  }

  /** `owner` is the form asking: the gateway's message goes with its page. */
  async fetchProductDetail(productId: string, owner?: object): Promise<Product | null> {
    try {
      const answer = await this.goods.fetch(productId)
      if (answer.kind === 'error') {
        LToast.showWithoutContext(answer.message, { owner })
        return null
      }
      return answer.kind === 'goods' ? answer.record.formProduct(productId) : null
    } catch (error) {
      console.log('获取商品详情异常: ' + errorText(error))
      return null
    }
  }

  /** Never throws: every failure comes back with its message. */
  async submitOrder(request: SubmitOrderRequest): Promise<CreateOrderResult> {
    try {
      const result = await this.api.createOrder(request.productId, request.quantity)
      if (GraphQLService.hasError(result)) {
        const message = GraphQLService.getErrorMessage(result)
        console.log('创建订单失败: ' + message)
        return { success: false, message }
      }
      const entry = GraphQLService.getData(result)?.createOrder
      if (!isMap(entry)) return { success: false, message: SUBMIT_TEXTS.badReply }
      if (entry.success === false) return { success: false, message: messageOr(entry, SUBMIT_TEXTS.failed) }
      // Made, perhaps, but not payable from here: the form sends the user to the order list.
      if (entry.id === undefined || entry.id === null || entry.id === '') return { success: true, message: SUBMIT_TEXTS.noId }
      return {
        success: true,
        orderId: String(entry.id),
        orderNumber: readText(entry, 'orderNumber', undefined),
        totalAmount: entry.totalAmount === undefined || entry.totalAmount === null ? undefined : amountFen(entry.totalAmount),
      }
    } catch (error) {
      const message = errorText(error)
      console.log('提交订单异常: ' + message)
      // The phone-binding gate said no: say why, not that the network failed.
      return { success: false, message: message === CREATE_ORDER_REFUSAL ? CREATE_ORDER_REFUSAL : SUBMIT_TEXTS.network }
    }
  }
}
