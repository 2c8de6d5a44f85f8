import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { kv } from '@/platform/kv'
import { nav } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import { HomeConnect } from './HomeConnect'
import { HomePageStatus, type GoodsSearchResponse, type HomeItemModel } from './records'

export const REGION_KEY = 'home_selected_region'
export const DEFAULT_REGION = '长春'
/** Stands for every city; asked for without a city. */
export const ALL_REGIONS = '全部'
export const FIRST_LOAD_DELAY_MS = 2000
/** How close to the end of the feed the next page starts loading, in pixels. */
export const LOAD_MORE_DISTANCE = 200

type FeedConnect = Pick<HomeConnect, 'getGoodsRecommendations'>

/**
 * The home feed's state. It lives as long as the tab shell, so its list and
 * city survive tab switches. Every first-page load and refresh starts a new
 * generation; an answer whose generation is no longer current is dropped, so a
 * slow reply for an old city never overwrites the new one.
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

  private _generation = 0
  private _firstLoad: ReturnType<typeof setTimeout> | null = null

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

  onInit(): void {
    this._restoreRegionFromStorage()
    this._firstLoad = setTimeout(() => void this.loadData(), FIRST_LOAD_DELAY_MS)
  }

  onClose(): void {
    if (this._firstLoad) clearTimeout(this._firstLoad)
    this._firstLoad = null
    this._generation++
  }

  get showLoadMoreIndicator(): boolean {
    return this.pageStatus === HomePageStatus.success && this.hasMore && this.goodsList.length > 0
  }

  private get city(): string | null {
    return this.selectedRegion === ALL_REGIONS ? null : this.selectedRegion
  }

  private _restoreRegionFromStorage(): void {
    const stored = kv.getString(REGION_KEY)
    runInAction(() => (this.selectedRegion = stored ? stored : DEFAULT_REGION))
  }

  /** Starts a new generation: whatever is still under way is now stale. */
  private nextGeneration(): number {
    this.isLoadingMore = false
    return ++this._generation
  }

  private applyFirstPage(page: GoodsSearchResponse): void {
    this.goodsList = [...page.goods]
    this.currentPage = page.current
    this.hasMore = page.hasMore
    this.totalCount = page.total
    this.pageStatus = this.goodsList.length > 0 ? HomePageStatus.success : HomePageStatus.empty
  }

  async loadData(): Promise<void> {
    const generation = runInAction(() => {
      this.pageStatus = HomePageStatus.loading
      this.currentPage = 1
      return this.nextGeneration()
    })
    try {
      const page = await this.connect.getGoodsRecommendations(this.city, 1)
      if (generation === this._generation) this.applyFirstPage(page)
    } catch (error) {
      if (generation !== this._generation) return
      console.log('首页商品加载失败', error instanceof Error ? error.message : error)
      runInAction(() => (this.pageStatus = HomePageStatus.error))
      LToast.showWithoutContext('加载失败')
    }
  }

  async refresh(): Promise<void> {
    if (this.refreshing) return
    const generation = runInAction(() => {
      this.refreshing = true
      this.currentPage = 1
      return this.nextGeneration()
    })
    try {
      const page = await this.connect.getGoodsRecommendations(this.city, 1)
      if (generation !== this._generation) return
      this.applyFirstPage(page)
      LToast.showWithoutContext('刷新成功')
    } catch (error) {
      if (generation !== this._generation) return
      console.log('首页商品刷新失败', error instanceof Error ? error.message : error)
      LToast.showWithoutContext('刷新失败')
    } finally {
      runInAction(() => (this.refreshing = false))
    }
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return
    const generation = this._generation
    runInAction(() => (this.isLoadingMore = true))
    try {
      const page = await this.connect.getGoodsRecommendations(this.city, this.currentPage + 1)
      if (generation !== this._generation) return
      runInAction(() => {
        this.goodsList = [...this.goodsList, ...page.goods]
        this.currentPage = page.current
        this.hasMore = page.hasMore
        this.totalCount = page.total
      })
    } catch (error) {
      if (generation !== this._generation) return
      console.log('首页商品加载更多失败', error instanceof Error ? error.message : error)
      LToast.showWithoutContext('加载更多失败')
    } finally {
      if (generation === this._generation) runInAction(() => (this.isLoadingMore = false))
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
    void nav.toNamed('/goods/seckill', { arguments: { goodsId: item.id } })
  }
}
