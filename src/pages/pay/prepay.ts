import { GraphQLService } from '@/services/graphql_service'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { asText, isMap, messageOr, type JsonMap } from '@/utils/readers'
import type { PrepayInfo } from './records'

// PrepayOrder's reply, read in one place for the pay page and the developer
// pay page. The two judge it by different fields: the pay page pays only with
// code "200", the developer page shows whatever its success flag does not refuse.

export type PrepayApi = Pick<GoodsAPI, 'prepayOrder'>

/** What asking for payment parameters gave: the entry, the gateway's error, or no entry at all. */
export type PrepayAnswer = { readonly kind: 'prepay'; readonly prepay: Prepay } | { readonly kind: 'error'; readonly message: string } | { readonly kind: 'missing' }

/** Asks for one order's WeChat Pay parameters; a request that breaks on the way throws. */
export class PrepayConnect {
  constructor(private readonly api: PrepayApi = GoodsAPI.shared) {}

  async fetch(orderId: string): Promise<PrepayAnswer> {
    const result = await this.api.prepayOrder(orderId)
    if (GraphQLService.hasError(result)) return { kind: 'error', message: GraphQLService.getErrorMessage(result) }
    const entry = GraphQLService.getData(result)?.prepayOrder
    return isMap(entry) ? { kind: 'prepay', prepay: new Prepay(entry) } : { kind: 'missing' }
  }
}

export class Prepay {
  constructor(readonly entry: JsonMap) {}

  /** The pay page's rule: only the text code "200" brings parameters to pay with. */
  get payable(): boolean {
    return this.entry.code === '200'
  }

  /** The developer page's rule: a false success flag is a refusal. */
  get refused(): boolean {
    return this.entry.success === false
  }

  message(fallback: string): string {
    return messageOr(this.entry, fallback)
  }

  get info(): PrepayInfo {
    const e = this.entry
    return { prepayId: asText(e.prepayId), paySign: asText(e.paySign), timeStamp: asText(e.timeStamp), nonceStr: asText(e.nonceStr), partnerId: asText(e.partnerId) }
  }
}
