import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { LToast } from '@/talvik/src/_toast'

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
 * time. A page that arrives after a newer first-page load is dropped.
 */
export class NoticeListController<T> {
  status = MessagePageStatus.loading
  items: T[] = []
  hasMore = true
  page = 1
  isLoadingMore = false
  private generation = 0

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

  async load(): Promise<void> {
    const generation = ++this.generation
    runInAction(() => {
      this.page = 1
      this.status = MessagePageStatus.loading
      this.isLoadingMore = false
    })
    try {
      const { records, hasMore } = await this.fetchPage(1)
      if (generation !== this.generation) return
      runInAction(() => {
        this.items = records
        this.hasMore = hasMore
        this.status = records.length > 0 ? MessagePageStatus.success : MessagePageStatus.empty
      })
    } catch {
      if (generation !== this.generation) return
      runInAction(() => (this.status = MessagePageStatus.error))
      if (this.texts.loadFailed) LToast.showWithoutContext(this.texts.loadFailed)
    }
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return
    const generation = this.generation
    const page = runInAction(() => {
      this.isLoadingMore = true
      this.page += 1
      return this.page
    })
    try {
      const { records, hasMore } = await this.fetchPage(page)
      if (generation !== this.generation) return
      runInAction(() => {
        this.items = [...this.items, ...records]
        this.hasMore = hasMore
      })
    } catch {
      if (generation === this.generation && this.texts.loadMoreFailed) LToast.showWithoutContext(this.texts.loadMoreFailed)
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoadingMore = false))
    }
  }
}
