/*
 * Holds the state of an agency's review list and loads it page by page. onInit takes the agency
 * from the route arguments, then starts the first page and the hot tags independently of each
 * other. First pages go through `fresh` and further pages through `within` on one shared
 * LatestAnswer, and an answer marked stale leaves the reviews and counts untouched. Each good page
 * also refreshes the statistics, from which the tab counts are derived.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { nav } from '@/platform/navigator'
import { AgencyAPI } from '@/services/graphql_service/api/agency_api'
import type { CommentType } from '@/services/graphql_service/api/comment_api'
import { asMap, isMap, numberOr, readText, stringOr } from '@/utils/readers'
import { LatestAnswer } from '@/utils/latest_answer'
import { CommentListConnect, entryOf, type CommentsPageResult, type ReviewDisplayMap } from './CommentListConnect'
import { errorText } from '@/utils/errors'
import { forgetReplyTotals } from './reply_totals'

export const FILTER_OPTIONS = ['全部', '差评', '中评', '有图'] as const
/**
 * Matched by position with FILTER_OPTIONS and with the array built in _updateFilterCounts: index 1
 * is "差评", 'BAD' and badCount. Adding or moving a tab means changing all three together.
 */
const FILTER_TYPES: readonly CommentType[] = ['ALL', 'BAD', 'MEDIUM', 'WITH_PIC']
const DEFAULT_LIST_NAME = '评论列表'

export interface HotTag {
  name: string
  count: number
}

type Connect = Pick<CommentListConnect, 'getCommentsWithPagination'>
type AgencyDetail = (agencyId: string) => Promise<unknown>

/** An agency's reviews by type, ten a page, with tab counts and hot tags. */
export class CommentListGetX {
  isLoading = true
  selectedFilterIndex = 0
  filterCounts: number[] = [0, 0, 0, 0]
  /**
   * Keyed allCount, badCount, mediumCount, withPicCount and replyCount. filterCounts is computed
   * from it, so this has to be updated first.
   */
  commentTypeStats: Record<string, number> = {}
  hotTags: HotTag[] = []
  reviews: ReviewDisplayMap[] = []
  currentPage = 1
  readonly pageSize = 10
  hasMoreData = true
  total = 0
  agencyId = ''
  agencyName = DEFAULT_LIST_NAME
  isLoadingMore = false
  loadMoreError = false
  /** The last first-page load failed: with no reviews to show, the page says so instead of "none". */
  loadFailed = false
  readonly filterOptions = FILTER_OPTIONS
  /** Answers for a tab that is no longer selected, or a load that was superseded, are dropped. */
  private readonly _latest = new LatestAnswer()

  constructor(
    readonly connect: Connect = new CommentListConnect(),
    private readonly agencyDetail: AgencyDetail = (id) => AgencyAPI.shared.getAgencyDetail(id),
    private readonly afterFirstFrame: (run: () => void) => void = (run) => requestAnimationFrame(() => run()),
  ) {
    // Arrays and objects are tracked by reference, so an update must assign a new one. Pushing
    // into `reviews` in place would not wake the observers.
    makeObservable(this, {
      isLoading: observable,
      selectedFilterIndex: observable,
      filterCounts: observableRef,
      commentTypeStats: observableRef,
      hotTags: observableRef,
      reviews: observableRef,
      currentPage: observable,
      hasMoreData: observable,
      total: observable,
      agencyId: observable,
      agencyName: observable,
      isLoadingMore: observable,
      loadMoreError: observable,
      loadFailed: observable,
    })
  }

  onInit(args: unknown = nav.arguments): void {
    if (isMap(args)) {
      runInAction(() => {
        this.agencyId = readText(args, 'agencyId', '')
        this.agencyName = stringOr(args.agencyName, DEFAULT_LIST_NAME)
      })
      console.log(`获取到路由参数: agencyId=${this.agencyId}, agencyName=${this.agencyName}`)
    }
    runInAction(() => (this.filterCounts = FILTER_OPTIONS.map(() => 0)))
    // The agency fields must be set before this point, since both loads read agencyId when they
    // run. Waiting for the frame lets the loading view be painted first.
    this.afterFirstFrame(() => {
      void this.loadInitialData()
      void this.loadHotCommentTags()
    })
  }

  private get commentType(): CommentType {
    return FILTER_TYPES[this.selectedFilterIndex] ?? 'ALL'
  }

  /** Fresh records: their own reply counts win over what a detail page noted before. */
  private withAgency(records: ReviewDisplayMap[]): ReviewDisplayMap[] {
    forgetReplyTotals(records.map((r) => r.id))
    // Copies each row instead of changing the one received, and fills in the agencyId that the
    // page fetch leaves out.
    return records.map((r) => ({ ...r, agencyId: this.agencyId }))
  }

  onClose(): void {
    this._latest.drop()
  }

  async loadInitialData(): Promise<void> {
    // Resets the paging but leaves `reviews` and isLoading alone, so a pull-to-refresh keeps the
    // current rows on screen. Callers that want the spinner, changeFilter and retryFirstPage, set
    // isLoading themselves beforehand.
    runInAction(() => {
      this.loadMoreError = false
      this.currentPage = 1
      this.hasMoreData = true
    })
    const answer = await this._latest.fresh(() => this.connect.getCommentsWithPagination(this.agencyId, this.commentType, 1, this.pageSize))
    // Returns before isLoading is cleared: the load that replaced this one is responsible for that
    // flag, and clearing it here could end the spinner too early.
    if (answer.status === 'stale') return
    if (answer.status === 'failed') console.log('加载评价数据失败: ' + errorText(answer.error))
    runInAction(() => {
      this.loadFailed = answer.status === 'failed'
      if (answer.status === 'ok') {
        const page = answer.value
        this.reviews = this.withAgency(page.records)
        this.total = page.total
        this._updateCommentTypeStats(page)
        this._updateFilterCounts()
        // With a total of 23, ten rows leave more to load; with a total of 7 and seven rows the
        // list is complete.
        this.hasMoreData = this.reviews.length < this.total
      } else {
        // A failed refresh keeps the reviews shown; their further pages wait for the next good load.
        this.hasMoreData = false
      }
      this.isLoading = false
    })
  }

