import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav, type StackEntry } from '@/platform/navigator'
import { LatestAnswer } from '@/utils/latest_answer'
import { OrderConnect } from './OrderConnect'
import { _mapTabToStatus } from './orderStatus'
import type { OrderData, OrderListResponse } from './records'
import { errorText, userErrorText } from '@/utils/errors'
import { sleep } from '@/utils/sleep'
import { RouteNames } from '@/route_names'

export const ORDER_CONTROLLER_TAG = 'order_controller'
/** Pause after coming back from the order detail or the pay page before the list loads again. */
export const RELOAD_AFTER_DETAIL_MS = 100

type ListConnect = Pick<OrderConnect, 'getOrderList'>

/**
 * Pages through the user's orders for one status tab. Loads of the first
 * page overlap (the page, the list's first refresh, tab changes, returns from
 * a detail); only the newest one's rows, and the next pages asked for after
 * it, ever reach the list.
 */
export class OrderController {
  orders: OrderData[] = []
  isLoadingMore = false
  hasMore = true
  currentPage = 1
  currentTab = 0
  /** Why the first page could not be loaded; empty while it loads and once it came. */
  loadError = ''
  /** Bumped on every change the page draws. */
  version = 0

  private readonly _latest = new LatestAnswer()
  private _closed = false
  /** The page the list is drawn in. */
  private readonly page: StackEntry | undefined = nav.owningPage

  constructor(readonly connect: ListConnect = new OrderConnect()) {
    makeObservable<OrderController, 'signal'>(this, {
      orders: observableRef,
      isLoadingMore: observable,
      hasMore: observable,
      currentPage: observable,
      currentTab: observable,
      loadError: observable,
      version: observable,
      signal: action,
    })
  }

  onClose(): void {
    this._closed = true
    this._latest.drop()
    runInAction(() => (this.orders = []))
  }

  private signal(): void {
    this.version++
  }

  async loadOrders(): Promise<void> {
    const tab = this.currentTab
    const filter = _mapTabToStatus(tab)
    runInAction(() => {
      this.currentPage = 1
      this.orders = []
      this.isLoadingMore = false
      this.loadError = ''
      this.signal()
    })
    const answer = await this._latest.fresh(() => this.connect.getOrderList(1, filter))
    if (answer.status === 'stale') return
    if (answer.status === 'ok') {
      const page: OrderListResponse = answer.value
      console.log(`订单列表 tab=${tab} 状态=${filter?.join(',') ?? '全部'} 条数=${page.records.length} 第${page.current}/${page.pages}页 共${page.total}条`)
    } else {
      console.log('加载订单列表失败: ' + errorText(answer.error))
    }
    runInAction(() => {
      if (answer.status === 'ok') {
        this.orders = [...answer.value.records]
        if (this.orders.length > 0) this.hasMore = answer.value.hasMore
      } else {
        this.orders = []
        this.loadError = userErrorText(answer.error)
      }
      this.signal()
    })
  }

  async loadMoreOrders(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return
    const page = this.currentPage + 1
    runInAction(() => {
      this.isLoadingMore = true
      this.signal()
    })
    const answer = await this._latest.within(() => this.connect.getOrderList(page, _mapTabToStatus(this.currentTab)))
    // A newer first page owns the list, the counter and the busy flag now.
    if (answer.status === 'stale') return
    if (answer.status === 'failed') console.log('加载更多订单失败: ' + errorText(answer.error))
    runInAction(() => {
      if (answer.status === 'failed') this.hasMore = false
      else if (answer.value.records.length === 0) {
        this.currentPage = page
        this.hasMore = false
      } else {
        this.currentPage = page
        this.orders = [...this.orders, ...answer.value.records]
        this.hasMore = answer.value.hasMore
      }
      this.isLoadingMore = false
      this.signal()
    })
  }

  loadOrdersByTab(index: number): Promise<void> {
    runInAction(() => (this.currentTab = index))
    return this.loadOrders()
  }

  payOrder(order: OrderData): Promise<void> {
    return this.reloadOnReturn(nav.toNamed(`${RouteNames.pay}?${new URLSearchParams({ orderId: order.id })}`))
  }

  goToOrderDetail(order: OrderData): Promise<void> {
    return this.reloadOnReturn(nav.toNamed(RouteNames.orderDetailSeckill, { arguments: { orderStatus: order.status, orderData: order, orderId: order.id } }))
  }

  /**
   * The order may have been paid, cancelled or refunded meanwhile: once the
   * user is back on the list (the page opened closed, and whatever replaced
   * it, as the order detail replaces the paid pay page), the tab shown loads again.
   */
  private async reloadOnReturn(opened: Promise<unknown>): Promise<void> {
    await opened
    if (!(await backOn(this.page)) || this._closed) return
    runInAction(() => this.signal())
    await sleep(RELOAD_AFTER_DETAIL_MS)
    await this.loadOrders()
  }
}

/** Settles once `page` is on top again (true), or closed (false); a list drawn outside the stack is always back. */
function backOn(page: StackEntry | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (page?.closed) resolve(false)
      else if (!page || nav.isOnTop(page)) resolve(true)
      else return false
      return true
    }
    if (check()) return
    const stop = nav.subscribe(() => {
      if (check()) stop()
    })
  })
}
