import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { LatestAnswer, type Answer } from '@/utils/latest_answer'
import { AgencyGoodsListConnect } from './AgencyGoodsListConnect'
import type { AgencyGoodsListResponse, ContentItemInterface } from './records'
import { errorText, userErrorText } from '@/utils/errors'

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

  /** A refresh supersedes every load under way, a load-more among them. */
  private readonly _latest = new LatestAnswer()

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

  onClose(): void {
    this._latest.drop()
  }

  /** Loads the current page (page 1 on a refresh) and supersedes whatever is under way. */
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
      this.isLoadingMore = false
      this.errorMessage = ''
      return this.currentPage
    })
    const answer = await this._latest.fresh(() => this.connect.searchGoodsIntel(agencyId, page, this.pageSize))
    if (answer.status === 'stale') return
    runInAction(() => {
      this.apply(answer, page, page === 1)
      this.isLoading = false
    })
  }

  /** The next page, appended; dropped when a refresh started meanwhile. */
  async loadMoreGoods(): Promise<void> {
    const agencyId = this.agencyId
    if (agencyId === null || !this.hasMore || this.isLoadingMore) return
    const page = this.currentPage + 1
    runInAction(() => (this.isLoadingMore = true))
    const answer = await this._latest.within(() => this.connect.searchGoodsIntel(agencyId, page, this.pageSize))
    if (answer.status === 'stale') return
    runInAction(() => {
      this.apply(answer, page, false)
      this.isLoadingMore = false
    })
  }

  private apply(answer: Answer<AgencyGoodsListResponse>, page: number, replace: boolean): void {
    // A failed next page stays counted: "重试" starts again from page 1.
    this.currentPage = page
    if (answer.status === 'failed') {
      console.log('商品列表加载失败: ' + errorText(answer.error))
      this.errorMessage = NETWORK_ERROR_PREFIX + userErrorText(answer.error)
    } else if (answer.status === 'ok' && !answer.value.success) {
      this.errorMessage = answer.value.message
    } else if (answer.status === 'ok') {
      const response = answer.value
      this.items = replace ? [...response.records] : [...this.items, ...response.records]
      this.totalPages = response.pages
      this.total = response.total
      this.hasMore = response.hasMore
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