  /**
   * A count that is not an integer stops the loop, and the keys read before it are still merged.
   * If badCount were 1.5, allCount would be updated while badCount, mediumCount, withPicCount and
   * replyCount kept their previous values.
   */
  _updateCommentTypeStats(result: CommentsPageResult): void {
    const s = result.commentStatistics
    const next: Record<string, number> = {}
    try {
      for (const [key, source] of [['allCount', s.totalCount], ['badCount', s.badCount], ['mediumCount', s.mediumCount], ['withPicCount', s.withPicCount], ['replyCount', s.withReplyCount]] as const) {
        const value = source ?? 0
        if (!Number.isInteger(value)) throw new Error(`${key} 不是整数`)
        next[key] = value
      }
    } catch (error) {
      console.log('❌ 更新评论类型统计失败: ' + errorText(error))
      console.log('❌ 错误堆栈: ' + (error instanceof Error ? error.stack : ''))
    }
    this.commentTypeStats = { ...this.commentTypeStats, ...next }
  }

  _updateFilterCounts(): void {
    const s = this.commentTypeStats
    // The order follows the tabs. replyCount is kept in the statistics but has no tab.
    this.filterCounts = [s.allCount ?? 0, s.badCount ?? 0, s.mediumCount ?? 0, s.withPicCount ?? 0]
  }

  /**
   * Started by onInit alone, so refreshing or changing tabs keeps the tags already loaded. A
   * failure is logged and empties the tags without touching the reviews or their error flags.
   */
  async loadHotCommentTags(): Promise<void> {
    try {
      const result = await this.agencyDetail(this.agencyId)
      const entry = entryOf(result, 'getAgencyDetail', '获取机构详情失败')
      const tags: HotTag[] = (Array.isArray(entry.hotCommentTags) ? entry.hotCommentTags : []).map((t) => {
        const tag = asMap(t)
        return { name: stringOr(tag.name, ''), count: numberOr(tag.count, 0) }
      })
      runInAction(() => (this.hotTags = tags))
      console.log(`热词标签数据加载成功: ${tags.length} 个标签`)
      if (tags.length > 0) console.log('热词标签: ' + tags.map((t) => `${t.name}(${t.count})`).join(', '))
    } catch (error) {
      console.log('加载热词标签数据失败: ' + errorText(error))
      runInAction(() => (this.hotTags = []))
    }
  }

  changeFilter(index: number): void {
    if (index === this.selectedFilterIndex) return
    // The index and the emptied list change in one action, so no render shows the old tab's
    // reviews under the new tab. The tab counts are left as they are and stay visible during the
    // load.
    runInAction(() => {
      this.selectedFilterIndex = index
      this.loadMoreError = false
      this.loadFailed = false
      this.isLoading = true
      this.reviews = []
      this.total = 0
      this.hasMoreData = false
    })
    console.log('切换筛选标签: ' + (FILTER_OPTIONS[index] ?? ''))
    void this.loadInitialData()
  }

  /** The failure view's "重试": the first page again, through the loading view. */
  retryFirstPage(): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.loadFailed = false
    })
    return this.loadInitialData()
  }

  async loadMoreData(): Promise<void> {
    // Turns away a call made while another page is loading, which would otherwise request the same
    // page number and append its rows twice.
    if (!this.hasMoreData || this.isLoadingMore) return
    runInAction(() => {
      this.isLoadingMore = true
      this.loadMoreError = false
    })
    // currentPage moves forward only when rows have arrived. If page 3 fails, currentPage is still
    // 2 and hasMoreData still true, so the retry asks for page 3 again.
    const next = this.currentPage + 1
    const answer = await this._latest.within(() => this.connect.getCommentsWithPagination(this.agencyId, this.commentType, next, this.pageSize))
    runInAction(() => {
      // Cleared for every outcome, stale ones included; left set, it would make the guard above
      // refuse all further pages.
      this.isLoadingMore = false
      if (answer.status === 'failed') {
        console.log('加载更多评价数据失败: ' + errorText(answer.error))
        this.loadMoreError = true
      }
      if (answer.status !== 'ok') return
      const page = answer.value
      if (page.records.length > 0) {
        this.reviews = [...this.reviews, ...this.withAgency(page.records)]
        this.currentPage = next
        // Counts the rows joined so far: with a total of 23, page two gives 20 and more remain,
        // page three gives 23 and paging ends.
        this.hasMoreData = this.reviews.length < page.total
        this.total = page.total
        this._updateCommentTypeStats(page)
        this._updateFilterCounts()
        console.log(`加载更多评价数据成功: ${page.records.length} 条`)
      } else {
        // An empty page ends the paging even if the total promises more rows. Without this the
        // list could keep asking for the same page.
        this.hasMoreData = false
        console.log('没有更多评价数据了')
      }
    })
  }

  async refresh(): Promise<void> {
    console.log('刷新评价数据')
    runInAction(() => (this.loadMoreError = false))
    await this.loadInitialData()
  }
}
