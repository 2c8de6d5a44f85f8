/*
 * Checks that an answer arriving after its page has closed shows no toast over the page that
 * follows. Each case builds a controller on fake connections and starts one step whose request
 * stays open; the test then either stays or leaves, releases the answer and compares the recorded
 * toasts. The navigator, the registry and the toast record are shared by the cases, so they are
 * set up before and reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import type { Box } from '@/platform/box'
import type { KeyValueStore } from '@/platform/kv'
import { recordToasts } from '@/test/toasts'
import { MessageCenterController } from '@/pages/message/MessageCenterController'
import { SUMMARY_DEFAULTS } from '@/pages/message/MessageCenterConnect'
import { CommentsIndexController } from '@/pages/commentsIndex/CommentsIndexController'
import { SearchController } from '@/pages/home/search/SearchController'
import { GroBuyController } from '@/pages/goods/GroBuyController'
import { CommentModel } from '@/pages/commentsIndex/CommentModel'
import { settle } from '@/test/settle'

/** A request the test answers by hand: `fail` makes it throw, `give` answers it. */
function pending<T>() {
  // The `!` holds because a Promise runs its executor at once, so both functions are set before
  // the return.
  let give!: (value: T) => void
  let fail!: (error: Error) => void
  const promise = new Promise<T>((resolve, reject) => {
    give = resolve
    fail = reject
  })
  return { promise, give, fail }
}

/**
 * `start` must not await the step itself: that waits for `answer`, which is called only after
 * `start` has returned, so the test would hang.
 */
interface Case {
  /** Makes the page's controller and starts the step whose answer the test holds. */
  start(): Promise<{ controller: object; answer: () => void }>
}

const cases: Array<[string, string, Case]> = [
  [
    'the message centre, marking everything read',
    '已尝试更新时间戳，标记已读失败可稍后重试',
    {
      async start() {
        const marked = pending<boolean>()
        const store = { getInt: () => undefined, setInt: async () => undefined } as unknown as KeyValueStore
        const controller = registry.put(new MessageCenterController({ fetchMessageSummary: async () => SUMMARY_DEFAULTS, markMessageAsRead: () => marked.promise }, store))
        void controller.markAllRead()
        return { controller, answer: () => marked.give(false) }
      },
    },
  ],
  [
    'my reviews, a delete the backend refuses',
    '删除失败，请重试',
    {
      async start() {
        const deleted = pending<boolean>()
        const page = { comments: [CommentModel.fromGraphQL({ id: 1 })], total: 1, averageRating: 0, current: 1, pages: 1 }
        const controller = registry.put(new CommentsIndexController({ getCommentsList: async () => page, deleteComment: () => deleted.promise }, async () => true))
        // Lets the controller's first load finish, so that the held delete is the only request
        // still open.
        await settle()
        void controller.deleteComment('1')
        return { controller, answer: () => deleted.give(false) }
      },
    },
  ],
  [
    'search, clearing the history',
    '搜索历史已清空',
    {
      async start() {
        const written = pending<boolean>()
        const box = { get: () => undefined, put: () => written.promise } as unknown as Box<unknown>
        const controller = registry.put(new SearchController({ searchAgencyAndGoodsIntelMix: async () => ({ records: [], total: 0, hasMore: false }) }, async () => box))
        // Clearing starts only once the controller reports itself ready, so the held write belongs
        // to the clearing.
        await controller.ready
        void controller.clearAllHistory()
        return { controller, answer: () => written.give(true) }
      },
    },
  ],
  [
    'a group-buy product, a pull that cannot reach the network',
    '请检查网络连接后重试',
    {
      async start() {
        const sample = pending<never>()
        // Typed `never`, so it can only be failed, not answered.
        const controller = registry.put(new GroBuyController({ getGoodDetail: async () => ({ data: {} }) } as never, { getGroBuyProductDetail: () => sample.promise }))
        await settle()
        void controller.refreshData()
        return { controller, answer: () => sample.fail(new Error('offline')) }
      },
    },
  ],
]

let toasts: ReturnType<typeof recordToasts>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  toasts = recordToasts()
  // The routes draw nothing; they exist so that the navigator has pages to open and leave.
  nav.configure(['/navigation', '/page', '/next'].map((path) => ({ path, page: () => null })))
  void nav.offAllNamed('/navigation')
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('a page whose answer comes late', () => {
  it.each(cases)('%s: toasts %j while the page stands, and nothing over the next page once it closed', async (_, text, { start }) => {
    // The staying pass comes first and proves that the step does toast; without it, the empty list
    // of the leaving pass could just mean that nothing was ever shown.
    for (const leave of [false, true]) {
      toasts.shown.length = 0
      void nav.toNamed('/page')
      const page = nav.top!
      // The controller is made while the navigator counts `page` as the one being built, not after
      // the page has changed.
      const { answer } = await nav.withBuilding(page, start)
      if (leave) void nav.offNamed('/next')
      answer()
      await settle()
      expect(toasts.shown).toEqual(leave ? [] : [text])
      // Back to the base page, so the second pass starts from the same stack as the first.
      nav.until((e) => e.path === '/navigation')
    }
  })
})
