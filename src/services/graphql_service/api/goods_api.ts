/*
 * Sends the goods queries and the order operations: create, prepay, read, list, cancel and refund.
 * The feed's document is spread in and its method inherited, so the first screen can load that
 * part alone. Creating an order waits for the phone-binding gate; the later order steps take the
 * order's id and are sent without that check. Nothing is remembered between calls, so the caller
 * carries the id from one step to the next.
 */
import { GraphQLService } from '../graphql_service'
import { FEED_DOCUMENTS, FeedAPI } from './feed_api'
import { AGENCY_FIELDS, GOODS_DETAIL_FIELDS, GOODS_FIELDS } from './detail_fields'
import { ENVELOPE, GOODS_RECORD_FIELDS, LONG_PAGE_FIELDS } from './fields'
import { requireBoundPhone } from './phone_gate'
import { present } from './variables'

/**
 * With 45 orders the list takes three pages: 20, 20 and 5.
 */
export const ORDERS_PAGE_SIZE = 20
/**
 * Sent with every refund, because the document requires a reason and `refundOrder` takes none from
 * its caller.
 */
export const REFUND_REASON = '用户申请退款'
export const CREATE_ORDER_ACTION = '创建订单'
export const CREATE_ORDER_REFUSAL = '需要绑定手机号才能创建订单'

/**
 * Has the fields of a new order plus `verificationCode` and `verificationTime`. The three order
 * lists are separate strings, so a field wanted in all of them has to be added three times.
 */
const ORDER_DETAIL_FIELDS =
  'id orderNumber buyerId goodsId quantity totalAmount status phone paymentTime startUseTime endUseTime cancelTime refundTime cancelReason refundReason remark expireTime createTime updateTime goodsTitle refundAccountTime verificationCode verificationTime'

const NEW_ORDER_FIELDS =
  'id orderNumber buyerId goodsId quantity totalAmount status phone paymentTime startUseTime endUseTime cancelTime refundTime cancelReason refundReason remark createTime updateTime expireTime goodsTitle refundAccountTime'

/**
 * Carries small `agencyInfo` and `goodsInfo` selections of its own, where the order detail selects
 * the full `goods` and `agency` groups.
 */
const ORDER_RECORD_FIELDS =
  'id orderNumber buyerId goodsId goodsTitle quantity totalAmount status phone paymentTime startUseTime endUseTime cancelTime refundTime cancelReason refundReason remark createTime updateTime expireTime refundAccountTime verificationCode verificationTime merchantId agencyInfo { id name } goodsInfo { id title coverImage price }'

/**
 * `CreateOrder` and `PrepayOrder` build the `request` object inside the document, so their methods
 * pass flat variables. `GetUserOrders` selects no `pages` or `hasNext`; whether more orders follow
 * has to be worked out from `total`, `current` and `size`.
 */
export const GOODS_DOCUMENTS = {
  GetGoodDetail: `query GetGoodDetail($goodsId: ID!) {
  getGoodDetail(goodsId: $goodsId) {
    ${ENVELOPE}
    data { goods { ${GOODS_DETAIL_FIELDS} } agency { ${AGENCY_FIELDS} commentCount claimStatus } }
  }
}`,
  SearchGoodsIntel: `query SearchGoodsIntel($filters: GoodsSearchFilterDto, $current: Int, $size: Int) {
  searchGoodsIntel(filters: $filters, current: $current, size: $size) {
    ${ENVELOPE}
    data { records { ${GOODS_RECORD_FIELDS} } ${LONG_PAGE_FIELDS} }
  }
}`,
  ...FEED_DOCUMENTS,
  CreateOrder: `mutation CreateOrder($goodsId: ID!, $quantity: Int!, $remark: String) {
  createOrder(request: { goodsId: $goodsId, quantity: $quantity, remark: $remark }) {
    ${ENVELOPE}
    data { ${NEW_ORDER_FIELDS} goods { ${GOODS_FIELDS} } agency { ${AGENCY_FIELDS} } }
  }
}`,
  PrepayOrder: `mutation PrepayOrder($orderId: ID!) {
  prepayOrder(request: { orderId: $orderId }) {
    ${ENVELOPE}
    data { prepayId paySign timeStamp nonceStr appId partnerId }
  }
}`,
  GetOrderDetail: `query GetOrderDetail($orderId: ID!) {
  getOrderDetail(orderId: $orderId) {
    ${ENVELOPE}
    data { ${ORDER_DETAIL_FIELDS} goods { ${GOODS_FIELDS} } agency { ${AGENCY_FIELDS} commentCount } }
  }
}`,
  GetUserOrders: `query GetUserOrders($status: [OrderStatus], $size: Int, $current: Int) {
  getUserOrders(status: $status, size: $size, current: $current) {
    ${ENVELOPE}
    data { total current size records { ${ORDER_RECORD_FIELDS} } }
  }
}`,
  CancelOrder: `mutation CancelOrder($orderId: ID!, $reason: String!) {
  cancelOrder(orderId: $orderId, reason: $reason) { ${ENVELOPE} data }
}`,
  RefundOrder: `mutation RefundOrder($orderId: ID!, $reason: String!) {
  refundOrder(orderId: $orderId, reason: $reason) { ${ENVELOPE} data }
}`,
} as const

