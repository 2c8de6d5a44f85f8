import { asMap, checkFields, intOr, readText, type JsonMap } from '@/utils/readers'
import { epochMillisOrZero } from '@/utils/order_time'
import { amountFen, formatFen } from '@/utils/money'
import { listTextOf, OrderStatusCode } from './orderStatus'

export const ORDER_PAGE_SIZE = 20
export const DEFAULT_PRODUCT_NAME = '商品名称'
export const DEFAULT_AGENCY_NAME = '未知机构'
export const PRODUCT_TYPE = '商品'

/** One order as the list shows it. */
export interface OrderData {
  id: string
  orderNumber: string
  /** The list text of the status, not the code. */
  status: string
  productName: string
  productType: string
  /** "¥x.xx". */
  price: string
  /** The amount in fen behind `price`. */
  priceFen: number
  imageUrl: string
  showPayButton: boolean
  agencyName: string
  agencyId: string
  /** Epoch milliseconds; 0 when absent or unreadable. */
  orderTime: number
  expireTime: number
  goodsId: string
}

export interface OrderListResponse {
  records: OrderData[]
  total: number
  current: number
  size: number
  pages: number
  hasMore: boolean
}

// Fields read as texts fail the whole page when they come with another type.
const TEXT_FIELDS = { id: 'scalar', orderNumber: 'text', status: 'text', goodsTitle: 'text', agencyName: 'text', createTime: 'scalar', expireTime: 'scalar' } as const
const GOODS_TEXT_FIELDS = { title: 'text', coverImage: 'text' } as const
const AGENCY_TEXT_FIELDS = { name: 'text' } as const

const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null)

export const OrderData = {
  fromGraphQL(record: JsonMap): OrderData {
    checkFields(record, TEXT_FIELDS)
    const goods = asMap(record.goodsInfo)
    const agency = asMap(record.agencyInfo)
    checkFields(goods, GOODS_TEXT_FIELDS)
    checkFields(agency, AGENCY_TEXT_FIELDS)
    const priceFen = amountFen(record.totalAmount)
    return {
      id: readText(record, 'id', ''),
      orderNumber: readText(record, 'orderNumber', ''),
      status: listTextOf(record.status),
      productName: nonEmpty(record.goodsTitle) ?? nonEmpty(goods.title) ?? DEFAULT_PRODUCT_NAME,
      productType: PRODUCT_TYPE,
      price: formatFen(priceFen),
      priceFen,
      imageUrl: readText(goods, 'coverImage', ''),
      showPayButton: record.status === OrderStatusCode.pendingPayment,
      agencyName: nonEmpty(agency.name) ?? nonEmpty(record.agencyName) ?? DEFAULT_AGENCY_NAME,
      agencyId: readText(agency, 'id', ''),
      orderTime: epochMillisOrZero(record.createTime),
      expireTime: epochMillisOrZero(record.expireTime),
      goodsId: readText(record, 'goodsId', ''),
    }
  },
}

export function emptyOrderPage(current: number): OrderListResponse {
  return { records: [], total: 0, current, size: ORDER_PAGE_SIZE, pages: 0, hasMore: false }
}

/** A page of the list; the backend sends no page count, so it is worked out from the total. */
export function orderPageFromGraphQL(entry: JsonMap, asked: number, records: OrderData[]): OrderListResponse {
  const total = intOr(entry.total, 0)
  const current = intOr(entry.current, asked)
  const size = intOr(entry.size, ORDER_PAGE_SIZE)
  let pages = intOr(entry.pages, 1)
  if (total > 0 && size > 0) pages = Math.max(pages, Math.ceil(total / size))
  return { records, total, current, size, pages, hasMore: current < pages }
}
