import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { errorText } from '@/utils/errors'
import { GoodsConnect, type GoodsApi } from './GoodsConnect'
import type { GoodsRecord } from './records'

export const GOODS_LOAD_TEXTS = {
  emptyReply: '接口响应数据为空',
  failed: '获取商品信息失败',
  noGoods: '商品数据为空',
  network: '网络错误，请稍后重试',
}

export type { GoodsApi }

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
  protected readonly connect: GoodsConnect

  constructor(api: GoodsApi) {
    this.connect = new GoodsConnect(api)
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
  protected readBasics(record: GoodsRecord) {
    return record.basics({ price: this.price, originalPrice: this.originalPrice })
  }

  /** Loads one goods item; `fill` takes it over, and whatever it throws fails the load. */
  protected async loadGoods(goodsId: string, fill: (record: GoodsRecord) => void): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.hasError = false
      this.errorMessage = ''
    })
    try {
      const answer = await this.connect.fetch(goodsId)
      if (answer.kind === 'error') return this.fail(answer.message)
      if (answer.kind === 'empty') return this.fail(GOODS_LOAD_TEXTS.emptyReply)
      if (answer.kind === 'refused') return this.fail(answer.message ?? GOODS_LOAD_TEXTS.failed)
      if (answer.kind === 'noGoods') return this.fail(GOODS_LOAD_TEXTS.noGoods)
      runInAction(() => {
        fill(answer.record)
        this.isLoaded = true
        this.isLoading = false
      })
    } catch (error) {
      console.log('商品详情加载失败: ' + errorText(error))
      this.fail(GOODS_LOAD_TEXTS.network)
    }
  }
}
