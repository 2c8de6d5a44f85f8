import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav, type StackEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { LToast } from '@/talvik/src'
import { Countdown } from '@/utils/countdown'
import { showNotice } from '@/pages/orddet/components/dialogs'
import { PayConnect } from './PayConnect'
import { PayPageStatus, WECHAT_METHOD_ID, type OrderInfo, type PaymentMethod } from './records'
import { isMap } from '@/utils/readers'
import { sleep } from '@/utils/sleep'
import { RouteNames } from '@/route_names'
import { errorText, userErrorText } from '@/utils/errors'

export const PAY_TEXTS = {
  noOrderId: '订单ID不能为空',
  loadFailed: '数据加载失败：',
  noOrderInfo: '订单信息获取失败',
  onlyWechat: '目前只支持微信支付',
  preparing: '正在获取支付信息，请稍候...',
  paid: '支付成功！',
  confirming: '支付结果确认中，请稍后在订单中查看',
  cancelled: '支付已取消',
  failed: '支付失败，请重试',
  error: '支付过程中发生错误：',
  timeoutTitle: '支付超时',
  timeoutText: '支付时间已过期，请重新下单',
  ok: '确定',
}
export const WECHAT_PACKAGE = 'Sign=WXPay'
/** Pause after a successful payment before the order detail replaces the page. */
export const AFTER_PAY_MS = 1000
/** After WeChat reports success the backend is asked at once, then this often, until it says paid. */
export const CONFIRM_EVERY_MS = 1000
export const CONFIRM_FOR_MS = 10_000
/** Statuses of an order the backend has seen paid. */
const PAID_STATUSES = new Set(['PAID', 'IN_USE', 'COMPLETED'])

const INTEGER = /^-?\d+$/

type PayWechat = Pick<WechatService, 'pay'>

function readOrderId(): string {
  const fromUrl = nav.parameters.orderId
  if (fromUrl) return fromUrl
  const args = nav.arguments
  if (isMap(args)) {
    const id = args.orderId
    if (id !== undefined && id !== null) return String(id)
  }
  return ''
}

/** The payment page's state: the order to pay, its deadline and the payment itself. */
export class PayController {
  status = PayPageStatus.loading
  errorMessage = ''
  orderInfo: OrderInfo | null = null
  paymentMethods: PaymentMethod[] = []
  selectedPaymentMethod = WECHAT_METHOD_ID
  isPaying = false
  remainingSeconds = 0
  /** The backend has confirmed the payment: no deadline, no dialogs any more. */
  isPaid = false

  private _wechatService: PayWechat | undefined
  private _timeoutShown = false
  private _closed = false
  private readonly countdown: Countdown
  /** The order id as the route gave it, read once when the page was opened. */
  private readonly routeOrderId: string
  /** The payment page's own stack entry: it navigates only while that is on top. */
  private readonly page: StackEntry | undefined

  constructor(
    readonly connect: PayConnect = new PayConnect(),
    wechat?: PayWechat,
  ) {
    this._wechatService = wechat
    this.routeOrderId = readOrderId()
    this.page = nav.owningPage
    // Timers sleep with the app: on return the count is taken again from the clock, and a deadline passed meanwhile times out.
    this.countdown = new Countdown({ onChange: (s) => runInAction(() => (this.remainingSeconds = s)), onZero: () => this.handlePaymentTimeout(), pauseInBackground: true })
    makeObservable(this, {
      status: observable,
      errorMessage: observable,
      orderInfo: observableRef,
      paymentMethods: observableRef,
      selectedPaymentMethod: observable,
      isPaying: observable,
      remainingSeconds: observable,
      isPaid: observable,
      setSelectedPaymentMethod: action,
    })
  }

  onInit(): void {
    if (this.routeOrderId) void this.loadPaymentData(this.routeOrderId)
    else runInAction(() => {
      this.errorMessage = PAY_TEXTS.noOrderId
      this.status = PayPageStatus.error
    })
  }

  onClose(): void {
    this._closed = true
    this.countdown.dispose()
  }

  async loadPaymentData(orderId: string): Promise<void> {
    this.countdown.stop()
    runInAction(() => (this.status = PayPageStatus.loading))
    try {
      const [orderInfo, methods] = await Promise.all([this.connect.getOrderInfo(orderId), this.connect.getPaymentMethods()])
      if (this._closed) return
      runInAction(() => {
        this.orderInfo = orderInfo
        this.paymentMethods = methods
        this.status = PayPageStatus.success
      })
      this.countdown.start(orderInfo.remainingSeconds)
    } catch (error) {
      console.log('支付数据加载失败: ' + errorText(error))
      runInAction(() => {
        this.errorMessage = PAY_TEXTS.loadFailed + userErrorText(error)
        this.status = PayPageStatus.error
      })
    }
  }

