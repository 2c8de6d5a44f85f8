/*
 * Holds the state behind the user's own review list: the reviews, the page status and the paging
 * counters, fed by CommentsIndexConnect. First loads and refreshes go through one method and
 * further pages through another, and both hand their requests to the shared LatestAnswer, so that
 * an answer reported as stale changes no reviews. Results are written inside MobX actions for
 * observers to pick up, and failures surface as toasts. Whenever a page arrives, the remembered
 * reply totals of its reviews are dropped, because the loaded counts are newer.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import type { CommentModel } from './CommentModel'
import { CommentsIndexConnect } from './CommentsIndexConnect'
import { errorText } from '@/utils/errors'
import { forgetReplyTotals } from '@/pages/comment/reply_totals'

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

/**
 * Naming just the two methods used lets a substitute be passed in without extending
 * CommentsIndexConnect.
 */
type Connect = Pick<CommentsIndexConnect, 'getCommentsList' | 'deleteComment'>

/** My reviews, ten a page, with refresh, further pages and delete. */
export class CommentsIndexController {
  status = PageStatue.LOADING
  comments: CommentModel[] = []
  isLoadingMore = false
  hasMoreData = true
  currentPage = 1
  readonly pageSize = 10
  private readonly _latest = new LatestAnswer()
  private _loadingFirstPage = false

  /**
   * AuthService is looked up when refreshUser runs, after a successful delete, so building the
   * controller does not need it registered.
   */
  constructor(
    readonly connect: Connect = new CommentsIndexConnect(),
    private readonly refreshUser: () => Promise<unknown> = () => registry.find(AuthService).refreshUserInfo(),
  ) {
    // The comments array is tracked by reference, so changes must assign a new array, as the
    // methods below do; pushing into it would not redraw the list.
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

  onClose(): void {
    this._latest.drop()
  }

  /** A refresh asks for page 1 but moves the page counter only once that page has come. */
  async loadComments(isRefresh = false): Promise<void> {
    // A first load or retry uses the current counter and shows LOADING; a refresh leaves the
    // status alone, so the list stays visible meanwhile.
    const page = isRefresh ? 1 : this.currentPage
    if (!isRefresh) runInAction(() => (this.status = PageStatue.LOADING))
    this._loadingFirstPage = true
    const answer = await this._latest.fresh(() => this.connect.getCommentsList(page))
    // A stale answer leaves before the flag is cleared, so it cannot reopen loading more while a
    // newer first page is pending.
    if (answer.status === 'stale') return
    this._loadingFirstPage = false
    if (answer.status === 'failed') {
      console.log('加载我的评价失败', errorText(answer.error))
      // A failed refresh keeps the reviews already shown; ERROR appears only when there are none.
      runInAction(() => {
        if (this.comments.length === 0) this.status = PageStatue.ERROR
      })
      LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.loadFailed, { owner: this })
      return
    }
    const { comments } = answer.value
    forgetReplyTotals(comments.map((c) => c.id))
    runInAction(() => {
      // The old list is cleared in the same action that adds the new page, so observers never see
      // the gap between them.
      if (isRefresh) {
        this.comments = []
        this.currentPage = page
      }
      // With a page size of 10, ten reviews leave hasMoreData true and seven set it to false. An
      // empty page also ends paging, and gives EMPTY if nothing is held.
      if (comments.length > 0) {
        this.comments = [...this.comments, ...comments]
        this.status = PageStatue.SUCCESS
        this.hasMoreData = comments.length >= this.pageSize
      } else {
        if (this.comments.length === 0) this.status = PageStatue.EMPTY
        this.hasMoreData = false
      }
    })
  }

  refreshComments(): Promise<void> {
    return this.loadComments(true)
  }

  retry(): Promise<void> {
    return this.loadComments()
  }

  async loadMoreComments(): Promise<void> {
    // The page after the ones shown is only known once a first page or refresh has come.
    if (this.isLoadingMore || !this.hasMoreData || this._loadingFirstPage) return
    const page = this.currentPage + 1
    runInAction(() => (this.isLoadingMore = true))
    const answer = await this._latest.within(() => this.connect.getCommentsList(page))
    // The busy flag is cleared before the status is checked; otherwise a stale or failed answer
    // would block further loading for good.
    runInAction(() => {
      this.isLoadingMore = false
      if (answer.status !== 'ok') return
      const { comments } = answer.value
      forgetReplyTotals(comments.map((c) => c.id))
      // The counter moves only when reviews arrive. After page 1, a failed request for page 2
      // leaves it at 1, so the next attempt asks for page 2 again.
      if (comments.length > 0) {
        this.comments = [...this.comments, ...comments]
        this.currentPage = page
        this.hasMoreData = comments.length >= this.pageSize
      } else {
        this.hasMoreData = false
      }
    })
    if (answer.status === 'failed') {
      console.log('加载更多我的评价失败', errorText(answer.error))
      LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.loadMoreFailed, { owner: this })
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
      LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.deleteFailed, { owner: this })
      return
    }
    // The review is removed locally without reloading, and removing the last one held switches the
    // page to EMPTY.
    runInAction(() => {
      this.comments = this.comments.filter((c) => c.id !== commentId)
      if (this.comments.length === 0) this.status = PageStatue.EMPTY
    })
    LToast.showWithoutContext(COMMENTS_INDEX_TEXTS.deleted, { owner: this })
    try {
      await this.refreshUser()
    } catch {
      // The review count elsewhere catches up on the next profile refresh.
    }
  }
}
