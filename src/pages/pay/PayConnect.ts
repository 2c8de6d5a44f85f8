/*
 * Turns backend answers about one order into what the payment page works with: a summary with the
 * seconds left, the payment methods, the WeChat Pay parameters and the current status. Each
 * backend read turns unusable answers into thrown errors and prefixes them with the step that
 * failed, so a caller gets either a value or a rejection.
 */
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { formatMonthDayTime } from '@/utils/order_time'
import { OrderDetail, OrderDetailConnect } from '@/pages/orddet/order_detail'
import { PrepayConnect } from './prepay'
import { WECHAT_METHOD_ID, type OrderInfo, type PaymentMethod, type PrepayInfo } from './records'
import { failedStep } from '@/utils/errors'

export const DEFAULT_PAY_SECONDS = 900
export const UNKNOWN_SERVICE = '未知服务'
export const WECHAT_PAY_ICON = 'wechatpay'

type PayApi = Pick<GoodsAPI, 'getOrderDetail' | 'prepayOrder'>

/** Reads the order to pay and asks the backend for WeChat Pay parameters. */
export class PayConnect {
  private readonly orders: OrderDetailConnect
  private readonly prepays: PrepayConnect

  constructor(
    api: PayApi = GoodsAPI.shared,
    private readonly now: () => number = Date.now,
  ) {
    this.orders = new OrderDetailConnect(api)
    this.prepays = new PrepayConnect(api)
  }

  /** The order, or a failure: the gateway's error, or `missing` without an order. A refusal fails only with a `refusal` text. */
  private async order(orderId: string, missing: string, refusal?: string): Promise<OrderDetail> {
    const answer = await this.orders.fetch(orderId)
    if (answer.kind === 'error') throw new Error(answer.message)
    if (answer.kind === 'missing') throw new Error(missing)
    // The backend's own message wins over the given text. Without a refusal text the refused
    // answer falls through and its order is returned, which checkOrderStatus relies on.
    if (answer.kind === 'refused' && refusal !== undefined) throw new Error(answer.message ?? refusal)
    return answer.order
  }

  async getOrderInfo(orderId: string): Promise<OrderInfo> {
    try {
      // A refused read is no payable order.
      const order = await this.order(orderId, '订单信息获取失败', '订单信息获取失败')
      // Taken once, so the fallback order time and the remaining seconds are measured from the
      // same moment.
      const now = this.now()
      // 下单时间 reads when the order was placed; the page's own moment only stands in when the order gives none.
      const placed = order.countdownTimes.create
      return { orderId, orderTime: formatMonthDayTime(placed > 0 ? placed : now), title: order.serviceTitle ?? UNKNOWN_SERVICE, amountFen: order.totalAmountFen, remainingSeconds: this._remainingSeconds(order, now) }
    } catch (error) {
      throw failedStep('获取订单信息失败: ', error)
    }
  }

  private _remainingSeconds(order: OrderDetail, now: number): number {
    if (!order.hasDeadline) return DEFAULT_PAY_SECONDS
    const deadline = order.payDeadline
    // A deadline was given but could not be read. The page then counts the default 900 seconds, as
    // for an order without one.
    if (deadline === null) {
      if (typeof order.rawDeadline === 'string') console.log(`日期解析失败: ${order.rawDeadline}, 错误: 无法识别的时间`)
      return DEFAULT_PAY_SECONDS
    }
    // Part seconds are dropped: 1,500 ms left gives 1, 999 ms gives 0, and 5,000 ms past gives -5,
    // which becomes 0.
    const seconds = Math.trunc((deadline - now) / 1000)
    return seconds < 1 ? 0 : seconds
  }

  async getPaymentMethods(): Promise<PaymentMethod[]> {
    return [{ id: WECHAT_METHOD_ID, name: '微信支付', icon: WECHAT_PAY_ICON, enabled: true }]
  }

  async getPrepayInfo(orderId: string): Promise<PrepayInfo> {
    try {
      const answer = await this.prepays.fetch(orderId)
      if (answer.kind === 'error') throw new Error(answer.message)
      if (answer.kind === 'missing') throw new Error('预支付信息获取失败')
      if (!answer.prepay.payable) throw new Error(answer.prepay.message('预支付失败'))
      return answer.prepay.info
    } catch (error) {
      // PayController searches the error text for "预支付" to decide on a status check, so this
      // prefix is part of its control flow and not only wording.
      throw failedStep('获取预支付信息失败: ', error)
    }
  }

  async checkOrderStatus(orderId: string): Promise<string> {
    try {
      return (await this.order(orderId, '订单状态获取失败')).statusOrUnknown
    } catch (error) {
      throw failedStep('检查订单状态失败: ', error)
    }
  }
}
