/*
 * Pins down how the message centre's summary is parsed and how failures are told apart from empty
 * answers. The parsing cases feed raw items straight to the parser; the fetch and mark-as-read
 * cases replace methods on the shared MessageAPI, so the unwrapping and the catch blocks run too.
 * The expected values also fix the order rules: last item for content, newest for time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MessageAPI } from '@/services/graphql_service/api/message_api'
import { MessageConnect, SUMMARY_DEFAULTS } from '../MessageCenterConnect'

// The spies sit on the shared MessageAPI object and on console, so they would leak into later
// tests if they were not restored.
afterEach(() => vi.restoreAllMocks())

const connect = new MessageConnect()
/**
 * Wraps the items as the entry the parser expects, which skips the transport and lets parser
 * errors surface directly.
 */
const parse = (data: unknown[]) => connect._parseMessageSummary({ data })

describe('message summary', () => {
  it('infers a missing kind from the title or icon; system wins over reply', () => {
    const s = parse([
      { title: '系统通知', content: 'a', createTime: '1700000000000' },
      { title: '回复提醒', content: 'b', createTime: '1700000001000' },
      { title: '', icon: 'https://x/like.png', content: 'c', createTime: '1700000002000' },
      { title: '系统回复', content: 'd', createTime: '1700000003000' },
    ])
    // The fourth title holds both 系统 and 回复 and lands under system, replacing a. The reply fields
    // end with c, whose empty title leaves only the icon to tell its kind.
    expect([s.systemContent, s.latestSystemMillis]).toEqual(['d', 1700000003000])
    expect([s.replyContent, s.latestReplyMillis]).toEqual(['c', 1700000002000])
  })

  it('ignores kinds other than the exact backend texts', () => {
    const s = parse([{ noticeType: 'system', title: '系统通知', content: 'x', createTime: '1700000000000' }])
    // The title alone would infer SYSTEM, but the filled lowercase noticeType stops the inference,
    // so the item changes nothing.
    expect(s).toEqual(SUMMARY_DEFAULTS)
  })

  it('takes content and count from the last item of a kind but the newest time over all', () => {
    const s = parse([
      { noticeType: 'SYSTEM', content: 'newer', createTime: '1700000009000', noticeCount: 1 },
      { noticeType: 'SYSTEM', content: 'older', createTime: '1700000001000', noticeCount: 2 },
    ])
    // The second item overwrites content and count, while the maximum keeps the first item's
    // 1700000009000.
    expect([s.systemContent, s.systemCount, s.latestSystemMillis]).toEqual(['older', 2, 1700000009000])
  })

  it('falls back to updateTime, and an item without times raises nothing', () => {
    expect(parse([{ noticeType: 'LIKE_REPLY', updateTime: '1700000005000' }]).latestReplyMillis).toBe(1700000005000)
    const s = parse([{ noticeType: 'LIKE_REPLY', content: 'x' }])
    // The content still arrives: lacking a time does not drop the item, it only leaves the time
    // text empty and the stamp at 0.
    expect([s.replyTime, s.latestReplyMillis, s.replyContent]).toEqual(['', 0, 'x'])
  })

  it('an unreadable time is shown as it came and counts as 0', () => {
    const s = parse([{ noticeType: 'SYSTEM', createTime: '很久以前' }])
    // A stamp of 0 is not above a last-visited time of 0, so such a notice raises no unread dot by
    // itself.
    expect([s.systemTime, s.latestSystemMillis]).toEqual(['很久以前', 0])
  })

  it.each([
    ['a count sent as text', { data: { getNoticeList: { data: [{ noticeType: 'SYSTEM', content: 'x', noticeCount: '3' }] } } }],
    ['an item that is no map', { data: { getNoticeList: { data: ['x'] } } }],
    ['an exception', { exception: { message: 'down' }, data: { getNoticeList: { data: [{ noticeType: 'SYSTEM', content: 'x' }] } } }],
    ['no entry', { data: {} }],
  ])('%s gives no summary', async (_, result) => {
    // The catch in the fetch logs its failure; silencing it keeps the test output readable.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(MessageAPI.shared, 'getNoticeList').mockResolvedValue(result as never)
    // Null, and not the defaults, is what lets the controller keep the entries it already shows.
    // The exception case carries a readable item on purpose, to prove that the exception wins.
    expect(await connect.fetchMessageSummary()).toBeNull()
  })

  it('an answer without a list is the default summary', async () => {
    vi.spyOn(MessageAPI.shared, 'getNoticeList').mockResolvedValue({ data: { getNoticeList: { success: true } } } as never)
    // Here the entry exists and only its list is absent, which counts as a successful read without
    // notices.
    expect(await connect.fetchMessageSummary()).toEqual(SUMMARY_DEFAULTS)
  })

  it('a thrown transport failure gives no summary', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(MessageAPI.shared, 'getNoticeList').mockRejectedValue(new Error('GraphQL环境未初始化'))
    expect(await connect.fetchMessageSummary()).toBeNull()
  })
})

describe('marking a kind as read', () => {
  it.each([
    ['marked', async () => ({ data: { markMessageAsRead: { success: true, data: true } } }), true],
    ['refused in the answer', async () => ({ data: { markMessageAsRead: { success: false, message: '未登录' } } }), false],
    ['a transport failure', async () => ({ exception: { message: '网络异常' } }), false],
    ['thrown', async () => Promise.reject(new Error('GraphQL环境未初始化')), false],
  ])('%s reads as %s', async (_, answer, marked) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(MessageAPI.shared, 'markMessageAsRead').mockImplementation(answer as never)
    // Checks that refusals and failures resolve to false; a rejection would fail the await here,
    // so the thrown case also proves that nothing escapes.
    expect(await connect.markMessageAsRead('SYSTEM')).toBe(marked)
  })
})
