import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { CREATE_ORDER_REFUSAL } from '@/services/graphql_service/api/goods_api'
import { GoodsConnect } from '@/pages/goods/GoodsConnect'
import { CreateOrderConnect } from './created_order'
import type { CreateOrderResult, Product, SubmitOrderRequest } from './records'
import { errorText } from '@/utils/errors'

export const SUBMIT_TEXTS = {
  failed: '创建订单失败',
  badReply: '响应数据格式错误',
  noId: '订单创建成功，但未返回订单ID，请在订单列表中查看',
  network: '网络异常，请稍后重试',
}

type SubmitApi = Pick<GoodsAPI, 'getGoodDetail' | 'createOrder'>

/** Reads the product to buy and creates the order. */
export class SubmitOrderConnect {
  private readonly goods: GoodsConnect
  private readonly orders: CreateOrderConnect

  constructor(api: SubmitApi = GoodsAPI.shared) {
    this.goods = new GoodsConnect(api)
    this.orders = new CreateOrderConnect(api)
  }

  /** The product, or none; a gateway error comes back as its message, for the form to show where the user is sent. */
  async fetchProductDetail(productId: string): Promise<{ product: Product | null; message?: string }> {
    try {
      const answer = await this.goods.fetch(productId)
      if (answer.kind === 'error') return { product: null, message: answer.message }
      return { product: answer.kind === 'goods' ? answer.record.formProduct(productId) : null }
    } catch (error) {
      console.log('获取商品详情异常: ' + errorText(error))
      return { product: null }
    }
  }

  /** Never throws: every failure comes back with its message. */
  async submitOrder(request: SubmitOrderRequest): Promise<CreateOrderResult> {
    try {
      const answer = await this.orders.create(request.productId, request.quantity)
      if (answer.kind === 'error') {
        console.log('创建订单失败: ' + answer.message)
        return { success: false, message: answer.message }
      }
      if (answer.kind === 'missing') return { success: false, message: SUBMIT_TEXTS.badReply }
      const order = answer.order
      if (order.refused) return { success: false, message: order.message(SUBMIT_TEXTS.failed) }
      // Made, perhaps, but not payable from here: the form sends the user to the order list.
      if (order.id === null) return { success: true, message: SUBMIT_TEXTS.noId }
      return { success: true, orderId: order.id, orderNumber: order.orderNumber, totalAmount: order.totalAmountFen }
    } catch (error) {
      const message = errorText(error)
      console.log('提交订单异常: ' + message)
      // The phone-binding gate said no: say why, not that the network failed.
      return { success: false, message: message === CREATE_ORDER_REFUSAL ? CREATE_ORDER_REFUSAL : SUBMIT_TEXTS.network }
    }
  }
}
