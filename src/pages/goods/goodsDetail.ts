import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { isMap, type JsonMap, messageOr, optNumber, readString } from '@/utils/readers'
import { errorText } from '@/utils/errors'

export const GOODS_LOAD_TEXTS = {
  emptyReply: '接口响应数据为空',
  failed: '获取商品信息失败',
  noGoods: '商品数据为空',
  network: '网络错误，请稍后重试',
}

export type GoodsApi = Pick<typeof GraphQLAPI.goods, 'getGoodDetail'>

export type GoodsDetailAnswer = { goods: JsonMap; agency: JsonMap | null; error?: undefined } | { error: string }

/** One goods item with its agency, or the message of why not; a broken request throws. */
export async function fetchGoodsDetail(api: GoodsApi, goodsId: string): Promise<GoodsDetailAnswer> {
  console.log('开始查询商品详情 - 商品ID: ' + goodsId)
  const result = await api.getGoodDetail(goodsId)
  console.log('商品详情查询完成')
  if (GraphQLService.hasError(result)) return { error: GraphQLService.getErrorMessage(result) }
  const entry = GraphQLService.getData(result)?.getGoodDetail
  if (!isMap(entry)) return { error: GOODS_LOAD_TEXTS.emptyReply }
  if (entry.success !== true) return { error: messageOr(entry, GOODS_LOAD_TEXTS.failed) }
  if (!isMap(entry.goods)) return { error: GOODS_LOAD_TEXTS.noGoods }
  return { goods: entry.goods, agency: isMap(entry.agency) ? entry.agency : null }
}

/** The cover first, then the other pictures, as the carousel shows them. */
export function coverFirst(cover: string, images: readonly string[]): string[] {
  return cover ? [cover, ...images] : [...images]
}

/** What both product pages hold of one goods item, and how they load it. */
export abstract class GoodsDetailState {
  title = ''
  description = ''
  price = 0
  originalPrice = 0
  coverImage = ''
  images: string[] = []
  isLoading = false
  hasError = false
  errorMessage = ''
  isLoaded = false

  constructor(protected readonly api: GoodsApi) {
    makeObservable(this, {
      title: observable,
      description: observable,
      price: observable,
      originalPrice: observable,
      coverImage: observable,
      images: observableRef,
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      isLoaded: observable,
    })
  }

  protected fail(message: string): void {
    runInAction(() => {
      this.hasError = true
      this.errorMessage = message
      this.isLoaded = false
      this.isLoading = false
    })
  }

  /** The fields every goods item has; a wrong-typed one throws before anything changes. */
  protected readBasics(goods: JsonMap) {
    return {
      title: readString(goods, 'title', ''),
      description: readString(goods, 'description', ''),
      price: optNumber(goods, 'price') ?? this.price,
      originalPrice: optNumber(goods, 'originalPrice') ?? this.originalPrice,
      coverImage: readString(goods, 'coverImage', ''),
    }
  }

  /** Loads one goods item; `fill` takes it over, and whatever it throws fails the load. */
  protected async loadGoods(goodsId: string, fill: (goods: JsonMap, agency: JsonMap | null) => void): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.hasError = false
      this.errorMessage = ''
    })
    try {
      const answer = await fetchGoodsDetail(this.api, goodsId)
      if (answer.error !== undefined) return this.fail(answer.error)
      runInAction(() => {
        fill(answer.goods, answer.agency)
        this.isLoaded = true
        this.isLoading = false
      })
    } catch (error) {
      console.log('商品详情加载失败: ' + errorText(error))
      this.fail(GOODS_LOAD_TEXTS.network)
    }
  }
}
