import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav, type StackEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src'
import { EMPTY_PRODUCT, type Product } from './records'
import { SubmitOrderConnect, SUBMIT_TEXTS } from './SubmitOrderConnect'
import { asMap, asText } from '@/utils/readers'
import { errorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'

/**
 * Shown for a route without a product id, for a null product and for a load that throws.
 */
export const LOAD_FAILED = '查询商品失败'
export const MIN_QUANTITY = 1
export const MAX_QUANTITY = 99

type Connect = Pick<SubmitOrderConnect, 'fetchProductDetail' | 'submitOrder'>


/** The order form: the product, how many, and the order it creates. */
export class SubmitOrderController {
  product: Product = EMPTY_PRODUCT
  quantity = 1
  isLoading = false
  isSubmitting = false
  /**
   * Read once, while the controller is built, like `page` below.
   */
  private readonly args = asMap(nav.arguments)
  /** The form's own stack entry: it navigates only while that is on top. */
  private readonly page: StackEntry | undefined = nav.owningPage

  constructor(readonly _connect: Connect = new SubmitOrderConnect()) {
    // `product` is tracked by reference: it must be replaced as a whole, since changing one of its
    // fields would not redraw anything.
    makeObservable(this, {
      product: observableRef,
      quantity: observable,
      isLoading: observable,
      isSubmitting: observable,
      totalPrice: computed,
      discountTotal: computed,
      finalPrice: computed,
      increaseQuantity: action,
      decreaseQuantity: action,
    })
  }

  onInit(): void {
    this._initializeData()
  }

  /** Amounts in fen. */
  get totalPrice(): number {
    return this.product.originalPriceFen * this.quantity
  }

  /**
   * For an original price of 10000, a price of 8000 and 3 items this is 6000, next to a total of
   * 30000 and a final price of 24000. Total minus discount equals the final price.
   */
  get discountTotal(): number {
    return (this.product.originalPriceFen - this.product.discountPriceFen) * this.quantity
  }

  get finalPrice(): number {
    return this.product.discountPriceFen * this.quantity
  }

  /**
   * Leaves the form once the current frame is drawn, unless the user has left it already, and says why
   * on the page the user is back on: a toast of the form's own would go with it.
   */
  private leaveSaying(...messages: string[]): void {
    setTimeout(() => {
      if (nav.backIfTop(this.page)) for (const message of messages) LToast.showWithoutContext(message)
    }, 0)
  }

  private toast(message: string): void {
    LToast.showWithoutContext(message, { owner: this })
  }

  private _initializeData(): void {
    // Only a whole number counts: "3abc" and "1.5" keep the quantity there is.
    const text = asText(this.args.quantity).trim()
    const quantity = /^\d+$/.test(text) ? Number(text) : 0
    if (Number.isSafeInteger(quantity) && quantity > 0) runInAction(() => (this.quantity = quantity))
    const productId = asText(this.args.productId)
    if (!productId) {
      this.leaveSaying(LOAD_FAILED)
      return
    }
    void this._loadProductDetail(productId)
  }

  private async _loadProductDetail(productId: string): Promise<void> {
    runInAction(() => (this.isLoading = true))
    try {
      const { product, message } = await this._connect.fetchProductDetail(productId)
      if (product) runInAction(() => (this.product = product))
      else this.leaveSaying(...(message ? [message, LOAD_FAILED] : [LOAD_FAILED]))
    } catch (error) {
      console.log('加载商品详情失败: ' + errorText(error))
      this.leaveSaying(LOAD_FAILED)
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  increaseQuantity(): void {
    if (this.quantity < MAX_QUANTITY) this.quantity++
  }

  decreaseQuantity(): void {
    if (this.quantity > MIN_QUANTITY) this.quantity--
  }

  async submitOrder(): Promise<void> {
    if (this.isSubmitting) return
    runInAction(() => (this.isSubmitting = true))
    try {
      const phone = registry.maybeFind(AuthService)?.phone ?? ''
      const result = await this._connect.submitOrder({ productId: this.product.id, quantity: this.quantity, totalAmountFen: this.finalPrice, phone })
      if (result.success && result.orderId === undefined) {
        // The order may exist: a second tap here could make another one, so the list shows what there is.
        if (nav.offNamedIfTop(this.page, RouteNames.orderList)) LToast.showWithoutContext(result.message ?? SUBMIT_TEXTS.noId)
      } else if (result.success) {
        const args: Record<string, unknown> = {}
        args.orderId = result.orderId
        if (result.orderNumber !== undefined) args.orderNumber = result.orderNumber
        if (result.totalAmount !== undefined) args.totalAmount = result.totalAmount
        void nav.offNamedIfTop(this.page, RouteNames.pay, { arguments: args })
      } else {
        this.toast(result.message ?? SUBMIT_TEXTS.failed)
      }
    } catch (error) {
      console.log('提交订单失败: ' + errorText(error))
      nav.showSnackbar('系统异常，请重试', { title: '提交失败', owner: this })
    } finally {
      runInAction(() => (this.isSubmitting = false))
    }
  }
}
