import type { FormProduct } from '@/pages/goods/records'

/** The product as the submission page shows it: the goods record's reading for the form. */
export type Product = FormProduct

export const EMPTY_PRODUCT: Product = { id: '', name: '', merchant: '', originalPriceFen: 0, discountPriceFen: 0, imageUrl: '' }

/** What the controller hands to the connect; only the product and the quantity reach the backend. */
export interface SubmitOrderRequest {
  productId: string
  quantity: number
  /** The final price, in fen. */
  totalAmountFen: number
  phone: string
}

export interface CreateOrderResult {
  success: boolean
  orderId?: string
  orderNumber?: string
  /** Fen. */
  totalAmount?: number
  message?: string
}
