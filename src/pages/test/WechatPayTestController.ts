import { action, makeObservable, observable, runInAction } from 'mobx'
import { config } from '@/config'
import { registry } from '@/platform/registry'
import { refusalOf } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { WechatService } from '@/services/sdk/src/wechat_service'
import { LToast } from '@/talvik/src'
import { WECHAT_PACKAGE } from '@/pages/pay/PayController'
import { PrepayConnect } from '@/pages/pay/prepay'
import { CreateOrderConnect } from '@/pages/orddet/submit/created_order'
import { copyWithToast } from './common'
import { errorText } from '@/utils/errors'

export const WECHAT_PAY_TEXTS = {
  noGoodsId: '请输入商品ID',
  noQuantity: '请输入数量',
  created: '订单创建成功，订单ID: ',
  createFailed: '创建订单失败',
  createError: '创建订单出错: ',
  noOrderId: '请输入订单ID',
  prepaid: '获取预支付信息成功',
  prepayFailed: '获取预支付信息失败',
  prepayError: '获取预支付信息出错: ',
  noPrepay: '预支付信息为空',
  parseError: '解析预支付信息失败: ',
  payError: '启动微信支付出错: ',
  cancelled: '取消支付成功',
  cancelError: '取消支付出错: ',
  cancelReason: '用户取消支付',
  copied: '已复制到剪贴板',
  startRemark: '测试订单',
}
export const START_GOODS_ID = '1'
export const START_QUANTITY = '1'

const CANCEL_ENTRY = 'cancelOrder'
const SIGN_KEY = 'paySign'
const JSON_INDENT = 2
const DECIMAL_INTEGER = /^[+-]?\d+$/

type PayGoods = Pick<GoodsAPI, 'createOrder' | 'prepayOrder' | 'cancelOrder'>
type PayWechat = Pick<WechatService, 'pay'>

export interface PaymentParameters {
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timestamp: number
  sign: string
}

function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key]
  if (typeof value !== 'string') throw new Error(`${key} 缺失或不是文本`)
  return value
}

function integerOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value.trim())) return Number.parseInt(value, 10)
  throw new Error(`timeStamp 不是整数: ${String(value)}`)
}

/** The payment parameters of a prepay text; any fault in it raises an error. */
export function parsePrepayText(text: string): PaymentParameters {
  const parsed: unknown = JSON.parse(text)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('预支付信息不是JSON对象')
  const map = parsed as Record<string, unknown>
  return {
    partnerId: requiredText(map, 'partnerId'),
    prepayId: requiredText(map, 'prepayId'),
    packageValue: WECHAT_PACKAGE,
    nonceStr: requiredText(map, 'nonceStr'),
    timestamp: integerOf(map.timeStamp),
    sign: requiredText(map, SIGN_KEY),
  }
}

export class WechatPayTestController {
  goodsId = ''
  quantity = ''
  phone = ''
  remark = ''
  orderId = ''
  prepayInfo = ''
  isLoading = false
  errorMessage = ''
  parsedPrepayInfo = ''
  private readonly orders: CreateOrderConnect
  private readonly prepays: PrepayConnect

  constructor(
    readonly goodsApi: PayGoods = new GoodsAPI(),
    private readonly wechat: () => PayWechat | Promise<PayWechat> = () => registry.whenFound(WechatService),
  ) {
    this.orders = new CreateOrderConnect(goodsApi)
    this.prepays = new PrepayConnect(goodsApi)
    makeObservable(this, {
      goodsId: observable,
      quantity: observable,
      phone: observable,
      remark: observable,
      orderId: observable,
      prepayInfo: observable,
      isLoading: observable,
      errorMessage: observable,
      parsedPrepayInfo: observable,
      setField: action,
    })
  }

  onInit(): void {
    runInAction(() => {
      this.goodsId = START_GOODS_ID
      this.quantity = START_QUANTITY
      this.phone = config.testLoginPhone
      this.remark = WECHAT_PAY_TEXTS.startRemark
    })
  }

