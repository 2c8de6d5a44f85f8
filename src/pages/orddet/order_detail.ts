import { GraphQLService } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { asText, isMap, type JsonMap, lenientStringList, numberOr, optInt, optString } from '@/utils/readers'
import { amountFen } from '@/utils/money'
import { epochMillisOrZero, formatDateTime } from '@/utils/order_time'
import { readTime } from '@/utils/time_reader'

// GetOrderDetail's reply, read in one place for the pay page, its
// confirmation and the order detail. The detail reads its fields strictly (a
// field of another kind fails its load); the pay page reads the few it needs
// leniently. Where the two differ, both readings are here, each by its name.

export type OrderDetailApi = Pick<GoodsAPI, 'getOrderDetail'>

/** What asking for one order gave: the order, the gateway's error, the operation's refusal, or no order at all. */
export type OrderDetailAnswer =
  | { readonly kind: 'order'; readonly order: OrderDetail }
  | { readonly kind: 'error'; readonly message: string }
  /** `order` is what the refusal carried, for a reader that does not heed the operation's flag. */
  | { readonly kind: 'refused'; readonly message: string | null; readonly order: OrderDetail }
  | { readonly kind: 'missing' }

/** Asks for one order; a request that breaks on the way throws. */
export class OrderDetailConnect {
  constructor(private readonly api: OrderDetailApi = GoodsAPI.shared) {}

  async fetch(orderId: string): Promise<OrderDetailAnswer> {
    const result = await this.api.getOrderDetail(orderId)
    if (GraphQLService.hasError(result)) return { kind: 'error', message: GraphQLService.getErrorMessage(result) }
    const entry = GraphQLService.getData(result)?.getOrderDetail
    if (!isMap(entry)) return { kind: 'missing' }
    if (entry.success === false) return { kind: 'refused', message: typeof entry.message === 'string' && entry.message ? entry.message : null, order: new OrderDetail(entry) }
    return { kind: 'order', order: new OrderDetail(entry) }
  }
}

const given = (value: unknown) => value !== undefined && value !== null

/** "2024-09-22 13:18:22", or the empty text for a time that does not read. */
function formatted(value: unknown): string {
  const moment = readTime(value)
  return moment === null ? '' : formatDateTime(moment.getTime())
}

/** One order as GetOrderDetail answers it. Texts of times are null when the reply leaves the time out. */
export class OrderDetail {
  constructor(readonly entry: JsonMap) {}

  // --- read leniently (the pay page) ---

  /** The goods' title when it is a text with something in it. */
  get serviceTitle(): string | null {
    const title = isMap(this.entry.goods) ? this.entry.goods.title : undefined
    return typeof title === 'string' && title ? title : null
  }

  /** The status code; "unknown" when the reply has none. */
  get statusOrUnknown(): string {
    return typeof this.entry.status === 'string' && this.entry.status ? this.entry.status : 'unknown'
  }

  get hasDeadline(): boolean {
    return given(this.entry.expireTime)
  }

  /** The payment deadline in epoch milliseconds from digits, an ISO text or an integer; null when absent or unreadable. */
  get payDeadline(): number | null {
    return readTime(this.entry.expireTime)?.getTime() ?? null
  }

  get rawDeadline(): unknown {
    return this.entry.expireTime
  }

  // --- read as both pages do ---

  /** The order's own total, in fen; 0 when absent or unreadable. */
  get totalAmountFen(): number {
    return amountFen(this.entry.totalAmount)
  }

  // --- read strictly (the order detail): a field of another kind throws ---

  get orderNumber(): string {
    return optString(this.entry, 'orderNumber') ?? ''
  }

  get status(): string | null {
    return optString(this.entry, 'status')
  }

  get createTimeText(): string | null {
    return given(this.entry.createTime) ? formatted(this.entry.createTime) : null
  }

  get paymentTimeText(): string | null {
    return given(this.entry.paymentTime) ? formatted(this.entry.paymentTime) : null
  }

  get refundTimeText(): string | null {
    return given(this.entry.refundTime) ? formatted(this.entry.refundTime) : null
  }

  get refundAccountTimeText(): string | null {
    return given(this.entry.refundAccountTime) ? formatted(this.entry.refundAccountTime) : null
  }

  get verificationCode(): string | null {
    return given(this.entry.verificationCode) ? String(this.entry.verificationCode) : null
  }

  get quantity(): number {
    return optInt(this.entry, 'quantity') ?? 1
  }

  /**
   * The goods as the order names them. Without a goods object only the id and
   * title come from the order itself, and the picture and prices are left out.
   */
  get goods(): { id: string; title: string; coverImage?: string; price?: number; originalPrice?: number } {
    const order = this.entry
    const goods = isMap(order.goods) ? order.goods : null
    if (!goods) return { id: asText(order.goodsId), title: optString(order, 'goodsTitle') ?? '' }
    return {
      id: asText(goods.id),
      title: optString(goods, 'title') ?? optString(order, 'goodsTitle') ?? '',
      coverImage: optString(goods, 'coverImage') ?? '',
      price: optInt(goods, 'price') ?? optInt(order, 'price') ?? 0,
      originalPrice: optInt(goods, 'originalPrice') ?? optInt(order, 'originalPrice') ?? 0,
    }
  }

  /** The agency, when the reply names one. */
  get agency(): { id: string; name: string; rating: number; address: string; reviewCount: number; phones: string[] } | null {
    const agency = isMap(this.entry.agency) ? this.entry.agency : null
    if (!agency) return null
    return {
      name: optString(agency, 'name') ?? '',
      id: asText(agency.id),
      rating: numberOr(agency.rating, 0),
      address: optString(agency, 'address') ?? '',
      reviewCount: optInt(agency, 'commentCount') ?? 0,
      phones: Array.isArray(agency.phone) ? lenientStringList(agency.phone) : typeof agency.phone === 'string' ? [agency.phone] : [],
    }
  }

  /** The moments the countdown starts from, in epoch milliseconds (reals truncated); 0 when absent or unreadable. */
  get countdownTimes(): { expire: number; create: number; order: number } {
    return { expire: epochMillisOrZero(this.entry.expireTime), create: epochMillisOrZero(this.entry.createTime), order: epochMillisOrZero(this.entry.orderTime) }
  }
}
