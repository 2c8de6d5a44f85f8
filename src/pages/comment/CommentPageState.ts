/*
 * Holds and checks the data of the write-review form, loads an existing review for editing, and
 * publishes or saves it. _initializeData picks create or edit mode from the route arguments, the
 * setters then follow the inputs, and _handlePublish waits for running uploads before it sends.
 * The page can be left during any request, so isShown is asked after the waits and before toasts,
 * closing or late state changes.
 */
import { makeAutoObservable, runInAction } from 'mobx'
import { LToast } from '@/talvik/src/_toast'
import { RATING_LABELS, UNKNOWN_AGENCY, CommentModel } from '@/pages/commentsIndex/CommentModel'
import { ACCENT, withOpacity, cssColor } from '@/talvik/src/colors'
import { GATEWAY_TEXTS } from '@/services/graphql_service'
import { CommentConnect } from './CommentConnect'
import { sleep } from '@/utils/sleep'
import { readText } from '@/utils/readers'

export const MAX_CONTENT_LENGTH = 1000
export const MAX_IMAGES = 3
/** The page closes this long after a successful publish, so the toast is read. */
export const CLOSE_DELAY_MS = 500

export const COMMENT_PAGE_TEXTS = {
  titleCreate: '写评价',
  titleEdit: '修改评价',
  buttonCreate: '发布评价',
  buttonEdit: '保存修改',
  hint: '说一说这家机构怎么样，服务怎么样，给大家参考',
  chooseRating: '请选择评分',
  tooLong: '评论内容不能超过1000字',
  tooManyImages: '图片不能超过3张',
  published: '发布成功',
  saved: '修改成功',
  publishFailed: '发布失败，请重试',
  saveFailed: '修改失败，请重试',
  cannotLoad: '无法加载评论数据',
  loadFailed: '加载评论数据失败',
} as const

export const RATING_OPTIONS: ReadonlyArray<{ text: string }> = RATING_LABELS.map((text) => ({ text }))

type Connect = Pick<typeof CommentConnect, 'getAgencyName' | 'getComment' | 'publishComment' | 'updateComment'>

/** What the write-review page holds; `close` ends the page with a result, `isShown` tells whether it still stands. */
export class CommentPageState {
  /**
   * Zero-based position in RATING_OPTIONS; -1 means nothing chosen yet and keeps the button
   * disabled.
   */
  _ratingIndex = -1
  content = ''
  _images: string[] = []
  _isPublishing = false
  _agencyId: string | null = null
  _agencyName = ''
  _commentData: CommentModel | null = null
  _isEditMode = false
  readonly _ratingOptions = RATING_OPTIONS
  /** Photos still uploading: a publish waits for them, so the review never leaves one out. */
  private readonly uploads = new Set<Promise<boolean>>()

  constructor(
    private readonly close: (result?: boolean) => void,
    private readonly isShown: () => boolean,
    private readonly connect: Connect = CommentConnect,
  ) {
    // The injected functions and the upload set are kept out of MobX. Methods become actions, but
    // an action covers an async method only up to its first await, so later assignments need
    // runInAction or another action method.
    makeAutoObservable<this, 'close' | 'isShown' | 'connect' | 'uploads'>(this, { close: false, isShown: false, connect: false, uploads: false, _ratingOptions: false })
  }

  async _initializeData(args: unknown): Promise<void> {
    if (typeof args !== 'object' || args === null) return
    const map = args as Record<string, unknown>
    const agencyId = readText(map, 'agencyId', null)
    const agencyName = readText(map, 'agencyName', null)
    const commentId = readText(map, 'commentId', null)
    runInAction(() => {
      this._agencyId = agencyId
      this._commentData = map.commentData instanceof CommentModel ? map.commentData : null
    })
    // A full review wins over a commentId, and a commentId over a plain agencyId. The first two
    // lead to edit mode, the last leaves the page in create mode, where a given name saves the
    // request for it.
    if (this._commentData) this._populateCommentData(this._commentData, agencyName)
    else if (commentId) await this._loadCommentData(commentId, agencyName)
    else if (agencyId !== null) {
      if (agencyName) runInAction(() => (this._agencyName = agencyName))
      else await this._loadAgencyName(agencyId)
    }
  }

  _populateCommentData(model: CommentModel, agencyName: string | null): void {
    this._isEditMode = true
    this._commentData = model
    // A name from the route wins unless it is null or empty.
    this._agencyName = agencyName || model.agencyName
    // The model's rating counts from 1 and the index from 0: a rating of 5 selects index 4, and a
    // rating of 0 gives -1, which is "nothing chosen".
    this._ratingIndex = model.rating - 1
    this.content = model.content
    // Copied, so that changing the photos on the page leaves the model's own list as it was.
    this._images = [...model.imageUrls]
  }

