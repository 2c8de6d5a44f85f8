/** The product as the submission page shows it; prices in fen. */
export interface Product {
  /** The route's "productId", not a value from the backend. */
  id: string
  name: string
  merchant: string
  originalPriceFen: number
  /** What one unit costs. */
  discountPriceFen: number
  imageUrl: string
}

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
