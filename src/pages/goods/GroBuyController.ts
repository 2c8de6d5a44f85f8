import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { GraphQLAPI } from '@/services/graphql_service'
import { LToast } from '@/talvik/src'
import { isMap, lenientStringList } from '@/utils/readers'
import { DetailShare } from '@/pages/agende/components/DetailShare'
import { GroBuyConnect } from './GroBuyConnect'
import { fetchGoodsDetail, GOODS_LOAD_TEXTS, goodsNumber, goodsText, type GoodsApi } from './goodsDetail'
import { imagesFrom } from './rules'

export const DEFAULT_GROUP_PRODUCT_ID = 'grobuy_001'
/** The group figures of a goods item from the backend, which knows no groups yet. */
export const SERVER_GROUP_SIZE = 10
export const SERVER_GROUP_MEMBERS = 3

export const GROBUY_TEXTS = {
  updated: '商品信息已更新',
  refreshFailed: '刷新数据失败',
  tryLater: '请稍后重试',
  checkNetwork: '请检查网络连接后重试',
  defaultShareTitle: '团购商品',
}

type SampleSource = Pick<GroBuyConnect, 'getGroBuyProductDetail'>

const numberOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback)
const textOr = (v: unknown) => (typeof v === 'string' ? v : '')

/** The group-buy page's state: the real goods on opening, the sample group offer after a pull. */
export class GroBuyController {
  productId = ''
  title = ''
  description = ''
  price = 0
  originalPrice = 0
  coverImage = ''
  images: string[] = []
  groupSize = 0
  memberCount = 0
  memberAvatars: string[] = []
  isLoading = false
  hasError = false
  errorMessage = ''
  isLoaded = false

  constructor(
    private readonly api: GoodsApi = GraphQLAPI.goods,
    private readonly sample: SampleSource = new GroBuyConnect(),
  ) {
    makeObservable(this, {
      productId: observable,
      title: observable,
      description: observable,
      price: observable,
      originalPrice: observable,
      coverImage: observable,
      images: observableRef,
      groupSize: observable,
      memberCount: observable,
      memberAvatars: observableRef,
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      isLoaded: observable,
      imageUrls: computed,
    })
  }

  onInit(): void {
    runInAction(() => (this.productId = nav.parameters.productId || DEFAULT_GROUP_PRODUCT_ID))
    void this.fetchGroBuyData()
  }

  get imageUrls(): string[] {
    return this.coverImage ? [this.coverImage, ...this.images] : [...this.images]
  }

  private fail(message: string) {
    runInAction(() => {
      this.hasError = true
      this.errorMessage = message
      this.isLoaded = false
      this.isLoading = false
    })
  }

  async fetchGroBuyData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.hasError = false
      this.errorMessage = ''
    })
    try {
      const answer = await fetchGoodsDetail(this.api, this.productId)
      if (answer.error !== undefined) return this.fail(answer.error)
      const { goods } = answer
      const cover = goodsText(goods, 'coverImage')
      const next = {
        title: goodsText(goods, 'title'),
        description: goodsText(goods, 'description'),
        price: goodsNumber(goods, 'price') ?? this.price,
        originalPrice: goodsNumber(goods, 'originalPrice') ?? this.originalPrice,
        coverImage: cover,
        images: imagesFrom(goods.sceneImages, cover),
      }
      runInAction(() => {
        Object.assign(this, next, { groupSize: SERVER_GROUP_SIZE, memberCount: SERVER_GROUP_MEMBERS, memberAvatars: [] })
        this.isLoaded = true
        this.isLoading = false
      })
    } catch (error) {
      console.log('商品详情加载失败: ' + (error instanceof Error ? error.message : String(error)))
      this.fail(GOODS_LOAD_TEXTS.network)
    }
  }

  retryLoadData(): Promise<void> {
    return this.fetchGroBuyData()
  }

  /** The pull-to-refresh: the list stays on screen while the sample offer loads. */
  async refreshData(): Promise<void> {
    runInAction(() => {
      this.hasError = false
      this.errorMessage = ''
    })
    try {
      const result = await this.sample.getGroBuyProductDetail(this.productId)
      const data = isMap(result.data) ? result.data : {}
      const record = isMap(data.groBuyProduct) ? data.groBuyProduct : null
      if (result.code !== 200 || !record) {
        const message = typeof result.message === 'string' && result.message ? result.message : null
        runInAction(() => {
          this.hasError = true
          this.errorMessage = message ?? GROBUY_TEXTS.refreshFailed
          this.isLoaded = false
        })
        LToast.showWithoutContext(message ?? GROBUY_TEXTS.tryLater)
        return
      }
      runInAction(() => {
        this.title = textOr(record.name)
        this.description = textOr(record.description)
        this.price = numberOr(record.groBuyPrice, 0)
        this.originalPrice = numberOr(record.originalPrice, 0)
        this.coverImage = textOr(record.mainImage)
        this.images = lenientStringList(record.images)
        this.memberAvatars = lenientStringList(record.userAvatars)
        this.groupSize = Math.trunc(numberOr(record.groupSize, 0))
        this.memberCount = Math.trunc(numberOr(record.currentMembers, 0))
        this.isLoaded = true
      })
      LToast.showWithoutContext(GROBUY_TEXTS.updated)
    } catch {
      runInAction(() => {
        this.hasError = true
        this.errorMessage = GOODS_LOAD_TEXTS.network
        this.isLoaded = false
      })
      LToast.showWithoutContext(GROBUY_TEXTS.checkNetwork)
    }
  }

  /** The share icon; the controller knows no agency, so the card carries none. */
  inviteFriends(): void {
    DetailShare.shareProduct({ agencyId: '', imageUrl: this.coverImage, description: this.description, title: this.title || GROBUY_TEXTS.defaultShareTitle })
  }
}
