/*
 * Holds the state of a group-buy detail page: sample order data, a status taken from the route,
 * and a countdown that runs only while the group is forming. onInit subscribes to the app
 * lifecycle before it reads the status and may start the timer. Pausing the app stops the timer
 * and notes the time; coming back subtracts the time away and starts it again. The status also
 * decides which buttons and cards are shown, and onClose releases the timer and the subscription.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { config } from '@/config'
import { DialogSec } from '@/components/dialogsec'
import { appLifecycle } from '@/platform/lifecycle'
import { nav } from '@/platform/navigator'
import { LToast } from '@/talvik/src'
import { formatDateTime } from '@/utils/order_time'
import { asMap } from '@/utils/readers'
import { DETAIL_TEXTS } from './SeckillOrderDetailController'
import { RouteNames } from '@/route_names'

export const GROUP_TAG_PREFIX = 'grobuy_order_detail_'
/**
 * These texts are compared exactly with the status passed by the route; any other text shows none
 * of the buttons and starts no countdown.
 */
export const GROUP_STATUS = { pendingPayment: '待支付', forming: '待成团', toUse: '待使用', ended: '已结束' } as const
export const GROUP_TEXTS = {
  noOrderId: '订单ID获取失败',
  inviteSoon: '邀请好友功能开发中...',
}
const TICK_MS = 1000

/** The demonstration order that the group-buy detail shows around the status it is given. */
export const GROUP_SAMPLE = {
  orderNumber: '3485739465',
  orderTime: '2024-09-22 13:18:22',
  paymentTime: '2024-09-22 13:18:32',
  totalAmount: '¥4999.00',
  discount: '-¥3000.00',
  finalAmount: '¥1999.00',
  remainingMembers: 2,
  product: { title: '俄语培训', priceFen: 1999.02, quantity: 1 },
  agency: { name: '示例语言培训中心', rating: 4.9, reviewCount: 1948, address: '团购页面的地址', agencyId: '123' },
}

/** A group-buy order: its status from the route, a local refund mark and the group countdown. */
export class GroupBuyOrderDetailController {
  orderStatus = ''
  /**
   * This field and the other sample values down to remainingMembers are not made observable, so
   * assigning them later would not redraw the page.
   */
  orderNumber = GROUP_SAMPLE.orderNumber
  orderTime = GROUP_SAMPLE.orderTime
  paymentTime = GROUP_SAMPLE.paymentTime
  totalAmount = GROUP_SAMPLE.totalAmount
  discount = GROUP_SAMPLE.discount
  finalAmount = GROUP_SAMPLE.finalAmount
  remainingMembers = GROUP_SAMPLE.remainingMembers
  hours = 0
  minutes = 0
  seconds = 0
  countdownEnded = false
  memberAvatars: string[] = [config.groupBuySampleAvatar]
  refundApplied = false
  refundApplyTime = ''
  refundArrivalTime = DETAIL_TEXTS.refunding

  /**
   * Null means there is no pause left to account for.
   */
  private _pausedAt: number | null = null
  private _timer: ReturnType<typeof setTimeout> | null = null
  private _lifecycle: (() => void) | null = null
  /**
   * Taken once while the controller is constructed, so it belongs to the route that is current at
   * that moment.
   */
  private readonly args = asMap(nav.arguments)

  constructor(private readonly now: () => number = Date.now) {
    makeObservable(this, {
      orderStatus: observable,
      hours: observable,
      minutes: observable,
      seconds: observable,
      countdownEnded: observable,
      memberAvatars: observableRef,
      refundApplied: observable,
      refundApplyTime: observable,
      refundArrivalTime: observable,
      showPayButton: computed,
      showInviteButton: computed,
      showRefundButton: computed,
      showFailedCard: computed,
    })
  }

  get showPayButton(): boolean {
    return this.orderStatus === GROUP_STATUS.pendingPayment
  }

  get showInviteButton(): boolean {
    return this.orderStatus === GROUP_STATUS.forming
  }

  get showRefundButton(): boolean {
    // Once a refund is marked the button goes away, although the status itself stays 待使用.
    return this.orderStatus === GROUP_STATUS.toUse && !this.refundApplied
  }

  get showFailedCard(): boolean {
    return this.orderStatus === GROUP_STATUS.ended
  }

