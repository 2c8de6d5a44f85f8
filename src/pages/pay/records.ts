/** The order as the payment page shows it. */
export interface OrderInfo {
  orderId: string
  /** "MM-DD HH:mm:ss" of the order's creation, or of the moment the payment data was loaded when it has none. */
  orderTime: string
  title: string
  /** Amount to pay, in fen. */
  amountFen: number
  /** Whole seconds from loading to the payment deadline, at least 0. */
  remainingSeconds: number
}

/** WeChat Pay parameters of one prepayment. */
export interface PrepayInfo {
  prepayId: string
  paySign: string
  timeStamp: string
  nonceStr: string
  partnerId: string
}

export interface PaymentMethod {
  id: string
  name: string
  icon: string
  enabled: boolean
}

export enum PayPageStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export const WECHAT_METHOD_ID = 'wechat'
