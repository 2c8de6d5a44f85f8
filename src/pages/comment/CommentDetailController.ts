/*
 * Holds the state behind one review's detail page and keeps it in step with the backend. `onInit`
 * must run first: it creates `_connect` and picks the source, which is a handed review map, a load
 * by id, or demo content. Full loads replace the replies and go back to page 1, further pages
 * append, and a send or delete edits the list and `totalComments` together. Loads share `_latest`,
 * and a stale answer returns before it touches any state. Writes after an `await` sit in
 * `runInAction`, because a MobX action does not reach past one. `onClose` drops pending loads, the
 * reaction and the timer.
 */
import { action, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import { asMap, asText, isMap, numberOr, readText, stringOr, type JsonMap } from '@/utils/readers'
import { CommentDetailConnect, NETWORK_ERROR, type DetailMap, type ReplyMap } from './CommentDetailConnect'
import { DEMO_AGENCY_CARD, DEMO_REPLIES, DEMO_REPLIES_OF_HANDED_REVIEW, DEMO_REVIEW } from './comment_detail_fixture'
import { noteReplyTotal } from './reply_totals'

/** How long the keyboard-drop pulse stays up. */
export const UNFOCUS_PULSE_MS = 100

/**
 * The failure texts step in when an answer's own message is empty; a thrown error that reaches the
 * user shows `NETWORK_ERROR` instead.
 */
export const COMMENT_DETAIL_TEXTS = {
  loadFailed: '获取评价详情失败',
  moreFailed: '加载失败',
  enterText: '请输入评论内容',
  sent: '评论发送成功',
  sendFailed: '评论发送失败',
  signIn: '请先登录',
  deleted: '回复删除成功',
  deleteFailed: '删除回复失败',
  reported: '举报成功，我们会尽快处理',
  reportFailed: '举报失败',
  me: '我',
  justNow: '刚刚',
} as const

/** One reply as the page shows it. */
export class CommentItemData {
  constructor(
    readonly id: string,
    readonly avatar: string,
    readonly username: string,
    readonly time: string,
    readonly content: string,
    readonly userId: string,
    readonly targetUsername?: string,
  ) {}

  /**
   * Uses no `this`, so it can be handed straight to `map`, whose extra index and array arguments
   * it ignores.
   */
  static of(reply: ReplyMap): CommentItemData {
    return new CommentItemData(reply.id, reply.avatar, reply.username, reply.time, reply.content, reply.userId, reply.targetUsername)
  }
}

/**
 * Just the methods called here, so another implementation passed to the constructor need supply no
 * more.
 */
type Connect = Pick<CommentDetailConnect, 'getCommentDetail' | 'getCommentReplies' | 'sendComment' | 'deleteReply' | 'reportComment'>

/**
 * One review with its replies, paged twenty at a time, and the reply being
 * typed. The full load, the pull-to-refresh and the next page overlap; only the
 * newest load of the review, and the pages asked for after it, reach the page.
 */
export class CommentDetailController {
  commentId = ''
  avatar = ''
  username = ''
  rating = 0
  content = ''
  publishTime = ''
  imageUrls = observable.array<string>([])
  agencyLogo = ''
  agencyName = ''
  agencyRating = ''
  reviewCount = ''
  agencyDescription = ''
  /**
   * Items are immutable, so MobX watches the list alone; a changed reply has to go in as a new
   * item.
   */
  comments = observable.array<CommentItemData>([], { deep: false })
  isLoading = false
  hasError = false
  errorMessage = ''
  hasData = false
  currentPage = 1
  hasMore = true
  isLoadingMore = false
  totalComments = 0
  inputText = ''
  isSending = false
  /**
   * This and the username are both empty when the reply is to the review and not to a user.
   */
  replyToUserId = ''
  replyToUsername = ''
  shouldUnfocus = false
  /**
   * Assigned in `onInit`. The `!` only quiets the compiler, so nothing that loads or sends may run
   * sooner.
   */
  _connect!: Connect
  private _unfocusTimer: ReturnType<typeof setTimeout> | null = null
  private _noteTotals: IReactionDisposer | null = null
  /**
   * Full loads use `fresh` and next pages use `within` on this one object, so a new full load
   * outdates both an older one and a page still on its way.
   */
  private readonly _latest = new LatestAnswer()

  /**
   * The sources are functions, so the user and the sign-in state are looked up at the moment of
   * use and a sign-in made while the page is open counts.
   */
  constructor(
    private readonly makeConnect: () => Connect = () => new CommentDetailConnect(),
    private readonly currentUser: () => { id?: string; username?: string; nickname?: string; avatar?: string } = () => registry.find(AuthService).userInfo,
    private readonly isLoggedIn: () => boolean = () => registry.find(AuthService).isLoggedIn,
  ) {
    // `imageUrls` and `comments` are missing here because they are observable arrays themselves.
    // Change them with `replace`, `push` or `unshift`; assigning a new array would go unnoticed.
    makeObservable(this, {
      commentId: observable,
      avatar: observable,
      username: observable,
      rating: observable,
      content: observable,
      publishTime: observable,
      agencyLogo: observable,
      agencyName: observable,
      agencyRating: observable,
      reviewCount: observable,
      agencyDescription: observable,
      isLoading: observable,
      hasError: observable,
      errorMessage: observable,
      hasData: observable,
      currentPage: observable,
      hasMore: observable,
      isLoadingMore: observable,
      totalComments: observable,
      inputText: observable,
      isSending: observable,
      replyToUserId: observable,
      replyToUsername: observable,
      shouldUnfocus: observable,
      setInputText: action,
    })
  }

  onInit(args: unknown = nav.arguments, parameters: Record<string, string> = nav.parameters): void {
    this._connect = this.makeConnect()
    const map = asMap(args)
    // The arguments' id comes first, the route parameter second, and an empty id leads to the demo
    // content below.
    const id = readText(map, 'commentId', parameters.commentId ?? '')
    // Set before the reaction exists, whose effect passes this id on with the total. A reaction
    // does not fire for its first value, so the initial 0 is not noted.
    runInAction(() => (this.commentId = id))
    // The card this page was opened from shows the same reply count once it is back on top.
    this._noteTotals = reaction(
      () => this.totalComments,
      (total) => noteReplyTotal(this.commentId, total),
    )
    console.log(`CommentDetailController初始化 - 接收到的评价ID: ${id}, 机构ID: ${String(map.agencyId ?? '')}`)
    // A handed review map wins over an id and is shown without a request.
    if (isMap(map.commentData)) this._loadCommentData(map.commentData)
    else if (id !== '') void this.fetchCommentDetail()
    else this.loadDefaultData()
  }

  async fetchCommentDetail(): Promise<void> {
    // `isLoadingMore` falls here because this load makes a page under way stale, and a stale page
    // returns without clearing its flag; paging would stay blocked.
    runInAction(() => {
      this.isLoading = true
      this.hasError = false
      this.errorMessage = ''
      this.isLoadingMore = false
    })
    console.log('开始查询评价详情 - 评价ID: ' + this.commentId)
    const answer = await this._latest.fresh(() => this._connect.getCommentDetail(this.commentId))
    // A newer full load owns the page and its flags now.
    if (answer.status === 'stale') return
    if (answer.status === 'failed') console.log('获取评价详情异常: ' + String(answer.error))
    // A throw takes the shape of an ordinary failure, so one branch below handles both.
    const detail = answer.status === 'ok' ? answer.value : { success: false as const, message: NETWORK_ERROR }
    runInAction(() => {
      if (detail.success) {
        this._updateCommentData(detail)
        this.hasData = true
      } else {
        this.hasError = true
        this.errorMessage = detail.message || COMMENT_DETAIL_TEXTS.loadFailed
        // Clears the flag even if an earlier load had filled the page, unlike `silentRefresh`,
        // which leaves it alone on failure.
        this.hasData = false
      }
      this.isLoading = false
    })
  }

  /**
   * Call it inside an action. The replies are replaced by the first page, so the page number must
   * go back with them: left at 3, the next load would ask for page 4 and skip two pages.
   */
  private _updateCommentData(detail: DetailMap): void {
    this.currentPage = 1
    // The first page does not settle whether more follow. With 5 replies of 5 shown, one more
    // request is made, and its empty page ends the paging.
    this.hasMore = true
    this.totalComments = detail.total ?? 0
    this.avatar = detail.avatar ?? ''
    this.username = detail.username ?? ''
    this.content = detail.content ?? ''
    this.publishTime = detail.publishTime ?? ''
    this.rating = detail.rating ?? 0
    this.imageUrls.replace(Array.isArray(detail.imageUrls) ? detail.imageUrls.map(String) : [])
    if (detail.agency) {
      this.agencyLogo = detail.agency.logo ?? ''
      this.agencyName = detail.agency.name ?? ''
      this.agencyRating = detail.agency.rating ?? ''
      this.reviewCount = detail.agency.reviewCount ?? ''
      this.agencyDescription = detail.agency.description ?? ''
    }
    this.comments.replace(Array.isArray(detail.comments) ? detail.comments.map(CommentItemData.of) : [])
  }

  async loadMoreComments(): Promise<void> {
    // `isLoadingMore` keeps repeated calls from asking for the same page twice.
    if (!this.hasMore || this.isLoadingMore || this.commentId === '') return
    const next = this.currentPage + 1
    runInAction(() => (this.isLoadingMore = true))
    console.log(`开始加载第${next}页评论`)
    const answer = await this._latest.within(() => this._connect.getCommentReplies(this.commentId, next))
    // The review was loaded again meanwhile: this page belongs to the list before it.
    if (answer.status === 'stale') return
    if (answer.status === 'failed') {
      console.log('加载更多评论异常: ' + String(answer.error))
      LToast.showWithoutContext(NETWORK_ERROR, { owner: this })
    } else if (!answer.value.success) {
      console.log('加载更多评论失败: ' + answer.value.message)
      LToast.showWithoutContext(answer.value.message || COMMENT_DETAIL_TEXTS.moreFailed, { owner: this })
    }
    runInAction(() => {
      this.isLoadingMore = false
      // A failure clears the loading flag and changes nothing else, so the same page can be asked
      // for again.
      if (answer.status !== 'ok' || !answer.value.success) return
      const page = answer.value
      if (page.comments.length === 0) {
        this.hasMore = false
        console.log('没有更多评论了')
        return
      }
      // A reply sent from this page may also come back in a later page; show it once.
      const held = new Set(this.comments.map((c) => c.id))
      this.comments.push(...page.comments.filter((c) => !held.has(c.id)).map(CommentItemData.of))
      // Moves on only once the page is in the list.
      this.currentPage = next
      this.totalComments = page.total ?? 0
      // Compares what is really held after duplicates are dropped: 21 held and a page of 20 with
      // one repeat make 40, so against a total of 41 paging goes on.
      this.hasMore = this.comments.length < this.totalComments
      console.log(`成功加载${page.comments.length}条评论，当前总共${this.comments.length}条，总数：${this.totalComments}`)
    })
  }

  /** Loads the review again under what is shown; while a full load runs, that load brings it. */
  async silentRefresh(): Promise<void> {
    // Starting here during a full load would make that load stale, and it would then return
    // without lowering `isLoading`, which nothing in this method lowers either.
    if (this.commentId === '' || this.isLoading) return
    // The page load outdated by `fresh` below will not clear this flag itself.
    runInAction(() => (this.isLoadingMore = false))
    const answer = await this._latest.fresh(() => this._connect.getCommentDetail(this.commentId))
    if (answer.status === 'stale') return
    // Failures stay in the log: the content on show remains and no error state is set.
    if (answer.status === 'failed') console.log('静默刷新异常: ' + String(answer.error))
    else if (!answer.value.success) console.log('静默刷新失败: ' + answer.value.message)
    else {
      const detail = answer.value
      runInAction(() => {
        this._updateCommentData(detail)
        this.hasData = true
      })
    }
  }

  async refreshData(): Promise<void> {
    if (this.commentId !== '') await this.fetchCommentDetail()
  }

  retryLoadData(): Promise<void> {
    return this.fetchCommentDetail()
  }

  setInputText(text: string): void {
    this.inputText = text
  }

  /**
   * Sends the typed reply. The field empties at once; a failed send gives the
   * text back, in front of anything typed meanwhile, so no reply is lost.
   */
  async sendComment(): Promise<void> {
    // This check and the empty-text check return before the field is emptied, so the typed text
    // stays.
    if (!this.isLoggedIn()) {
      LToast.showWithoutContext(COMMENT_DETAIL_TEXTS.signIn, { owner: this })
      return
    }
    // The untrimmed form is kept for giving back after a failure; the trimmed one is sent.
    const typed = this.inputText
    const text = typed.trim()
    if (text === '') {
      LToast.showWithoutContext(COMMENT_DETAIL_TEXTS.enterText, { owner: this })
      return
    }
    // The user may pick another reply target while this one is on its way.
    const target = { userId: this.replyToUserId, username: this.replyToUsername }
    runInAction(() => {
      this.isSending = true
      this.inputText = ''
    })
    let delivered = false
    try {
      const answer = await this._connect.sendComment(this.commentId, text, target.userId !== '' ? target.userId : undefined)
      if (!answer.success) {
        LToast.showWithoutContext(answer.message || COMMENT_DETAIL_TEXTS.sendFailed, { owner: this })
        return
      }
      // From here the reply counts as sent: if a later step throws, the text must not return to
      // the field, where it would invite a second send.
      delivered = true
      runInAction(() => (this.shouldUnfocus = false))
      LToast.showWithoutContext(COMMENT_DETAIL_TEXTS.sent, { owner: this })
      // Without reply data there is nothing to insert, so only a reload can show the reply.
      if (answer.replyData === undefined) await this.refreshData()
      else await this.addNewCommentToLocalList(text, answer.replyData, target.userId !== '' ? target.username : undefined)
      // A target picked during the send stays. With no target both pairs are empty and equal, so
      // this runs too and drops the keyboard.
      if (this.replyToUserId === target.userId && this.replyToUsername === target.username) this.cancelReply()
    } catch (error) {
      LToast.showWithoutContext(NETWORK_ERROR, { owner: this })
      console.log('发送评论异常: ' + String(error))
    } finally {
      runInAction(() => {
        this.isSending = false
        // Also reached by the early return above. If "ab" fails while "cd" is being typed, the
        // field ends as "abcd".
        if (!delivered) this.inputText = typed + this.inputText
      })
    }
  }

  async addNewCommentToLocalList(text: string, replyData: { id?: unknown; userId?: unknown }, targetUsername?: string): Promise<void> {
    try {
      const id = asText(replyData.id)
      // Without an id the reply could be neither deleted nor recognised when a later page brings
      // it again, so the list is reloaded instead.
      if (id === '') {
        console.log('新评论没有返回真实ID，刷新整个页面')
        await this.refreshData()
        return
      }
      const user = this.currentUser()
      // The backend's user id is preferred over the signed-in user's.
      const userId = replyData.userId !== undefined && replyData.userId !== null ? String(replyData.userId) : (user.id ?? '')
      const item = new CommentItemData(
        id,
        user.avatar || '',
        user.username || user.nickname || COMMENT_DETAIL_TEXTS.me,
        COMMENT_DETAIL_TEXTS.justNow,
        text,
        userId,
        targetUsername,
      )
      runInAction(() => {
        // List and total move together because `hasMore` is worked out from both: 20 shown of 30
        // become 21 of 31.
        this.comments.unshift(item)
        this.totalComments += 1
      })
    } catch (error) {
      console.log('添加新评论到本地列表异常: ' + String(error))
      await this.refreshData()
    }
  }

  /** The keyboard-drop pulse; its reset ends with the page. */
  private pulseUnfocus(): void {
    // Callers provide the action for this write. A pulse during another restarts the timer, so the
    // flag stays up for the full time after the latest one.
    this.shouldUnfocus = true
    if (this._unfocusTimer) clearTimeout(this._unfocusTimer)
    this._unfocusTimer = setTimeout(() => {
      this._unfocusTimer = null
      runInAction(() => (this.shouldUnfocus = false))
    }, UNFOCUS_PULSE_MS)
  }

  /**
   * Without this, a late load, a change of the total or the timer could still act for a page that
   * is gone.
   */
  onClose(): void {
    this._latest.drop()
    this._noteTotals?.()
    if (this._unfocusTimer) clearTimeout(this._unfocusTimer)
    this._unfocusTimer = null
  }

  replyToUser(userId: string, username: string): void {
    // Picking the same user again works as a toggle and cancels the reply; id and name must both
    // match.
    if (userId === this.replyToUserId && username === this.replyToUsername) {
      this.cancelReply()
      return
    }
    runInAction(() => {
      this.replyToUserId = userId
      this.replyToUsername = username
    })
    console.log(`准备回复用户: ${username} (ID: ${userId})`)
  }

  cancelReply(): void {
    runInAction(() => {
      this.replyToUserId = ''
      this.replyToUsername = ''
      // Runs inside the action, so observers see the cleared target and the pulse as one change.
      this.pulseUnfocus()
    })
    console.log('取消回复')
  }

  onTapOutside(): void {
    // `cancelReply` pulses by itself, so both branches drop the keyboard, and only the first has a
    // target to clear.
    if (this.replyToUsername !== '') this.cancelReply()
    else runInAction(() => this.pulseUnfocus())
  }

  async deleteReply(replyId: string): Promise<void> {
    console.log('开始删除回复: ' + replyId)
    try {
      const answer = await this._connect.deleteReply(replyId)
      if (!answer.success) {
        LToast.showWithoutContext(answer.message || COMMENT_DETAIL_TEXTS.deleteFailed, { owner: this })
        return
      }
      // The reply leaves the list only after the backend has confirmed; until then it stays
      // visible. The total stops at 0.
      runInAction(() => {
        this.comments.replace(this.comments.filter((c) => c.id !== replyId))
        this.totalComments = Math.max(0, this.totalComments - 1)
      })
      LToast.showWithoutContext(COMMENT_DETAIL_TEXTS.deleted, { owner: this })
    } catch (error) {
      LToast.showWithoutContext(NETWORK_ERROR, { owner: this })
      console.log('删除回复异常: ' + String(error))
    }
  }

  async reportComment(replyId: string): Promise<void> {
    console.log('开始举报评论: ' + replyId)
    try {
      const answer = await this._connect.reportComment(replyId)
      // Reporting ends in a toast alone; the reply stays in the list.
      LToast.showWithoutContext(answer.success ? COMMENT_DETAIL_TEXTS.reported : answer.message || COMMENT_DETAIL_TEXTS.reportFailed, { owner: this })
    } catch (error) {
      LToast.showWithoutContext(NETWORK_ERROR, { owner: this })
      console.log('举报评论异常: ' + String(error))
    }
  }

  goBack(): void {
    nav.back()
  }

  /**
   * Reached from `onInit` with an empty `commentId`, for which `loadMoreComments`, `silentRefresh`
   * and `refreshData` return at once, so the demo content is not replaced by them.
   */
  loadDefaultData(): void {
    runInAction(() => {
      this.avatar = DEMO_REVIEW.avatar
      this.username = DEMO_REVIEW.username
      this.rating = DEMO_REVIEW.rating
      this.content = DEMO_REVIEW.content
      this.publishTime = DEMO_REVIEW.publishTime
      this.imageUrls.replace([...DEMO_REVIEW.photos])
      this.fillDemoAgency(DEMO_REVIEW.agencyLogo, DEMO_REVIEW.agencyName)
      this.comments.replace(DEMO_REPLIES.map(CommentItemData.of))
      this.hasData = true
    })
  }

  /** Fills from a review map written by `CommentModel.toJson`. */
  _loadCommentData(data: JsonMap): void {
    const text = (key: string, fallback: string) => stringOr(data[key], fallback)
    runInAction(() => {
      this.avatar = text('avatarUrl', '')
      this.username = text('userName', '')
      this.content = text('content', '')
      this.publishTime = text('publishTime', '')
      this.rating = numberOr(data.rating, 0)
      // Anything but a list leaves the images as they are.
      if (Array.isArray(data.imageUrls)) this.imageUrls.replace(data.imageUrls.map(String))
      this.fillDemoAgency(text('agencyCover', ''), text('agencyName', '未知机构'))
      this.comments.replace(DEMO_REPLIES_OF_HANDED_REVIEW.map(CommentItemData.of))
      this.hasData = true
    })
  }

  /**
   * Call it inside an action. Logo and name come from the caller, while rating, review count and
   * description are the fixture's, even for a handed review.
   */
  private fillDemoAgency(logo: string, name: string): void {
    this.agencyLogo = logo
    this.agencyName = name
    this.agencyRating = DEMO_AGENCY_CARD.agencyRating
    this.reviewCount = DEMO_AGENCY_CARD.reviewCount
    this.agencyDescription = DEMO_AGENCY_CARD.agencyDescription
  }
}
