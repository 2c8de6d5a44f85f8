/*
 * Exercises MessageCenterController with its source, store and clock passed in, so no network or
 * real time is involved. Most cases build a controller through make, run onInit to pick up the
 * stored visit stamps, then loadData to fetch the newest notice times, and then act on it. An
 * entry shows a dot while its newest notice is later than its last visit. The last case puts a
 * real MessageConnect under the controller and stubs MessageAPI one layer lower, to see what a
 * failed read does to entries already filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { KeyValueStore } from '@/platform/kv'
import { nav } from '@/platform/navigator'
import { recordToasts } from '@/test/toasts'
import { MessageAPI } from '@/services/graphql_service/api/message_api'
import { MessageConnect, SUMMARY_DEFAULTS, type MessageSummaryData } from '../MessageCenterConnect'
import { LAST_VISITED_REPLY_KEY, LAST_VISITED_SYSTEM_KEY, MARK_READ_TEXTS, MessageCenterController } from '../MessageCenterController'

// The spies sit on shared objects such as nav, MessageAPI.shared and console, so one left in place
// would carry over into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Each getter checks the type of the stored value and gives undefined on a mismatch, so a number
 * saved as text is unreadable through getInt although containsKey finds it. The setters write to
 * the map before their promise is handed back, which lets a test read a stamp without awaiting the
 * write.
 */
function memoryStore(initial: Record<string, string | number | boolean> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial))
  return {
    getString: (k) => (typeof values.get(k) === 'string' ? (values.get(k) as string) : undefined),
    getBool: (k) => (typeof values.get(k) === 'boolean' ? (values.get(k) as boolean) : undefined),
    getInt: (k) => (typeof values.get(k) === 'number' ? (values.get(k) as number) : undefined),
    containsKey: (k) => values.has(k),
    setString: async (k, v) => void values.set(k, v),
    setBool: async (k, v) => void values.set(k, v),
    setInt: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  }
}

const summary = (latestSystemMillis: number, latestReplyMillis: number): MessageSummaryData => ({ ...SUMMARY_DEFAULTS, systemContent: 's', replyContent: 'r', latestSystemMillis, latestReplyMillis })

/**
 * The default clock of 5_000 lies after both notice times, 3_000 for system and 4_000 for reply,
 * so a visit stamped now clears either dot.
 */
function make(store: KeyValueStore, markMessageAsRead: (type: string) => Promise<boolean> = async () => true, now = 5_000) {
  const fetchMessageSummary = vi.fn(async () => summary(3_000, 4_000))
  const c = new MessageCenterController({ fetchMessageSummary, markMessageAsRead }, store, () => now)
  return { c, fetchMessageSummary }
}

