import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { AgencyGoodsListConnect } from './AgencyGoodsListConnect'
import type { ContentItemInterface } from './records'

export const NETWORK_ERROR_PREFIX = '网络错误: '
/** How close to the end of the list the next page starts loading, in pixels. */
export const LOAD_MORE_DISTANCE = 200

type Connect = Pick<AgencyGoodsListConnect, 'searchGoodsIntel'>

/** All goods of one agency, page by page. */
export class AgencyGoodsListController {
  /** From the URL parameter; without it nothing is ever loaded. */
  readonly agencyId: string | null
  items: ContentItemInterface[] = []
  currentPage = 1
  pageSize = 10
  totalPages = 0
  total = 0
  hasMore = true
  isLoading = false
  isLoadingMore = false
  errorMessage = ''

  constructor(
    readonly connect: Connect = new AgencyGoodsListConnect(),
    agencyId: string | null = nav.parameters.agencyId ?? null,
  ) {
    this.agencyId = agencyId
    makeObservable(this, {
      items: observableRef,
      currentPage: observable,
      pageSize: observable,
      totalPages: observable,
      total: observable,
      hasMore: observable,
      isLoading: observable,
      isLoadingMore: observable,
      errorMessage: observable,
    })
  }

  onInit(): void {
    if (this.agencyId !== null) void this.loadGoodsList()
  }

  async loadGoodsList(refresh = false): Promise<void> {
    const agencyId = this.agencyId
    if (agencyId === null) return
    const page = runInAction(() => {
      if (refresh) {
        this.currentPage = 1
        this.items = []
        this.hasMore = true
      }
      this.isLoading = true
      this.errorMessage = ''
      return this.currentPage
    })
    try {
      const response = await this.connect.searchGoodsIntel(agencyId, page, this.pageSize)
      runInAction(() => {
        if (response.success) {
          this.items = refresh ? [...response.records] : [...this.items, ...response.records]
          this.totalPages = response.pages
          this.total = response.total
          this.hasMore = response.hasMore
        } else {
          this.errorMessage = response.message
        }
      })
    } catch (error) {
      runInAction(() => (this.errorMessage = NETWORK_ERROR_PREFIX + (error instanceof Error ? error.message : String(error))))
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  async loadMoreGoods(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore) return
    runInAction(() => {
      this.isLoadingMore = true
      this.currentPage += 1
    })
    try {
      await this.loadGoodsList()
    } finally {
      runInAction(() => (this.isLoadingMore = false))
    }
  }

  refreshData(): Promise<void> {
    return this.loadGoodsList(true)
  }

  /** The list's scroll test: near the end, with more to load and nothing running, the next page starts. */
  onScrolled(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent - LOAD_MORE_DISTANCE && !this.isLoadingMore && this.hasMore && !this.isLoading) void this.loadMoreGoods()
  }

  goToGoodsDetail(goodsId: string): void {
    void nav.toNamed(`/goods/seckill?${new URLSearchParams({ goodsId })}`)
  }
}
