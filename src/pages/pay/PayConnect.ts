import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { asMap, asText, isMap, messageOr } from '@/utils/readers'
import { formatMonthDayTime } from '@/utils/order_time'
import { readTime } from '@/utils/time_reader'
import { WECHAT_METHOD_ID, type OrderInfo, type PaymentMethod, type PrepayInfo } from './records'
import { amountFen } from '@/utils/money'
import { failedStep } from '@/utils/errors'

export const DEFAULT_PAY_SECONDS = 900
export const UNKNOWN_SERVICE = '未知服务'
export const WECHAT_PAY_ICON = 'wechatpay'

type PayApi = Pick<typeof GraphQLAPI.goods, 'getOrderDetail' | 'prepayOrder'>

/** Reads the order to pay and asks the backend for WeChat Pay parameters. */
export class PayConnect {
  constructor(
    private readonly api: PayApi = GraphQLAPI.goods,
    private readonly now: () => number = Date.now,
  ) {}

  async getOrderInfo(orderId: string): Promise<OrderInfo> {
    try {
      const result = await this.api.getOrderDetail(orderId)
      if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
      const order = GraphQLService.getData(result)?.getOrderDetail
      if (!isMap(order)) throw new Error('订单信息获取失败')
      // A refused read is no payable order.
      if (order.success === false) throw new Error(messageOr(order, '订单信息获取失败'))
      const goods = asMap(order.goods)
      const title = typeof goods.title === 'string' && goods.title ? goods.title : UNKNOWN_SERVICE
      const now = this.now()
      return { orderId, orderTime: formatMonthDayTime(now), title, amountFen: amountFen(order.totalAmount), remainingSeconds: this._remainingSeconds(order.expireTime, now) }
    } catch (error) {
      throw failedStep('获取订单信息失败: ', error)
    }
  }

  private _remainingSeconds(expireTime: unknown, now: number): number {
    if (expireTime === undefined || expireTime === null) return DEFAULT_PAY_SECONDS
    const deadline = this._parseDateTime(expireTime)
    if (deadline === null) return DEFAULT_PAY_SECONDS
    const seconds = Math.trunc((deadline - now) / 1000)
    return seconds < 1 ? 0 : seconds
  }

  /** Epoch milliseconds of a digit text, an ISO-8601 text or an integer; null otherwise. */
  _parseDateTime(value: unknown): number | null {
    const ms = readTime(value)?.getTime() ?? null
    if (ms === null && typeof value === 'string') console.log(`日期解析失败: ${value}, 错误: 无法识别的时间`)
    return ms
  }

  async getPaymentMethods(): Promise<PaymentMethod[]> {
    return [{ id: WECHAT_METHOD_ID, name: '微信支付', icon: WECHAT_PAY_ICON, enabled: true }]
  }

  async getPrepayInfo(orderId: string): Promise<PrepayInfo> {
    try {
      const result = await this.api.prepayOrder(orderId)
      if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
      const entry = GraphQLService.getData(result)?.prepayOrder
      if (!isMap(entry)) throw new Error('预支付信息获取失败')
      if (entry.code !== '200') throw new Error(messageOr(entry, '预支付失败'))
      return { prepayId: asText(entry.prepayId), paySign: asText(entry.paySign), timeStamp: asText(entry.timeStamp), nonceStr: asText(entry.nonceStr), partnerId: asText(entry.partnerId) }
    } catch (error) {
      throw failedStep('获取预支付信息失败: ', error)
    }
  }

  async checkOrderStatus(orderId: string): Promise<string> {
    try {
      const result = await this.api.getOrderDetail(orderId)
      if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
      const order = GraphQLService.getData(result)?.getOrderDetail
      if (!isMap(order)) throw new Error('订单状态获取失败')
      return typeof order.status === 'string' && order.status ? order.status : 'unknown'
    } catch (error) {
      throw failedStep('检查订单状态失败: ', error)
    }
  }
}
