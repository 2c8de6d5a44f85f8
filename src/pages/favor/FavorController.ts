import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { LToast } from '@/talvik/src/_toast'
import type { ContentItemInterface } from '@/pages/home/interfaces/ContentItemInterface'
import { FAVOR_PAGE_SIZE, FavorConnect } from './FavorConnect'

export enum FavorPageStatus {
  success = 'success',
  error = 'error',
  empty = 'empty',
}

export const FAVOR_TEXTS = {
  loadFailed: '加载收藏列表失败，请重试',
  loadMoreFailed: '加载更多失败，请重试',
} as const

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

  constructor(readonly connect: Connect = new FavorConnect()) {
    makeObservable(this, {
      status: observable,
      favorites: observableRef,
      errorMessage: observable,
      isLoadingMore: observable,
      hasMore: observable,
      currentPage: observable,
    })
  }

  async loadFavorites(): Promise<void> {
    runInAction(() => {
      this.currentPage = 1
      this.errorMessage = ''
    })
    try {
      const entries = await this.connect.getFavoriteList(1)
      runInAction(() => {
        this.favorites = [...entries]
        if (entries.length === 0) {
          this.status = FavorPageStatus.empty
        } else {
          this.status = FavorPageStatus.success
          this.hasMore = entries.length >= this.pageSize
        }
      })
    } catch (error) {
      console.log('收藏列表加载失败', error instanceof Error ? error.message : error)
      runInAction(() => {
        this.status = FavorPageStatus.error
        this.errorMessage = FAVOR_TEXTS.loadFailed
      })
    }
  }

  async loadMoreFavorites(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return
    const page = runInAction(() => {
      this.isLoadingMore = true
      this.currentPage += 1
      return this.currentPage
    })
    try {
      const entries = await this.connect.getFavoriteList(page)
      runInAction(() => {
        if (entries.length > 0) {
          this.favorites = [...this.favorites, ...entries]
          this.hasMore = entries.length >= this.pageSize
        } else {
          this.hasMore = false
        }
      })
    } catch (error) {
      console.log('收藏列表加载更多失败', error instanceof Error ? error.message : error)
      runInAction(() => (this.currentPage -= 1))
      LToast.showWithoutContext(FAVOR_TEXTS.loadMoreFailed)
    } finally {
      runInAction(() => (this.isLoadingMore = false))
    }
  }
}