/**
 * Kept apart from the class so that only the getter hands the instance out; a reload of the module
 * starts again from undefined.
 */
let shared: GoodsAPI | undefined

/** Goods, the home feed's recommendations and the order road from creation to refund. */
export class GoodsAPI extends FeedAPI {
  /** The process-wide instance, made on first use. */
  static get shared(): GoodsAPI {
    return (shared ??= new GoodsAPI())
  }

  getGoodDetail(goodsId: string) {
    return GraphQLService.query(GOODS_DOCUMENTS.GetGoodDetail, { goodsId })
  }

  /** One page of an agency's goods. */
  searchGoodsIntel(agencyId: string, current: number, size: number) {
    // The agency is always in the filter, so this never asks for goods across agencies. `size`
    // comes from the caller, unlike in the feed.
    return GraphQLService.query(GOODS_DOCUMENTS.SearchGoodsIntel, { filters: { agencyId }, current, size })
  }

  /** Needs a bound phone number; refused without sending anything otherwise. */
  async createOrder(goodsId: string, quantity: number, remark?: string | null) {
    // Throws before the next line when the gate does not admit the action or none is registered,
    // so no order is created.
    await requireBoundPhone(CREATE_ORDER_ACTION, CREATE_ORDER_REFUSAL)
    // Two of goods 'g1' with a null remark go out as { goodsId: 'g1', quantity: 2 }. The quantity
    // is not checked here, so a zero would be sent too.
    return GraphQLService.mutate(GOODS_DOCUMENTS.CreateOrder, present({ goodsId, quantity, remark }))
  }

  /** The WeChat Pay parameters of a pending order. */
  prepayOrder(orderId: string) {
    return GraphQLService.mutate(GOODS_DOCUMENTS.PrepayOrder, { orderId })
  }

  getOrderDetail(orderId: string) {
    return GraphQLService.query(GOODS_DOCUMENTS.GetOrderDetail, { orderId })
  }

  /** One page of the user's orders; without status codes, orders in every status. */
  getUserOrders(current: number, status?: readonly string[] | null) {
    // Null or undefined `status` is left out, but an empty list is kept and sent as []. The codes
    // are typed as plain strings, so the compiler does not catch a misspelt one.
    return GraphQLService.query(GOODS_DOCUMENTS.GetUserOrders, present({ current, status, size: ORDERS_PAGE_SIZE }))
  }

  /**
   * The reason is required by the document and comes from the caller, whereas a refund uses the
   * fixed text.
   */
  cancelOrder(orderId: string, reason: string) {
    return GraphQLService.mutate(GOODS_DOCUMENTS.CancelOrder, { orderId, reason })
  }

  refundOrder(orderId: string) {
    return GraphQLService.mutate(GOODS_DOCUMENTS.RefundOrder, { orderId, reason: REFUND_REASON })
  }
}
