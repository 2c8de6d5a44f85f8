/*
 * Holds the group-buy page's data and fills it from two sources. Opening takes the product id from
 * the route and loads the goods through the inherited `loadGoods`, whose callback copies the
 * record onto the controller; a retry repeats that load. A pull asks the sample source instead and
 * overwrites the same fields, so the page reads one set of fields whichever source came last. The
 * id must be set before either load, as both send it.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { GoodsAPI } from '@/services/graphql_service/api/goods_api'
import { LToast } from '@/talvik/src'
import { asMap, isMap, lenientStringList, numberOr, stringOr } from '@/utils/readers'
import { DetailShare } from '@/pages/agende/components/DetailShare'
import { GroBuyConnect } from './GroBuyConnect'
import { coverFirst, GOODS_LOAD_TEXTS, GoodsDetailState, type GoodsApi } from './goodsDetail'
import { imagesFrom } from './rules'

export const DEFAULT_GROUP_PRODUCT_ID = 'grobuy_001'
/** The group figures of a goods item from the backend, which knows no groups yet. */
export const SERVER_GROUP_SIZE = 10
/**
 * Opening the page therefore shows 10 - 3 = 7 people still missing.
 */
export const SERVER_GROUP_MEMBERS = 3

export const GROBUY_TEXTS = {
  updated: '商品信息已更新',
  refreshFailed: '刷新数据失败',
  tryLater: '请稍后重试',
  checkNetwork: '请检查网络连接后重试',
  defaultShareTitle: '团购商品',
}

/**
 * Narrowed to the one method used, so a plain object with that method will do as a source.
 */
type SampleSource = Pick<GroBuyConnect, 'getGroBuyProductDetail'>

/** The group-buy page's state: the real goods on opening, the sample group offer after a pull. */
export class GroBuyController extends GoodsDetailState {
  productId = ''
  groupSize = 0
  memberCount = 0
  /**
   * Tracked by reference: assign a new array, because adding to this one would not redraw the
   * page.
   */
  memberAvatars: string[] = []

  constructor(
    api: GoodsApi = GoodsAPI.shared,
    private readonly sample: SampleSource = new GroBuyConnect(),
  ) {
    super(api)
    makeObservable(this, {
      productId: observable,
      groupSize: observable,
      memberCount: observable,
      memberAvatars: observableRef,
      imageUrls: computed,
    })
  }

  onInit(): void {
    // `||` makes an empty parameter fall back to the default id as well as an absent one.
    runInAction(() => (this.productId = nav.parameters.productId || DEFAULT_GROUP_PRODUCT_ID))
    void this.fetchGroBuyData()
  }

  get imageUrls(): string[] {
    return coverFirst(this.coverImage, this.images)
  }

  fetchGroBuyData(): Promise<void> {
    return this.loadGoods(this.productId, (record) => {
      // The record is read before anything is assigned, so an exception while reading leaves the
      // shown fields as they were.
      const basics = this.readBasics(record)
      const images = imagesFrom(record.scenePictures, basics.coverImage)
      Object.assign(this, basics, { images, groupSize: SERVER_GROUP_SIZE, memberCount: SERVER_GROUP_MEMBERS, memberAvatars: [] })
    })
  }

  retryLoadData(): Promise<void> {
    return this.fetchGroBuyData()
  }

  /** The pull-to-refresh: the list stays on screen while the sample offer loads. */
  async refreshData(): Promise<void> {
    // `isLoaded` is deliberately not touched here; only a failure below turns it off.
    runInAction(() => {
      this.hasError = false
      this.errorMessage = ''
    })
    try {
      const result = await this.sample.getGroBuyProductDetail(this.productId)
      const data = asMap(result.data)
      const record = isMap(data.groBuyProduct) ? data.groBuyProduct : null
      // Both are needed: code 200 and a product that is a map. A 200 without a product is handled
      // as a refusal.
      if (result.code !== 200 || !record) {
        // An empty or non-string message counts as none, and then the view and the toast each use
        // their own fallback text.
        const message = typeof result.message === 'string' && result.message ? result.message : null
        runInAction(() => {
          this.hasError = true
          this.errorMessage = message ?? GROBUY_TEXTS.refreshFailed
          this.isLoaded = false
        })
        LToast.showWithoutContext(message ?? GROBUY_TEXTS.tryLater, { owner: this })
        return
      }
      // One action for all fields, so the page never draws the new price beside the old title.
      // Missing values become empty text, 0 or whatever the lenient reader gives.
      runInAction(() => {
        this.title = stringOr(record.name, '')
        this.description = stringOr(record.description, '')
        this.price = numberOr(record.groBuyPrice, 0)
        this.originalPrice = numberOr(record.originalPrice, 0)
        this.coverImage = stringOr(record.mainImage, '')
        this.images = lenientStringList(record.images)
        this.memberAvatars = lenientStringList(record.userAvatars)
        // Heads are whole numbers, so a size of 5.9 is kept as 5.
        this.groupSize = Math.trunc(numberOr(record.groupSize, 0))
        this.memberCount = Math.trunc(numberOr(record.currentMembers, 0))
        this.isLoaded = true
      })
      LToast.showWithoutContext(GROBUY_TEXTS.updated, { owner: this })
    } catch {
      // Also reached when reading the answer throws, not just when the request fails.
      runInAction(() => {
        this.hasError = true
        this.errorMessage = GOODS_LOAD_TEXTS.network
        this.isLoaded = false
      })
      LToast.showWithoutContext(GROBUY_TEXTS.checkNetwork, { owner: this })
    }
  }

  /** The share icon; the controller knows no agency, so the card carries none. */
  inviteFriends(): void {
    DetailShare.shareProduct({ agencyId: '', imageUrl: this.coverImage, description: this.description, title: this.title || GROBUY_TEXTS.defaultShareTitle })
  }
}
