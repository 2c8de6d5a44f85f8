import { makeObservable, observable, runInAction } from 'mobx'
import { kv, type KeyValueStore } from '@/platform/kv'
import { nav } from '@/platform/navigator'
import type { MessageType } from '@/services/graphql_service/api/message_api'
import { LToast } from '@/talvik/src/_toast'
import { LIKE_REPLY_KIND, MessageConnect, SUMMARY_DEFAULTS, SYSTEM_KIND } from './MessageCenterConnect'
import { RouteNames } from '@/route_names'
import { intOr } from '@/utils/readers'

export const LAST_VISITED_SYSTEM_KEY = 'lastVisited_system'
export const LAST_VISITED_REPLY_KEY = 'lastVisited_reply'
export const MARK_READ_TEXTS = {
  done: '已将全部消息标为已读～',
  failed: '已尝试更新时间戳，标记已读失败可稍后重试',
} as const
const MARK_READ_TYPES: MessageType[] = ['SYSTEM', 'INFO', 'ANNOUNCEMENT']

type CentreConnect = Pick<MessageConnect, 'fetchMessageSummary' | 'markMessageAsRead'>

/** The message tab: the last notice of each kind, and unread dots kept by last-visited times on the device. */
export class MessageCenterController {
  systemContent = ''
  systemTime = ''
  replyContent = ''
  replyTime = ''
  latestSystemMillis = 0
  latestReplyMillis = 0
  lastVisitedSystem = 0
  lastVisitedReply = 0
  private visibleOnce = false
  private shownSummary = false
  private marking = false

  constructor(
    readonly connect: CentreConnect = new MessageConnect(),
    readonly store: KeyValueStore = kv,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable(this, {
      systemContent: observable,
      systemTime: observable,
      replyContent: observable,
      replyTime: observable,
      latestSystemMillis: observable,
      latestReplyMillis: observable,
      lastVisitedSystem: observable,
      lastVisitedReply: observable,
    })
  }

  get hasUnreadSystem(): boolean {
    return this.latestSystemMillis > this.lastVisitedSystem
  }

  get hasUnreadReply(): boolean {
    return this.latestReplyMillis > this.lastVisitedReply
  }

  onInit(): void {
    runInAction(() => {
      this.lastVisitedSystem = this.storedStamp(LAST_VISITED_SYSTEM_KEY)
      this.lastVisitedReply = this.storedStamp(LAST_VISITED_REPLY_KEY)
    })
    void this.loadData()
  }

  /** The first frame after the page bound its controller; the shell's rebuilds of the tab do not repeat it. */
  _onPageVisible(): void {
    if (this.visibleOnce) return
    this.visibleOnce = true
    void this.loadData()
  }

  private storedStamp(key: string): number {
    return intOr(this.store.getInt(key), 0)
  }

  async loadData(): Promise<void> {
    try {
      const read = await this.connect.fetchMessageSummary()
      // Until a summary came, a failed read shows the defaults; after that the entries keep what they showed.
      if (read === null && this.shownSummary) return
      const summary = read ?? SUMMARY_DEFAULTS
      runInAction(() => {
        if (read !== null) this.shownSummary = true
        this.systemContent = summary.systemContent
        this.systemTime = summary.systemTime
        this.replyContent = summary.replyContent
        this.replyTime = summary.replyTime
        this.latestSystemMillis = summary.latestSystemMillis
        this.latestReplyMillis = summary.latestReplyMillis
      })
    } catch {
      // The entries keep what they showed.
    }
  }

  _touchVisited(kind: string): void {
    const now = this.now()
    runInAction(() => {
      if (kind === SYSTEM_KIND) {
        this.lastVisitedSystem = now
        void this.store.setInt(LAST_VISITED_SYSTEM_KEY, now)
      } else if (kind === LIKE_REPLY_KIND) {
        this.lastVisitedReply = now
        void this.store.setInt(LAST_VISITED_REPLY_KEY, now)
      }
    })
  }

  onTapSystem(): void {
    this._touchVisited(SYSTEM_KIND)
    void nav.toNamed(RouteNames.messageSystem)
  }

  onTapReply(): void {
    this._touchVisited(LIKE_REPLY_KIND)
    void nav.toNamed(RouteNames.messageReply)
  }

  /** Done only when all three kinds were marked; the visit stamps are written either way. */
  async markAllRead(): Promise<void> {
    // A second tap while the three calls run would send them again and say it twice.
    if (this.marking) return
    this.marking = true
    let done = false
    try {
      done = (await Promise.all(MARK_READ_TYPES.map((type) => this.connect.markMessageAsRead(type)))).every(Boolean)
    } catch {
      done = false
    } finally {
      this.marking = false
    }
    this._touchVisited(SYSTEM_KIND)
    this._touchVisited(LIKE_REPLY_KIND)
    LToast.showWithoutContext(done ? MARK_READ_TEXTS.done : MARK_READ_TEXTS.failed, { owner: this })
  }
}