describe('MessageCenterController', () => {
  it('shows both dots on a first start with notices of both kinds', async () => {
    const { c } = make(memoryStore())
    c.onInit()
    await c.loadData()
    expect([c.hasUnreadSystem, c.hasUnreadReply, c.systemContent]).toEqual([true, true, 's'])
  })

  // The comparison is strict: 3_000 against a stamp of 3_000 shows nothing. The reply stamp '9999'
  // would hide the dot if it were converted, but it reads as 0, and 4_000 is later than 0.
  it('reads the stored stamps; equal times show no dot, a stamp stored as text counts as 0', async () => {
    const { c } = make(memoryStore({ [LAST_VISITED_SYSTEM_KEY]: 3_000, [LAST_VISITED_REPLY_KEY]: '9999' }))
    c.onInit()
    await c.loadData()
    expect([c.lastVisitedSystem, c.lastVisitedReply]).toEqual([3_000, 0])
    expect([c.hasUnreadSystem, c.hasUnreadReply]).toEqual([false, true])
  })

  it('visiting the system entry stamps it in the store before opening its list; the reply dot stays', async () => {
    const store = memoryStore()
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined)
    const { c } = make(store)
    c.onInit()
    await c.loadData()
    c.onTapSystem()
    // onTapSystem is not awaited, so the stamp must already be written when the call returns.
    expect(store.getInt(LAST_VISITED_SYSTEM_KEY)).toBe(5_000)
    expect(open).toHaveBeenCalledWith('/message/system')
    expect([c.hasUnreadSystem, c.hasUnreadReply]).toEqual([false, true])
  })

  // With the clock at 1_000 the visit is stamped before the notice time of 3_000, so the notice
  // still counts as newer.
  it('a notice from the future keeps its dot after a visit', async () => {
    const { c } = make(memoryStore(), undefined, 1_000)
    c.onInit()
    await c.loadData()
    c._touchVisited('SYSTEM')
    expect(c.hasUnreadSystem).toBe(true)
  })

  it.each([
    ['all three were marked', async () => true, MARK_READ_TEXTS.done],
    ['one was refused', async (type: string) => type !== 'INFO', MARK_READ_TEXTS.failed],
    ['one threw', async (type: string) => (type === 'ANNOUNCEMENT' ? Promise.reject(new Error('GraphQL环境未初始化')) : true), MARK_READ_TEXTS.failed],
  ])('mark all read when %s: its own text, and both entries stamped', async (_, markRead, text) => {
    const toast = recordToasts()
    const store = memoryStore()
    const mark = vi.fn(markRead)
    const { c } = make(store, mark)
    c.onInit()
    await c.loadData()
    await c.markAllRead()
    // All three types are asked for in this order even when INFO is refused; one bad answer must
    // not cut the round short.
    expect(mark.mock.calls.map((call) => (call as unknown[])[0])).toEqual(['SYSTEM', 'INFO', 'ANNOUNCEMENT'])
    // The dots depend on the local visit stamps and not on the server's answers, so they clear in
    // the failing rows too.
    expect([c.hasUnreadSystem, c.hasUnreadReply]).toEqual([false, false])
    expect([store.getInt(LAST_VISITED_SYSTEM_KEY), store.getInt(LAST_VISITED_REPLY_KEY)]).toEqual([5_000, 5_000])
    expect(toast.shown).toHaveLength(1)
    expect(toast.shown).toContain(text)
  })

  it('a second tap on mark all read while the first is under way sends nothing more', async () => {
    const toast = recordToasts()
    let release = () => {}
    // The promise executor runs at once, so release is already the real resolver here. All the
    // mark calls share this one promise, and a single release lets the whole round finish.
    const marked = new Promise<boolean>((resolve) => (release = () => resolve(true)))
    const mark = vi.fn(() => marked)
    const { c } = make(memoryStore(), mark)
    const first = c.markAllRead()
    const second = c.markAllRead()
    release()
    await Promise.all([first, second])
    // Three calls are one round, one for each type; a second round would make six.
    expect(mark).toHaveBeenCalledTimes(3)
    expect(toast.shown).toEqual([MARK_READ_TEXTS.done])
  })

  it('a failing load keeps what the entries showed', async () => {
    const { c, fetchMessageSummary } = make(memoryStore())
    c.onInit()
    await c.loadData()
    // Only the second load fails. loadData has to swallow the rejection, since the await below
    // would otherwise fail the test.
    fetchMessageSummary.mockRejectedValueOnce(new Error('x'))
    await c.loadData()
    expect(c.systemContent).toBe('s')
  })

  it('a refresh that reads no summary keeps the entries and their dots; a first one shows the defaults', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const answer = { data: { getNoticeList: { data: [{ noticeType: 'SYSTEM', content: '安全提醒', createTime: '1700000000000' }] } } }
    // The queued answers are used up in order: the first load is rejected, the second gets the
    // notice. Later loads queue their own.
    const read = vi.spyOn(MessageAPI.shared, 'getNoticeList').mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(answer as never)
    const c = new MessageCenterController(new MessageConnect(), memoryStore(), () => 1_800_000_000_000)
    await c.loadData()
    expect([c.systemContent, c.replyContent]).toEqual([SUMMARY_DEFAULTS.systemContent, SUMMARY_DEFAULTS.replyContent])
    await c.loadData()
    expect([c.systemContent, c.hasUnreadSystem]).toEqual(['安全提醒', true])
    // Two failures that arrive as ordinary answers, one carrying an exception and one without the
    // expected entry. Neither may put the defaults back over the loaded text.
    for (const failure of [{ exception: { message: '网络异常' } }, { data: {} }]) {
      read.mockResolvedValueOnce(failure as never)
      await c.loadData()
      expect([c.systemContent, c.hasUnreadSystem]).toEqual(['安全提醒', true])
    }
    read.mockRejectedValueOnce(new Error('网络异常'))
    await c.loadData()
    expect([c.systemContent, c.hasUnreadSystem]).toEqual(['安全提醒', true])
  })
})
