/*
 * Holds the state machine behind the notice lists: a first-page load replaces the rows and sets
 * the status, and later pages are appended without touching the status. Both paths run their fetch
 * through one shared LatestAnswer, which reports it as ok, failed or stale. Subclasses supply the
 * page fetch and, where wanted, the toast texts.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import { errorText } from '@/utils/errors'

export enum MessagePageStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
  empty = 'empty',
}

export interface NoticePage<T> {
  records: T[]
  hasMore: boolean
}

export interface NoticeListTexts {
  /** Shown when a first page throws; absent for lists whose data access never throws. */
  loadFailed?: string
  loadMoreFailed?: string
}

/**
 * One notice list, ten a page: load from page 1, append further pages one at a
 * time. A page that arrives after a newer first-page load is dropped; a next
 * page that fails stops paging until the next pull.
 */
export class NoticeListController<T> {
  status = MessagePageStatus.loading
  items: T[] = []
  hasMore = true
  page = 1
  isLoadingMore = false
  private readonly _latest = new LatestAnswer()

  constructor(
    private readonly fetchPage: (page: number) => Promise<NoticePage<T>>,
    private readonly texts: NoticeListTexts = {},
  ) {
    makeObservable<NoticeListController<T>>(this, {
      status: observable,
      items: observableRef,
      hasMore: observable,
      page: observable,
      isLoadingMore: observable,
    })
  }

  onInit(): void {
    void this.load()
  }

  onClose(): void {
    this._latest.drop()
  }

  async load(): Promise<void> {
    // Clearing isLoadingMore matters: a next page overtaken by this load returns as stale without
    // clearing the flag itself, and paging would stay blocked. The old items stay in place until
    // the answer comes.
    runInAction(() => {
      this.page = 1
      this.status = MessagePageStatus.loading
      this.isLoadingMore = false
    })
    const answer = await this._latest.fresh(() => this.fetchPage(1))
    if (answer.status === 'ok') {
      const { records, hasMore } = answer.value
      runInAction(() => {
        this.items = records
        this.hasMore = hasMore
        this.status = records.length > 0 ? MessagePageStatus.success : MessagePageStatus.empty
      })
    } else if (answer.status === 'failed') {
      runInAction(() => (this.status = MessagePageStatus.error))
      if (this.texts.loadFailed) LToast.showWithoutContext(this.texts.loadFailed, { owner: this })
    }
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return
    // The flag is set before the first await, so a second call in the meantime returns at the
    // guard. From page 1 this takes 2 and keeps it in a local, so a reload resetting this.page
    // cannot change the request.
    const page = runInAction(() => {
      this.isLoadingMore = true
      this.page += 1
      return this.page
    })
    const answer = await this._latest.within(() => this.fetchPage(page))
    // Leaves everything alone, since the newer load now owns the flag, the page and the rows.
    if (answer.status === 'stale') return
    runInAction(() => {
      this.isLoadingMore = false
      if (answer.status === 'ok') {
        this.items = [...this.items, ...answer.value.records]
        this.hasMore = answer.value.hasMore
      } else {
        this.hasMore = false
      }
    })
    if (answer.status === 'failed') {
      console.log('消息列表加载更多失败', errorText(answer.error))
      if (this.texts.loadMoreFailed) LToast.showWithoutContext(this.texts.loadMoreFailed, { owner: this })
    }
  }
}
