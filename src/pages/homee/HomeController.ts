import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { kv } from '@/platform/kv'
import { nav } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import { HomeConnect } from './HomeConnect'
import { HomePageStatus, type GoodsSearchResponse, type HomeItemModel } from './records'
import { errorText } from '@/utils/errors'
import { RouteNames } from '@/route_names'
import { cityOf, DEFAULT_REGION, REGION_KEY, storedRegion } from './region'

/** The first page waits for the device's token at most this long. */
export const FIRST_LOAD_DELAY_MS = 2000
/** How close to the end of the feed the next page starts loading, in pixels. */
export const LOAD_MORE_DISTANCE = 200

type FeedConnect = Pick<HomeConnect, 'getGoodsRecommendations' | 'whenTokenKnown' | 'takePrefetchedFirstPage'>

/**
 * The home feed's state. It lives as long as the tab shell, so its list and
 * city survive tab switches. Every first-page load and refresh supersedes what
 * is under way, so a slow reply for an old city never overwrites the new one.
 */
export class HomeController {
  pageStatus = HomePageStatus.loading
  goodsList: HomeItemModel[] = []
  currentPage = 1
  hasMore = true
  totalCount = 0
  refreshing = false
  isLoadingMore = false
  selectedRegion = DEFAULT_REGION
  /** Where the feed was scrolled to, so a rebuilt tab shows the same place. */
  scrollOffset = 0

  private readonly _latest = new LatestAnswer()
  private _closed = false

  constructor(private readonly connect: FeedConnect = HomeConnect.instance) {
    makeObservable<HomeController, 'applyFirstPage'>(this, {
      pageStatus: observable,
      goodsList: observableRef,
      currentPage: observable,
      hasMore: observable,
      totalCount: observable,
      refreshing: observable,
      isLoadingMore: observable,
      selectedRegion: observable,
      showLoadMoreIndicator: computed,
      setSelectedRegion: action,
      applyFirstPage: action,
    })
  }

  /** Sends the feed's first page at start-up, for the stored city; the controller takes it over. */
  static prefetchFirstPage(connect: HomeConnect = HomeConnect.instance): void {
    connect.prefetchFirstPage(cityOf(storedRegion()), FIRST_LOAD_DELAY_MS)
  }

  onInit(): void {
    this._restoreRegionFromStorage()
    const prefetched = this.connect.takePrefetchedFirstPage(this.city)
    if (prefetched instanceof Promise) {
      void this._loadFirstPage(() => prefetched)
      return
    }
    if (prefetched) {
      // Already here: the feed's first frame shows it.
      this.applyFirstPage(prefetched)
      return
    }
    void this.connect.whenTokenKnown(FIRST_LOAD_DELAY_MS).then(() => {
      if (!this._closed) void this.loadData()
    })
  }

  onClose(): void {
    this._closed = true
    this._latest.drop()
  }

  get showLoadMoreIndicator(): boolean {
    return this.pageStatus === HomePageStatus.success && this.hasMore && this.goodsList.length > 0
  }

  private get city(): string | null {
    return cityOf(this.selectedRegion)
  }

  private _restoreRegionFromStorage(): void {
    const region = storedRegion()
    runInAction(() => (this.selectedRegion = region))
  }

  private applyFirstPage(page: GoodsSearchResponse): void {
    this.goodsList = [...page.goods]
    this.currentPage = page.current
    this.hasMore = page.hasMore
    this.totalCount = page.total
    this.pageStatus = this.goodsList.length > 0 ? HomePageStatus.success : HomePageStatus.empty
  }

  loadData(): Promise<void> {
    return this._loadFirstPage(() => this.connect.getGoodsRecommendations(this.city, 1))
  }

  private async _loadFirstPage(request: () => Promise<GoodsSearchResponse>): Promise<void> {
    runInAction(() => {
      this.pageStatus = HomePageStatus.loading
      this.currentPage = 1
      this.isLoadingMore = false
    })
    const answer = await this._latest.fresh(request)
    if (answer.status === 'ok') this.applyFirstPage(answer.value)
    if (answer.status !== 'failed') return
    console.log('首页商品加载失败', errorText(answer.error))
    runInAction(() => (this.pageStatus = HomePageStatus.error))
    LToast.showWithoutContext('加载失败', { owner: this })
  }

  async refresh(): Promise<void> {
    if (this.refreshing) return
    runInAction(() => {
      this.refreshing = true
      this.currentPage = 1
      this.isLoadingMore = false
    })
    const answer = await this._latest.fresh(() => this.connect.getGoodsRecommendations(this.city, 1))
    runInAction(() => (this.refreshing = false))
    if (answer.status === 'ok') {
      this.applyFirstPage(answer.value)
      LToast.showWithoutContext('刷新成功', { owner: this })
    } else if (answer.status === 'failed') {
      console.log('首页商品刷新失败', errorText(answer.error))
      LToast.showWithoutContext('刷新失败', { owner: this })
    }
  }

  /** Only the success view pages: a next page of a list being replaced (a new city) or not shown would be of no list. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.showLoadMoreIndicator) return
    runInAction(() => (this.isLoadingMore = true))
    const answer = await this._latest.within(() => this.connect.getGoodsRecommendations(this.city, this.currentPage + 1))
    if (answer.status === 'stale') return
    runInAction(() => {
      this.isLoadingMore = false
      if (answer.status !== 'ok') return
      this.goodsList = [...this.goodsList, ...answer.value.goods]
      this.currentPage = answer.value.current
      this.hasMore = answer.value.hasMore
      this.totalCount = answer.value.total
    })
    if (answer.status === 'failed') {
      console.log('首页商品加载更多失败', errorText(answer.error))
      LToast.showWithoutContext('加载更多失败', { owner: this })
    }
  }

  retry(): Promise<void> {
    return this.loadData()
  }

  setSelectedRegion(region: string): void {
    if (region === this.selectedRegion) return
    this.selectedRegion = region
    void kv.setString(REGION_KEY, region)
    void this.loadData()
  }

  /** The feed's scroll test: near the end, with more to load and nothing running, the next page starts. */
  onScrolled(offset: number, maxScrollExtent: number): void {
    this.scrollOffset = offset
    if (offset >= maxScrollExtent - LOAD_MORE_DISTANCE && !this.isLoadingMore && this.hasMore && !this.refreshing) {
      void this.loadMore()
    }
  }

  onItemTap(item: HomeItemModel): void {
    void nav.toNamed(RouteNames.goodsSeckill, { arguments: { goodsId: item.id } })
  }
}