  onInit(): void {
    this._lifecycle = appLifecycle.subscribe((state) => {
      if (state === 'paused') {
        this._pausedAt = this.now()
        // The timer is stopped because _recalculateCountdown later subtracts the whole absence;
        // ticks during the pause would be counted twice.
        this._stop()
      } else this._recalculateCountdown()
    })
    // A missing status leaves the empty string, while other values are turned into text before
    // being compared.
    if (this.args.orderStatus !== undefined && this.args.orderStatus !== null) runInAction(() => (this.orderStatus = String(this.args.orderStatus)))
    if (this.orderStatus === GROUP_STATUS.forming) this._startCountdown()
  }

  onClose(): void {
    this._stop()
    this._lifecycle?.()
    this._lifecycle = null
  }

  private _stop(): void {
    if (this._timer) clearTimeout(this._timer)
    this._timer = null
  }

  /** A self-re-arming one-second delay, until the countdown has ended. */
  _startCountdown(): void {
    // Clearing first keeps at most one timer pending, even when a countdown is restarted while one
    // is running; two would count at double speed.
    this._stop()
    this._timer = setTimeout(() => {
      this._timer = null
      if (this.countdownEnded) return
      this._updateCountdown()
      if (!this.countdownEnded) this._startCountdown()
    }, TICK_MS)
  }

  /**
   * Takes one second off, borrowing from the next larger unit: 1:00:00 becomes 0:59:59. From
   * 0:00:01 it goes to 0:00:00, and only the following tick sets countdownEnded.
   */
  _updateCountdown(): void {
    runInAction(() => {
      if (this.seconds > 0) this.seconds--
      else if (this.minutes > 0) {
        this.minutes--
        this.seconds = 59
      } else if (this.hours > 0) {
        this.hours--
        this.minutes = 59
        this.seconds = 59
      } else this.countdownEnded = true
    })
  }

  _recalculateCountdown(): void {
    // Without a recorded pause there is nothing to subtract, so a lifecycle state that follows no
    // pause changes nothing.
    if (this._pausedAt === null || this.orderStatus !== GROUP_STATUS.forming) return
    // Part seconds are dropped, so 10.9 seconds away count as 10. With 0:01:05 left, 65 - 10 gives
    // 55, which is split back into 0:00:55.
    const away = Math.trunc((this.now() - this._pausedAt) / 1000)
    // Cleared at once so the same absence cannot be subtracted again by the next lifecycle state.
    this._pausedAt = null
    let total = this.hours * 3600 + this.minutes * 60 + this.seconds - away
    runInAction(() => {
      // An absence longer than the time left, such as 70 seconds with 65 to go, gives -5; it ends
      // the countdown and shows zeros instead of negative parts.
      if (total < 0) {
        this.countdownEnded = true
        total = 0
      }
      this.hours = Math.floor(total / 3600)
      this.minutes = Math.floor((total % 3600) / 60)
      this.seconds = total % 60
    })
    // The pause cleared the timer, so it has to be armed again here.
    if (total > 0 && !this.countdownEnded) this._startCountdown()
  }

  goToPay(): void {
    const id = this.args.orderId
    // A numeric 0 passes this check, since only null, undefined and empty text count as missing.
    if (id === undefined || id === null || String(id) === '') {
      LToast.showWithoutContext(GROUP_TEXTS.noOrderId, { owner: this })
      return
    }
    // URLSearchParams escapes the id, so a character such as & stays inside the orderId value.
    void nav.toNamed(`${RouteNames.pay}?${new URLSearchParams({ orderId: String(id) })}`)
  }

  inviteFriend(): void {
    LToast.showWithoutContext(GROUP_TEXTS.inviteSoon, { owner: this })
  }

  /** Marked on this device only: the group-buy refund has no backend yet. */
  requestRefund(): void {
    DialogSec.showDeleteDialog(
      DETAIL_TEXTS.refundTitle,
      DETAIL_TEXTS.refundText,
      () => undefined,
      () =>
        runInAction(() => {
          // Nothing is written when the dialog opens, only when this callback runs. The time comes
          // from the injected clock, the same one that measures pauses.
          this.refundApplied = true
          this.refundApplyTime = formatDateTime(this.now())
        }),
      DETAIL_TEXTS.cancel,
      DETAIL_TEXTS.refundConfirm,
    )
  }

  goBack(): void {
    nav.back()
  }
}
