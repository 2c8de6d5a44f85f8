import { GraphQLService } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { amountFen } from '@/utils/money'
import { isMap, messageOr, readText, type JsonMap } from '@/utils/readers'

// CreateOrder's reply, read in one place for the order form and the developer
// pay page. The form takes any id the reply gives; the developer page wants a text.

export type CreateOrderApi = Pick<GoodsAPI, 'createOrder'>

/** What creating an order gave: the entry, the gateway's error, or no entry at all. */
export type CreateOrderAnswer = { readonly kind: 'order'; readonly order: CreatedOrder } | { readonly kind: 'error'; readonly message: string } | { readonly kind: 'missing' }

/** Creates one order; a request that breaks on the way (the phone-binding gate included) throws. */
export class CreateOrderConnect {
  constructor(private readonly api: CreateOrderApi = GoodsAPI.shared) {}

  async create(...request: Parameters<CreateOrderApi['createOrder']>): Promise<CreateOrderAnswer> {
    const result = await this.api.createOrder(...request)
    if (GraphQLService.hasError(result)) return { kind: 'error', message: GraphQLService.getErrorMessage(result) }
    const entry = GraphQLService.getData(result)?.createOrder
    return isMap(entry) ? { kind: 'order', order: new CreatedOrder(entry) } : { kind: 'missing' }
  }
}

export class CreatedOrder {
  constructor(readonly entry: JsonMap) {}

  get refused(): boolean {
    return this.entry.success === false
  }

  message(fallback: string): string {
    return messageOr(this.entry, fallback)
  }

  /** The form's reading: the id the reply gives, as text; null when it gives none. */
  get id(): string | null {
    const id = this.entry.id
    return id === undefined || id === null || id === '' ? null : String(id)
  }

  /** The developer page's reading: the id must be a text. */
  get textId(): string {
    const id = this.entry.id
    if (typeof id !== 'string') throw new Error('id 缺失或不是文本')
    return id
  }

  get orderNumber(): string | undefined {
    return readText(this.entry, 'orderNumber', undefined)
  }

  /** The order's total in fen, when the reply gives one. */
  get totalAmountFen(): number | undefined {
    const total = this.entry.totalAmount
    return total === undefined || total === null ? undefined : amountFen(total)
  }
}
