import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src/_toast'
import type { CommentModel } from './CommentModel'
import { CommentsIndexConnect } from './CommentsIndexConnect'

export enum PageStatue {
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  ERROR = 'ERROR',
  EMPTY = 'EMPTY',
}

export const COMMENTS_INDEX_TEXTS = {
  loadFailed: '加载评论失败，请重试',
  loadMoreFailed: '加载更多失败，请重试',
  deleted: '评论已删除',
  deleteFailed: '删除失败，请重试',
} as const

type Connect = Pick<CommentsIndexConnect, 'getCommentsList' | 'deleteComment'>

/** My reviews, ten a page, with refresh, further pages and delete. */
export class CommentsIndexController {
  status = PageStatue.LOADING
  comments: CommentModel[] = []
  isLoadingMore = false
  hasMoreData = true
  currentPage = 1
  readonly pageSize = 10

  constructor(
    readonly connect: Connect = new CommentsIndexConnect(),
    private readonly refreshUser: () => Promise<unknown> = () => registry.find(AuthService).refreshUserInfo(),
  ) {
    makeObservable(this, {
      status: observable,
      comments: observableRef,
      isLoadingMore: observable,
      hasMoreData: observable,
      currentPage: observable,
    })
  }

  async onInit(): Promise<void> {
    try {
      await this.loadComments()
    } catch {
      runInAction(() => (this.status = PageStatue.ERROR))
    }
  }

  async loadComments(isRefresh = false): Promise<void> {
    runInAction(() => {
      if (isRefresh) this.currentPage = 1
      else this.status = PageStatue.LOADING
    })
    try {
      const { comments } = await this.connect.getCommentsList(this.currentPage)
      runInAction(() => {
        if (isRefresh) this.comments = []
        if (comments.length > 0) {
          this.comments = [...this.comments, ...comments]
          this.status = PageStatue.SUCCESS
          this.hasMoreData = comments.length >= this.pageSize
        } else {
          if (this.comments.length === 0) this.status = PageStatue.EMPTY
          this.hasMoreData = false
        }
      })
    } catch (error) {
      console.log('加载我的评价失败', error instanceof Error ? error.message : error)
      runInAction(() => {
        if (this.comments.length === 0) this.status = PageStatue.ERROR
      })
      LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.loadFailed)
    }
  }

  refreshComments(): Promise<void> {
    return this.loadComments(true)
  }

  retry(): Promise<void> {
    return this.loadComments()
  }

  async loadMoreComments(): Promise<void> {
    if (this.isLoadingMore || !this.hasMoreData) return
    const page = runInAction(() => {
      this.isLoadingMore = true
      this.currentPage += 1
      return this.currentPage
    })
    try {
      const { comments } = await this.connect.getCommentsList(page)
      runInAction(() => {
        if (comments.length > 0) {
          this.comments = [...this.comments, ...comments]
          this.hasMoreData = comments.length >= this.pageSize
        } else {
          this.hasMoreData = false
        }
      })
    } catch (error) {
      console.log('加载更多我的评价失败', error instanceof Error ? error.message : error)
      runInAction(() => (this.currentPage -= 1))
      LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.loadMoreFailed)
    } finally {
      runInAction(() => (this.isLoadingMore = false))
    }
  }

  async deleteComment(commentId: string): Promise<void> {
    let deleted = false
    try {
      deleted = await this.connect.deleteComment(commentId)
    } catch {
      deleted = false
    }
    if (!deleted) {
      LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.deleteFailed)
      return
    }
    runInAction(() => {
      this.comments = this.comments.filter((c) => c.id !== commentId)
      if (this.comments.length === 0) this.status = PageStatue.EMPTY
    })
    LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.deleted)
    try {
      await this.refreshUser()
    } catch {
      // The review count elsewhere catches up on the next profile refresh.
    }
  }
}
