import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { openBox, type Box } from '@/platform/box'
import { nav } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import { AgencyGraphQLConnect } from '../AgencyGraphQLConnect'
import type { ContentItemInterface } from '../interfaces/ContentItemInterface'
import { MixSearchAdapter } from '../MixSearchAdapter'
import { HISTORY_BOX, HISTORY_KEY, historyFromStored, withKeyword } from './searchHistory'
import { errorText } from '@/utils/errors'

export enum SearchPageStatus {
  initial = 'initial',
  searching = 'searching',
  success = 'success',
  empty = 'empty',
  error = 'error',
}

/**
 * Only the one method is required, so a plain object with that method can stand in for the real
 * connection.
 */
type SearchConnect = Pick<AgencyGraphQLConnect, 'searchAgencyAndGoodsIntelMix'>
type OpenBox = (name: string) => Promise<Box<unknown>>

/**
 * The search page's state: the stored history and the results of the current
 * keyword. Each new search supersedes what is under way, so a slow answer
 * for an earlier keyword never replaces the newer results.
 */
export class SearchController {
  status = SearchPageStatus.initial
  history: string[] = []
  results: ContentItemInterface[] = []
  keyword = ''
  barText = ''
  showResults = false
  isLoadingMore = false
  hasMore = true
  /**
   * The last page whose answer was applied, not the one being asked for; loadMoreResults raises it
   * only on success.
   */
  currentPage = 1
  total = 0

  private box: Box<unknown> | null = null
  private readonly _latest = new LatestAnswer()
  /** Resolves once the history is loaded. */
  ready: Promise<void> = Promise.resolve()
  private _loaded = false

  constructor(
    private readonly connect: SearchConnect = new AgencyGraphQLConnect(),
    private readonly open: OpenBox = openBox,
  ) {
    // history and results are tracked by reference, so they must be replaced by a new array;
    // pushing into the old one would not redraw the page.
    makeObservable(this, {
      status: observable,
      history: observableRef,
      results: observableRef,
      keyword: observable,
      barText: observable,
      showResults: observable,
      isLoadingMore: observable,
      hasMore: observable,
      currentPage: observable,
      total: observable,
      updateSearchBarText: action,
      clearSearchResults: action,
    })
  }

  onInit(): void {
    this.ready = this._initStorage()
  }

  onClose(): void {
    // Answers still under way become stale, so nothing is written to a closed controller; with the
    // box gone, later history writes are skipped.
    this._latest.drop()
    this.box = null
  }

  private async _initStorage(): Promise<void> {
    let stored: unknown
    try {
      this.box = await this.open(HISTORY_BOX)
      stored = this.box.get(HISTORY_KEY)
    } catch {
      // Without the box the history lives in memory for this visit.
      this.box = null
    }
    runInAction(() => (this.history = historyFromStored(stored)))
    this._loaded = true
  }

  private async _addToSearchHistory(keyword: string): Promise<void> {
    // Added to the stored list, not to the one shown before it was read.
    if (!this._loaded) await this.ready
    const history = withKeyword(this.history, keyword)
    runInAction(() => (this.history = history))
    // A refused write keeps it in memory; the next write stores the whole list again.
    await this.box?.put(HISTORY_KEY, history)
  }

  async performSearch(text: string): Promise<void> {
    const keyword = text.trim()
    // Blank text leaves the state, the history and any running search untouched.
    if (!keyword) return
    runInAction(() => {
      this.keyword = keyword
      this.barText = keyword
    })
    // The history is written first; a newer search started meanwhile takes over.
    if ((await this._latest.fresh(() => this._addToSearchHistory(keyword))).status === 'stale') return
    runInAction(() => {
      this.status = SearchPageStatus.searching
      this.showResults = true
      this.currentPage = 1
      this.isLoadingMore = false
    })
    // Page 1 supersedes a next page asked for while the history was written: it belongs to the old results.
    const answer = await this._latest.fresh(() => this.connect.searchAgencyAndGoodsIntelMix(1, keyword))
    if (answer.status === 'stale') return
    if (answer.status === 'failed') {
      console.log('搜索失败', errorText(answer.error))
      // Only the status changes: the earlier results and total stay.
      runInAction(() => (this.status = SearchPageStatus.error))
      return
    }
    const page = answer.value
    runInAction(() => {
      this.total = page.total
      this.results = MixSearchAdapter.toContentItems(page.records)
      if (this.results.length === 0) {
        this.status = SearchPageStatus.empty
      } else {
        this.status = SearchPageStatus.success
        this.hasMore = page.hasMore
      }
    })
  }

  async loadMoreResults(): Promise<void> {
    // One next page at a time, so two quick calls cannot ask for the same page and append it
    // twice.
    if (this.isLoadingMore || !this.hasMore || !this.keyword) return
    const next = this.currentPage + 1
    const keyword = this.keyword
    runInAction(() => (this.isLoadingMore = true))
    // Runs within the current search rather than superseding it, so a search started later makes
    // this answer stale.
    const answer = await this._latest.within(() => this.connect.searchAgencyAndGoodsIntelMix(next, keyword))
    // isLoadingMore is left alone here, because the newer search or clearSearchResults has reset
    // it and a newer page request may already own it.
    if (answer.status === 'stale') return
    runInAction(() => {
      this.isLoadingMore = false
      // After a failure currentPage is unchanged: if page 2 fails it stays 1, and the next attempt
      // asks for page 2 again.
      if (answer.status !== 'ok') return
      this.currentPage = next
      this.total = answer.value.total
      if (answer.value.records.length === 0) {
        this.hasMore = false
      } else {
        this.results = [...this.results, ...MixSearchAdapter.toContentItems(answer.value.records)]
        this.hasMore = answer.value.hasMore
      }
    })
    if (answer.status === 'failed') {
      console.log('搜索加载更多失败', errorText(answer.error))
      LToast.showWithoutContext('加载更多失败，请重试', { owner: this })
    }
  }

  async refreshSearch(): Promise<void> {
    if (!this.keyword) return
    runInAction(() => {
      this.currentPage = 1
      this.hasMore = true
    })
    await this.performSearch(this.keyword)
  }

  onHistoryTagPressed(text: string): void {
    this.updateSearchBarText(text)
    void this.performSearch(text)
  }

  updateSearchBarText(text: string): void {
    this.barText = text
  }

  /** The back action: first leaves the results (or typed text), then the page. */
  clearSearchResults(): void {
    if (this.barText.trim() || this.keyword.trim()) {
      this._latest.drop()
      this.showResults = false
      this.results = []
      this.status = SearchPageStatus.initial
      this.keyword = ''
      this.barText = ''
      this.isLoadingMore = false
      return
    }
    nav.back()
  }

  async clearAllHistory(): Promise<void> {
    runInAction(() => (this.history = []))
    const box = this.box
    if (!box || (await box.put(HISTORY_KEY, []))) {
      LToast.showWithoutContext('搜索历史已清空', { owner: this })
      return
    }
    // The device kept the list: it is what the page shows.
    runInAction(() => (this.history = historyFromStored(box.get(HISTORY_KEY))))
    LToast.showWithoutContext('清空搜索历史失败', { owner: this })
  }
}
