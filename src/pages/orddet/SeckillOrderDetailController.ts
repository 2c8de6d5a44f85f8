import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { appLifecycle } from '@/platform/lifecycle'
import { nav } from '@/platform/navigator'
import { DialogSec } from '@/components/dialogsec'
import { refusalOf } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { LToast } from '@/talvik/src'
import { Countdown } from '@/utils/countdown'
import { LatestAnswer } from '@/utils/latest_answer'
import { formatDateTime, formatHms, secondsUntil } from '@/utils/order_time'
import { isMap } from '@/utils/readers'
import { formatFen } from '@/utils/money'
import { OrderStatusCode, UNKNOWN_STATUS_TEXT } from '@/pages/ordind/orderStatus'
import { askConfirm, showNotice, showProgress } from './components/dialogs'
import { OrderDetailConnect, type OrderDetail } from './order_detail'
import { errorText, userErrorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'

export const DETAIL_TAG_PREFIX = 'seckill_order_detail_'
export const CANCEL_REASON = '用户主动取消'
/** Payment window assumed when an order names no deadline. */
export const FALLBACK_PAY_SECONDS = 1800

export const DETAIL_TEXTS = {
  loadFailed: '获取订单详情失败',
  noOrderId: '订单ID不能为空',
  refundTitle: '确认申请退款吗？',
  refundText: '申请退款后，订单金额将会退还',
  cancel: '取消',
  refundConfirm: '确认退款',
  refundFailed: '申请退款失败',
  refundDone: '申请退款成功',
  cancelTitle: '确认取消',
  cancelText: '确定要取消该订单吗？',
  ok: '确定',
  cancelledTitle: '取消成功',
  cancelledText: '订单已取消',
  cancelFailedTitle: '取消失败',
  cancelFailedText: '取消订单失败：',
  refunding: '退款中',
}

/**
 * Keyed by the backend's status code. Codes missing here read as the unknown text through
 * getOrderStatusText.
 */
const DETAIL_STATUS_TEXTS: Record<string, string> = {
  PENDING_PAYMENT: '待支付',
  PAID: '已支付',
  IN_USE: '待使用',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  REFUNDED: '已退款',
  REFUNDING: '退款中',
  EXPIRED: '已过期',
}

type DetailApi = Pick<GoodsAPI, 'getOrderDetail' | 'cancelOrder' | 'refundOrder'>

/** Until the order has been read once there is nothing of it to show: its load, or why it failed. */
export type DetailLoadState = 'loading' | 'ready' | 'failed'

/** One order: its texts, the payment countdown, cancellation and refund. */
export class SeckillOrderDetailController {
  loadState: DetailLoadState = 'loading'
  /** Why the first load failed, as the page says it. */
  loadError = ''
  orderId = ''
  orderStatus = ''
  remainingSeconds = 0
  orderNumber = ''
  orderTime = ''
  paymentTime = ''
  totalAmount = ''
  discount = ''
  finalAmount = ''
  /** The order's own total, in fen: what was (or is to be) paid. */
  orderAmountFen = 0
  goodsId = ''
  goodsName = ''
  goodsCoverImage = ''
  /**
   * Prices are in fen, so 9900 means 99 yuan; they become text only in apply.
   */
  goodsPrice = 0
  goodsOriginalPrice = 0
  quantity = 1
  agencyName = ''
  agencyId = ''
  agencyRating = 0
  agencyReviewCount = 0
  agencyAddress = ''
  agencyPhones: string[] = []
  verificationCode = ''
  /**
   * Set by a reply with a refund status or by an accepted refund. Nothing in this class sets it
   * back to false.
   */
  refundApplied = false
  refundApplyTime = ''
  refundAccountTime = ''
  /**
   * This class never assigns another value, so it serves as the fallback progress text when no
   * account time is known.
   */
  refundArrivalTime = DETAIL_TEXTS.refunding

  private readonly countdown: Countdown
  private _lifecycle: (() => void) | null = null
  /** The newest fetch wins; closing the page makes every answer still on its way stale. */
  private readonly _latest = new LatestAnswer()
  private _closed = false
  private readonly orders: OrderDetailConnect

  constructor(
    private readonly api: DetailApi = GoodsAPI.shared,
    private readonly now: () => number = Date.now,
  ) {
    this.orders = new OrderDetailConnect(api)
    this.countdown = new Countdown({
      onChange: (s) => runInAction(() => (this.remainingSeconds = s)),
      onZero: () => this.expireLocally(),
      shouldRecount: () => this.orderStatus === OrderStatusCode.pendingPayment,
      now,
    })
    makeObservable<SeckillOrderDetailController, 'expireLocally' | 'apply'>(this, {
      loadState: observable,
      loadError: observable,
      orderId: observable,
      orderStatus: observable,
      remainingSeconds: observable,
      orderNumber: observable,
      orderTime: observable,
      paymentTime: observable,
      totalAmount: observable,
      discount: observable,
      finalAmount: observable,
      orderAmountFen: observable,
      goodsId: observable,
      goodsName: observable,
      goodsCoverImage: observable,
      goodsPrice: observable,
      goodsOriginalPrice: observable,
      quantity: observable,
      agencyName: observable,
      agencyId: observable,
      agencyRating: observable,
      agencyReviewCount: observable,
      agencyAddress: observable,
      agencyPhones: observableRef,
      verificationCode: observable,
      refundApplied: observable,
      refundApplyTime: observable,
      refundAccountTime: observable,
      refundArrivalTime: observable,
      expireLocally: action,
      apply: action,
    })
  }

  onInit(): void {
    this._lifecycle = appLifecycle.subscribe((state) => (state === 'paused' ? this.pause() : this.resume()))
    const args = nav.arguments
    if (isMap(args) && args.orderId !== undefined && args.orderId !== null) runInAction(() => (this.orderId = String(args.orderId)))
    if (this.orderId) void this.fetchOrderDetail()
    // No order to ask for: say so rather than load for ever.
    else this.failed(DETAIL_TEXTS.noOrderId)
  }

  /**
   * Dropping the pending answers keeps a late reply from filling fields or restarting the
   * countdown. Clearing _lifecycle makes a second call skip the unsubscribe.
   */
  onClose(): void {
    this._closed = true
    this._latest.drop()
    this.countdown.dispose()
    this._lifecycle?.()
    this._lifecycle = null
  }

  /**
   * The status is checked again because the countdown is started for orders of whatever status; a
   * paid order whose count runs out must stay paid.
   */
  private expireLocally(): void {
    if (this.orderStatus === OrderStatusCode.pendingPayment) this.orderStatus = OrderStatusCode.expired
  }

  /**
   * Object.hasOwn keeps inherited names out: a code such as "toString" gives the unknown text, not
   * a function from the prototype.
   */
  getOrderStatusText(code: string): string {
    return Object.hasOwn(DETAIL_STATUS_TEXTS, code) ? DETAIL_STATUS_TEXTS[code] : UNKNOWN_STATUS_TEXT
  }

  /**
   * For example, 900 seconds read "00:15:00".
   */
  formatCountdown(): string {
    return formatHms(this.remainingSeconds)
  }

  goBack(): void {
    nav.back()
  }

  goToPay(): void {
    void nav.toNamed(RouteNames.pay, { arguments: { orderId: this.orderId } })
  }

  async fetchOrderDetail(): Promise<void> {
    // A closed page asks for nothing: its countdown is gone for good.
    if (!this.orderId || this._closed) return
    const answer = await this._latest.fresh(() => this.orders.fetch(this.orderId))
    if (answer.status === 'stale') return
    try {
      if (answer.status === 'failed') throw answer.error
      const reply = answer.value
      if (reply.kind === 'error') return this.failed(DETAIL_TEXTS.loadFailed + '：' + reply.message)
      if (reply.kind === 'missing') {
        if (this.loadState !== 'ready') this.failed(DETAIL_TEXTS.loadFailed)
        return
      }
      // A refusal carries no order: what is shown stays, and the user reads why.
      if (reply.kind === 'refused') return this.failed(DETAIL_TEXTS.loadFailed + (reply.message ? '：' + reply.message : ''))
      this.apply(reply.order)
      runInAction(() => (this.loadState = 'ready'))
      this._initCountdownFromOrderData(reply.order)
    } catch (error) {
      console.log(`订单详情加载失败（${this.orderId}）: ` + errorText(error))
      this.failed(DETAIL_TEXTS.loadFailed)
    }
  }

  /** "重试" of the failure view. */
  retry(): Promise<void> {
    if (!this.orderId) return Promise.resolve()
    runInAction(() => (this.loadState = 'loading'))
    return this.fetchOrderDetail()
  }

  /** A loaded order stays on screen and the toast says why it was not read again; before that, the page shows the failure. */
  private failed(message: string): void {
    if (this.loadState === 'ready') {
      this.toast(message)
      return
    }
    runInAction(() => {
      this.loadError = message
      this.loadState = 'failed'
    })
  }

  private toast(message: string): void {
    LToast.showWithoutContext(message, { owner: this })
  }

  /** Field by field in the reply's order: a field of another kind stops it there, and what was set stays. */
  private apply(order: OrderDetail): void {
    this.orderNumber = order.orderNumber
    this.orderTime = order.createTimeText ?? this.orderTime
    const goods = order.goods
    this.goodsId = goods.id
    this.goodsName = goods.title
    this.goodsCoverImage = goods.coverImage ?? this.goodsCoverImage
    this.goodsPrice = goods.price ?? this.goodsPrice
    this.goodsOriginalPrice = goods.originalPrice ?? this.goodsOriginalPrice
    const agency = order.agency
    if (agency) {
      this.agencyName = agency.name
      this.agencyId = agency.id
      this.agencyRating = agency.rating
      this.agencyAddress = agency.address
      this.agencyReviewCount = agency.reviewCount
      this.agencyPhones = agency.phones
    }
    this.quantity = order.quantity
    // The goods may cost something else now: the order's total is what was paid, the discount what the list price leaves over it.
    const unitFen = this.goodsOriginalPrice > 0 ? this.goodsOriginalPrice : this.goodsPrice
    const goodsTotalFen = Math.max(0, unitFen * this.quantity)
    this.orderAmountFen = Math.max(0, order.totalAmountFen)
    this.totalAmount = formatFen(goodsTotalFen)
    this.finalAmount = formatFen(this.orderAmountFen)
    this.discount = '-' + formatFen(Math.max(0, goodsTotalFen - this.orderAmountFen))
    this.paymentTime = order.paymentTimeText ?? this.paymentTime
    this.verificationCode = order.verificationCode ?? this.verificationCode
    const status = order.status
    if (status !== null) {
      this.orderStatus = status
      if (status === OrderStatusCode.refunded || status === OrderStatusCode.refunding) {
        this.refundApplied = true
        this.refundApplyTime = order.refundTimeText ?? this.refundApplyTime
        this.refundAccountTime = order.refundAccountTimeText ?? this.refundAccountTime
      }
    }
  }

  private _initCountdownFromOrderData(order: OrderDetail): void {
    const times = order.countdownTimes
    let deadline = times.expire
    if (deadline <= 0) {
      let start = times.create
      if (start <= 0) start = times.order
      if (start <= 0) start = this.now()
      deadline = start + FALLBACK_PAY_SECONDS * 1000
    }
    this._initCountdownFromExpireMillis(deadline)
  }

  private _initCountdownFromExpireMillis(deadline: number): void {
    const left = secondsUntil(deadline, this.now())
    if (left > 0) this.countdown.start(left)
    // A running timer is left to stop itself at its next tick.
    else this.countdown.set(0)
  }

  /** The app went to the background: the countdown stops, whatever the status. */
  pause(): void {
    this.countdown.pause()
  }

  /** Back in the foreground: a pending order recounts by the wall clock, then asks the backend again. */
  resume(): void {
    // Read first: a recount that uses the time up expires the order here, and the backend still has the last word.
    const pending = this.orderStatus === OrderStatusCode.pendingPayment
    this.countdown.resume()
    if (pending && this.orderId) void this.fetchOrderDetail()
  }

  /**
   * The first callback belongs to the cancel button and does nothing; the second returns the
   * promise of _refund, so a caller can await it.
   */
  requestRefund(): void {
    DialogSec.showDeleteDialog(DETAIL_TEXTS.refundTitle, DETAIL_TEXTS.refundText, () => undefined, () => this._refund(), DETAIL_TEXTS.cancel, DETAIL_TEXTS.refundConfirm)
  }

  async _refund(): Promise<void> {
    const close = showProgress()
    try {
      const result = await this.api.refundOrder(this.orderId)
      close()
      if (this._closed) return
      const refusal = refusalOf(result, 'refundOrder')
      if (refusal !== null) {
        this.toast(DETAIL_TEXTS.refundFailed + '：' + refusal)
        return
      }
      runInAction(() => {
        this.refundApplied = true
        this.refundApplyTime = formatDateTime(this.now())
      })
      this.toast(DETAIL_TEXTS.refundDone)
      await this.fetchOrderDetail()
    } catch (error) {
      close()
      console.log('申请退款失败: ' + errorText(error))
      this.toast(DETAIL_TEXTS.refundFailed)
    }
  }

  async cancelOrder(): Promise<void> {
    if (!(await askConfirm(DETAIL_TEXTS.cancelTitle, DETAIL_TEXTS.cancelText, DETAIL_TEXTS.cancel, DETAIL_TEXTS.ok, 'cancel-order-dialog'))) return
    const close = showProgress()
    let failure: string
    try {
      const result = await this.api.cancelOrder(this.orderId, CANCEL_REASON)
      close()
      // The page closed meanwhile: no dialog opens over wherever the user is now.
      if (this._closed) return
      const refusal = refusalOf(result, 'cancelOrder')
      if (refusal === null) {
        this.countdown.stop()
        runInAction(() => (this.orderStatus = OrderStatusCode.cancelled))
        await showNotice(DETAIL_TEXTS.cancelledTitle, DETAIL_TEXTS.cancelledText, DETAIL_TEXTS.ok, 'cancel-done-dialog')
        await this.fetchOrderDetail()
        return
      }
      failure = refusal
    } catch (error) {
      close()
      console.log('取消订单失败: ' + errorText(error))
      failure = userErrorText(error)
    }
    if (this._closed) return
    await showNotice(DETAIL_TEXTS.cancelFailedTitle, DETAIL_TEXTS.cancelFailedText + failure, DETAIL_TEXTS.ok, 'cancel-failed-dialog')
  }
}