  setField(field: 'goodsId' | 'quantity' | 'phone' | 'remark' | 'orderId' | 'prepayInfo', text: string): void {
    this[field] = text
  }

  /** Every step: a failed check only sets the error; otherwise busy, work, error prefix, not busy. */
  private async step(check: string | null, errorPrefix: string, work: () => Promise<void>): Promise<void> {
    if (check) {
      runInAction(() => (this.errorMessage = check))
      return
    }
    runInAction(() => {
      this.isLoading = true
      this.errorMessage = ''
    })
    try {
      await work()
    } catch (error) {
      runInAction(() => (this.errorMessage = errorPrefix + errorText(error)))
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  private fail(message: string) {
    runInAction(() => (this.errorMessage = message))
  }

  createOrder(): Promise<void> {
    const check = !this.goodsId ? WECHAT_PAY_TEXTS.noGoodsId : !this.quantity ? WECHAT_PAY_TEXTS.noQuantity : null
    return this.step(check, WECHAT_PAY_TEXTS.createError, async () => {
      if (!DECIMAL_INTEGER.test(this.quantity.trim())) throw new Error(`数量不是整数: ${this.quantity}`)
      const quantity = Number.parseInt(this.quantity, 10)
      // The phone field is shown only; the order takes the account's number.
      const answer = await this.orders.create(this.goodsId, quantity, this.remark || null)
      if (answer.kind === 'error') return this.fail(answer.message)
      if (answer.kind === 'missing') return this.fail(WECHAT_PAY_TEXTS.createFailed)
      if (answer.order.refused) return this.fail(answer.order.message(WECHAT_PAY_TEXTS.createFailed))
      const id = answer.order.textId
      runInAction(() => (this.orderId = id))
      LToast.showWithoutContext(WECHAT_PAY_TEXTS.created + id, { owner: this })
    })
  }

  getPrepayInfo(): Promise<void> {
    return this.step(this.orderId ? null : WECHAT_PAY_TEXTS.noOrderId, WECHAT_PAY_TEXTS.prepayError, async () => {
      const answer = await this.prepays.fetch(this.orderId)
      if (answer.kind === 'error') return this.fail(answer.message)
      if (answer.kind === 'missing') return this.fail(WECHAT_PAY_TEXTS.prepayFailed)
      if (answer.prepay.refused) return this.fail(answer.prepay.message(WECHAT_PAY_TEXTS.prepayFailed))
      runInAction(() => (this.prepayInfo = JSON.stringify(answer.prepay.entry)))
      LToast.showWithoutContext(WECHAT_PAY_TEXTS.prepaid, { owner: this })
    })
  }

  startWechatPay(): Promise<void> {
    return this.step(this.prepayInfo ? null : WECHAT_PAY_TEXTS.noPrepay, WECHAT_PAY_TEXTS.parseError, async () => {
      runInAction(() => (this.parsedPrepayInfo = ''))
      const parameters = parsePrepayText(this.prepayInfo)
      runInAction(() => (this.parsedPrepayInfo = JSON.stringify(parameters, null, JSON_INDENT)))
      try {
        await (await this.wechat()).pay(parameters.nonceStr, parameters.packageValue, parameters.partnerId, parameters.prepayId, parameters.sign, parameters.timestamp)
      } catch (error) {
        this.fail(WECHAT_PAY_TEXTS.payError + errorText(error))
      }
    })
  }

  cancelPay(): Promise<void> {
    return this.step(this.orderId ? null : WECHAT_PAY_TEXTS.noOrderId, WECHAT_PAY_TEXTS.cancelError, async () => {
      const refused = refusalOf(await this.goodsApi.cancelOrder(this.orderId, WECHAT_PAY_TEXTS.cancelReason), CANCEL_ENTRY)
      if (refused !== null) return this.fail(refused)
      LToast.showWithoutContext(WECHAT_PAY_TEXTS.cancelled, { owner: this })
    })
  }

  copyParsed(): Promise<void> {
    return copyWithToast(this.parsedPrepayInfo, WECHAT_PAY_TEXTS.copied, this)
  }
}
