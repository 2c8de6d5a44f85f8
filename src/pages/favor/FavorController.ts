/*
 * Holds the state of the favourites list and loads it page by page. `loadFavorites` replaces the
 * list with page 1, and `loadMoreFavorites` appends the page after `currentPage`. Both send their
 * request through the same `LatestAnswer`, so an answer overtaken by a refresh comes back as stale
 * and is ignored. Each answer is written in one MobX action, so observers see the list, the status
 * and the flags change together.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import type { ContentItemInterface } from '@/pages/home/interfaces/ContentItemInterface'
import { FAVOR_PAGE_SIZE, FavorConnect } from './FavorConnect'
import { errorText } from '@/utils/errors'

/**
 * There is no loading value: the controller starts as `success` with an empty list, and
 * `hasLoaded` tells that state apart from a loaded one.
 */
export enum FavorPageStatus {
  success = 'success',
  error = 'error',
  empty = 'empty',
}

export const FAVOR_TEXTS = {
  loadFailed: '加载收藏列表失败，请重试',
  loadMoreFailed: '加载更多失败，请重试',
} as const

/**
 * Only the one method is required, so a plain object can take the place of the real connect class.
 */
type Connect = Pick<FavorConnect, 'getFavoriteList'>

/** The saved agencies, ten a page. */
export class FavorController {
  status = FavorPageStatus.success
  favorites: ContentItemInterface[] = []
  errorMessage = ''
  isLoadingMore = false
  hasMore = true
  currentPage = 1
  pageSize = FAVOR_PAGE_SIZE
  /** False until the first load has answered; written with its list, so no frame shows both. */
  hasLoaded = false

  /** A refresh supersedes a load-more under way. */
  private readonly _latest = new LatestAnswer()

  constructor(readonly connect: Connect = new FavorConnect()) {
    makeObservable(this, {
      status: observable,
      favorites: observableRef,
      errorMessage: observable,
      isLoadingMore: observable,
      hasMore: observable,
      currentPage: observable,
      hasLoaded: observable,
    })
  }

  onClose(): void {
    this._latest.drop()
  }

  async loadFavorites(): Promise<void> {
    // `isLoadingMore` has to be cleared here. A load-more that this refresh overtakes returns
    // early as stale and never resets the flag, which would block all later load-more calls.
    runInAction(() => {
      this.currentPage = 1
      this.errorMessage = ''
      this.isLoadingMore = false
    })
    const answer = await this._latest.fresh(() => this.connect.getFavoriteList(1))
    if (answer.status === 'stale') return
    if (answer.status === 'failed') console.log('收藏列表加载失败', errorText(answer.error))
    runInAction(() => {
      this.hasLoaded = true
      if (answer.status === 'failed') {
        this.status = FavorPageStatus.error
        this.errorMessage = FAVOR_TEXTS.loadFailed
        // Leaves `favorites` and `hasMore` as they were; a failure changes the status and the
        // message.
        return
      }
      const entries = answer.value
      this.favorites = [...entries]
      if (entries.length === 0) {
        this.status = FavorPageStatus.empty
      } else {
        this.status = FavorPageStatus.success
        // A full page suggests another one: 10 entries keep `hasMore` true, 7 would end the list.
        this.hasMore = entries.length >= this.pageSize
      }
    })
  }

  async loadMoreFavorites(): Promise<void> {
    // The flag is set before the first `await`, so a second call made while a page is on its way
    // returns here without a request.
    if (this.isLoadingMore || !this.hasMore) return
    const page = this.currentPage + 1
    runInAction(() => (this.isLoadingMore = true))
    const answer = await this._latest.within(() => this.connect.getFavoriteList(page))
    if (answer.status === 'stale') return
    runInAction(() => {
      this.isLoadingMore = false
      // Returns before `currentPage` moves, so the next attempt asks for the same page again.
      if (answer.status === 'failed') return
      this.currentPage = page
      if (answer.value.length > 0) {
        this.favorites = [...this.favorites, ...answer.value]
        this.hasMore = answer.value.length >= this.pageSize
      } else {
        // Reached when the entries are an exact multiple of the page size: after 20 entries, page
        // 3 comes back empty and ends the list.
        this.hasMore = false
      }
    })
    // A failed further page is reported by a toast and the status is left alone, so the entries
    // already loaded stay on screen.
    if (answer.status === 'failed') {
      console.log('收藏列表加载更多失败', errorText(answer.error))
      LToast.showWithoutContext(FAVOR_TEXTS.loadMoreFailed, { owner: this })
    }
  }
}