  /**
   * A missing review and a failed request both show a toast and close the page without a result,
   * since there is nothing to edit. If the user has already left, neither happens.
   */
  async _loadCommentData(commentId: string, agencyName: string | null): Promise<void> {
    try {
      const review = await this.connect.getComment(commentId)
      if (!this.isShown()) return
      if (review) this._populateCommentData(review, agencyName)
      else {
        LToast.showWithoutContext(COMMENT_PAGE_TEXTS.cannotLoad)
        this.close()
      }
    } catch {
      if (!this.isShown()) return
      LToast.showWithoutContext(COMMENT_PAGE_TEXTS.loadFailed)
      this.close()
    }
  }

  async _loadAgencyName(agencyId: string): Promise<void> {
    let name: string | null = null
    try {
      name = await this.connect.getAgencyName(agencyId)
    } catch {
      name = null
    }
    // A failed request and an empty name end the same way, with the placeholder name, so the
    // review can still be written.
    if (this.isShown()) runInAction(() => (this._agencyName = name || UNKNOWN_AGENCY))
  }

  setRating(index: number): void {
    this._ratingIndex = index
  }

  setContent(text: string): void {
    // Text over the limit is cut, not refused: 1003 characters become 1000. slice counts UTF-16
    // units, so many emoji use up two.
    this.content = text.slice(0, MAX_CONTENT_LENGTH)
  }

  _handleImagesChanged(list: readonly string[]): void {
    this._images = [...list]
  }

  _handleUploadStarted(kept: Promise<boolean>): void {
    // A promise leaves the set once it resolves, whether with true or false. A failed photo
    // therefore stops the publish that was waiting for it, while a later press no longer meets it.
    this.uploads.add(kept)
    void kept.then(() => this.uploads.delete(kept))
  }

  get _isButtonEnabled(): boolean {
    // Text is optional: a chosen rating is enough, as long as the text and photos stay within
    // their limits.
    return this._ratingIndex !== -1 && this.content.trim().length <= MAX_CONTENT_LENGTH && this._images.length <= MAX_IMAGES
  }

  get _buttonColor(): string {
    return this._isButtonEnabled ? cssColor(ACCENT) : withOpacity(ACCENT, 0.3)
  }

  async _handlePublish(): Promise<void> {
    // These checks repeat the button's conditions so that a direct call also explains its refusal.
    // When several fail, the first one in this order is shown.
    const text = this.content.trim()
    if (this._ratingIndex === -1) return LToast.showWithoutContext(COMMENT_PAGE_TEXTS.chooseRating)
    if (text.length > MAX_CONTENT_LENGTH) return LToast.showWithoutContext(COMMENT_PAGE_TEXTS.tooLong)
    if (this._images.length > MAX_IMAGES) return LToast.showWithoutContext(COMMENT_PAGE_TEXTS.tooManyImages)
    if (this._isPublishing) return
    // There is no await between the check above and this line, so a second tap cannot slip in and
    // publish twice.
    this._isPublishing = true
    // Decided once before the waits, so the request and its success or failure text stay in the
    // same mode.
    const editing = this._isEditMode && this._commentData !== null
    const failed = editing ? COMMENT_PAGE_TEXTS.saveFailed : COMMENT_PAGE_TEXTS.publishFailed
    try {
      // A photo that could not be uploaded keeps the page: its snack bar has said why.
      const kept = await Promise.all([...this.uploads])
      // With no uploads running, `kept` is an empty list and the publish goes on. Returning here
      // still passes through the finally block, which frees the button for another try.
      if (!this.isShown() || kept.includes(false)) return
      // What the user has on the page once the photos are in.
      const content = this.content.trim()
      // An edit is addressed by the review's id, a new review by the agency's. Both calls receive
      // the zero-based _ratingIndex, not the rating counted from 1.
      const outcome = editing
        ? await this.connect.updateComment(content, this._commentData!.id, this._images, this._ratingIndex)
        : await this.connect.publishComment(this._agencyId, content, this._images, this._ratingIndex)
      // A refused or failed publish keeps the text on the page and says why: the
      // backend's words, else the page's own. A refused sign-in token says "请先登录"
      // alone (the app opens the login page); the phone-binding gate has shown its dialog.
      if (outcome.kind !== 'written') {
        // A failed outcome without a message falls back to the page's own text. Outcome kinds
        // other than these two leave `said` null and show no toast.
        const said = outcome.kind === 'failed' ? outcome.message || failed : outcome.kind === 'tokenRefused' ? GATEWAY_TEXTS.signIn : null
        if (said !== null && this.isShown()) LToast.showWithoutContext(said)
      } else if (this.isShown()) {
        LToast.showWithoutContext(editing ? COMMENT_PAGE_TEXTS.saved : COMMENT_PAGE_TEXTS.published)
        await sleep(CLOSE_DELAY_MS)
        // Asked again because the user may have gone back during the pause, and the page must not
        // be closed a second time. _isPublishing is still true until then, so the button stays
        // inactive while the toast is read.
        if (this.isShown()) this.close(true)
      }
    } catch {
      if (this.isShown()) LToast.showWithoutContext(failed)
    } finally {
      // Runs after success, refusal, error and early return alike. A page that is gone is left
      // untouched.
      if (this.isShown()) runInAction(() => (this._isPublishing = false))
    }
  }
}