  refreshData(): Promise<void> {
    return this.routeOrderId ? this.loadPaymentData(this.routeOrderId) : Promise.resolve()
  }

  setSelectedPaymentMethod(id: string): void {
    this.selectedPaymentMethod = id
  }

  async handlePayment(): Promise<void> {
    if (this.isPaying) return
    const order = this.orderInfo
    if (!order) {
      LToast.showWithoutContext(PAY_TEXTS.noOrderInfo, { owner: this })
      return
    }
    if (this.selectedPaymentMethod !== WECHAT_METHOD_ID) {
      LToast.showWithoutContext(PAY_TEXTS.onlyWechat, { owner: this })
      return
    }
    runInAction(() => (this.isPaying = true))
    const toast = (message: string) => LToast.showWithoutContext(message, { owner: this })
    try {
      const waiting = LToast.showWaiting(PAY_TEXTS.preparing, { owner: this })
      const prepay = await this.connect.getPrepayInfo(order.orderId).finally(waiting)
      if (!INTEGER.test(prepay.timeStamp)) throw new Error('支付时间戳无效')
      // WeChat's code may still be on its way; one that cannot come fails the payment with the reason.
      const wechat = this._wechatService ?? (await registry.whenFound(WechatService))
      await wechat.pay(prepay.nonceStr, WECHAT_PACKAGE, prepay.partnerId, prepay.prepayId, prepay.paySign, Number(prepay.timeStamp))
      // WeChat's word is not enough: the order is paid when the backend says so.
      const paid = await this._confirmPaid(order.orderId)
      if (this._closed) return
      const toDetail = () => nav.offNamedIfTop(this.page, RouteNames.orderDetailSeckill, { arguments: { orderId: order.orderId } })
      if (paid) {
        this._endDeadline()
        toast(PAY_TEXTS.paid)
        await sleep(AFTER_PAY_MS)
        if (!this._closed) void toDetail()
      } else if (toDetail()) {
        // Shown by the order detail, which shows what it could read.
        LToast.showWithoutContext(PAY_TEXTS.confirming)
      }
    } catch (error) {
      const text = errorText(error)
      console.log('支付失败: ' + text)
      if (text.includes('用户取消')) toast(PAY_TEXTS.cancelled)
      else if (text.includes('支付失败')) toast(PAY_TEXTS.failed)
      else toast(PAY_TEXTS.error + userErrorText(error))
      if (text.includes('预支付')) void this._refreshOrderStatus()
    } finally {
      runInAction(() => (this.isPaying = false))
    }
  }

  /** Asks the backend at once, then every second for up to ten, whether the order is paid. */
  private async _confirmPaid(orderId: string): Promise<boolean> {
    for (let waited = 0; ; waited += CONFIRM_EVERY_MS) {
      try {
        if (PAID_STATUSES.has(await this.connect.checkOrderStatus(orderId))) return true
      } catch (error) {
        console.log('确认支付结果失败: ' + errorText(error))
      }
      if (this._closed || waited + CONFIRM_EVERY_MS > CONFIRM_FOR_MS) return false
      await sleep(CONFIRM_EVERY_MS)
    }
  }

  /** A paid order has no deadline: the count stops and the page's dialogs close without their actions. */
  private _endDeadline(): void {
    this.countdown.stop()
    runInAction(() => (this.isPaid = true))
    nav.closeOverlaysOf(this.page)
  }

  private async _refreshOrderStatus(): Promise<void> {
    if (!this.orderInfo) return
    try {
      console.log('订单状态: ' + (await this.connect.checkOrderStatus(this.orderInfo.orderId)))
    } catch (error) {
      console.log('刷新订单状态失败: ' + errorText(error))
    }
  }

  /** The deadline passed: one modal notice per page, whose button leaves the page. */
  handlePaymentTimeout(): void {
    if (this._timeoutShown || this._closed || this.isPaid) return
    this._timeoutShown = true
    void showNotice(PAY_TEXTS.timeoutTitle, PAY_TEXTS.timeoutText, PAY_TEXTS.ok, 'pay-timeout-dialog').then((tapped) => {
      // Closed by the page itself (paid meanwhile), the notice leaves nothing.
      if (tapped) nav.backIfTop(this.page)
    })
  }

  /** The leave dialog's "离开". */
  leave(): void {
    nav.backIfTop(this.page)
  }
}
