import { action, makeObservable, observable, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { UNKNOWN_ERROR_MESSAGE } from '@/services/graphql_service'
import { LToast } from '@/talvik/src'
import { OrderDetailConnect, type OrderDetailApi } from '@/pages/orddet/order_detail'
import { errorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'

export const PAY_TEST_TEXTS = {
  noOrderId: '请输入订单ID',
  loaded: '获取订单详情成功',
  empty: '订单数据为空',
  failed: '获取订单详情失败: ',
}
export const START_ORDER_ID = '1'
/** The two quick buttons open the pay page for these orders whatever the field holds. */
export const SAMPLE_LIST_ORDER_ID = '1'
export const SAMPLE_DETAIL_ORDER_ID = '2'

const ORDER_ENTRY = 'getOrderDetail'
const JSON_INDENT = 2

/** The whole answer, verification code included: showing it is what this developer page is for. */
export function orderDump(data: Record<string, unknown>): string {
  return JSON.stringify(data, null, JSON_INDENT)
}

/**
 * URLSearchParams escapes the ID, so typed characters cannot break the query: 1&x=2 becomes
 * orderId=1%26x%3D2.
 */
export function payRouteFor(orderId: string): string {
  return `${RouteNames.pay}?${new URLSearchParams({ orderId })}`
}

export class PayTestController {
  orderId = ''
  isLoading = false
  errorMessage = ''
  orderInfo = ''

  private readonly orders: OrderDetailConnect

  constructor(api?: OrderDetailApi) {
    this.orders = new OrderDetailConnect(api)
    makeObservable(this, {
      orderId: observable,
      isLoading: observable,
      errorMessage: observable,
      orderInfo: observable,
      setOrderId: action,
      clearData: action,
    })
  }

  onInit(): void {
    this.setOrderId(START_ORDER_ID)
  }

  setOrderId(text: string): void {
    this.orderId = text
  }

  async getOrderDetail(): Promise<void> {
    const orderId = this.orderId
    if (!orderId) {
      runInAction(() => (this.errorMessage = PAY_TEST_TEXTS.noOrderId))
      return
    }
    runInAction(() => {
      this.isLoading = true
      this.errorMessage = ''
      this.orderInfo = ''
    })
    try {
      // Sent as typed: spaces are part of what is being tested.
      const answer = await this.orders.fetch(orderId)
      if (answer.kind === 'error') {
        runInAction(() => (this.errorMessage = answer.message))
      } else if (answer.kind === 'missing') {
        runInAction(() => (this.errorMessage = PAY_TEST_TEXTS.empty))
      } else {
        const text = orderDump({ [ORDER_ENTRY]: answer.order.entry })
        // The answer is shown either way; a refusal inside it is no success.
        const refusal = answer.kind === 'refused' ? (answer.message ?? UNKNOWN_ERROR_MESSAGE) : null
        runInAction(() => {
          this.orderInfo = text
          if (refusal) this.errorMessage = refusal
        })
        if (!refusal) LToast.showWithoutContext(PAY_TEST_TEXTS.loaded, { owner: this })
      }
    } catch (error) {
      runInAction(() => (this.errorMessage = PAY_TEST_TEXTS.failed + errorText(error)))
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  goToPayPage(): void {
    if (!this.orderId) {
      LToast.showWithoutContext(PAY_TEST_TEXTS.noOrderId, { owner: this })
      return
    }
    void nav.toNamed(payRouteFor(this.orderId))
  }

  openSample(orderId: string): void {
    void nav.toNamed(payRouteFor(orderId))
  }

  /**
   * Leaves isLoading alone, since a running lookup resets it in its own finally block.
   */
  clearData(): void {
    this.orderId = ''
    this.errorMessage = ''
    this.orderInfo = ''
  }
}
