/*
 * Covers the three notice lists from parsing up to paging. The first groups feed raw records to
 * the connect classes and check the texts, defaults and hasMore they derive. The later ones drive
 * the controllers through load and loadMore, either with a fetch function passed in or with
 * MessageAPI stubbed beneath the real connect classes. Several paging cases hold a page back with
 * a promise they release by hand, to fix the order in which overlapping requests finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MessageAPI } from '@/services/graphql_service/api/message_api'
import { nav } from '@/platform/navigator'
import { recordToasts } from '@/test/toasts'
import { _limitAgency } from '../components/MessageReplyItem'
import { actionText, MessageConnect } from '../MessageConnect'
import { MessageController } from '../MessageController'
import { MessageTransactionConnect, type MessageTransactionItemData } from '../MessageTransactionConnect'
import { MessageTransactionController } from '../MessageTransactionController'
import { MessagePageStatus } from '../NoticeListController'
import { SysMessageConnect } from '../SysMessageConnect'
import { SysMessageController } from '../SysMessageController'

afterEach(() => vi.restoreAllMocks())

describe('like-and-reply notices', () => {
  const connect = new MessageConnect()

  // Both reply kinds share one text, and an unknown or absent kind falls back to the comment
  // wording, so a new kind still gives a readable row.
  it.each([
    ['COMMENT_REPLY', '回复了你的评论'],
    ['EVALUATION_REPLY', '回复了你的评论'],
    ['EVALUATION_LIKE', '赞了你的评论'],
    ['OTHER', '评论了你的评论'],
    [undefined, '评论了你的评论'],
  ])('noticeTypeSub %s reads %s', (sub, text) => {
    const [item] = connect._parseReplyMessages({ records: [{ noticeTypeSub: sub }] }).records
    expect(actionText(item)).toBe(text)
  })

  it('fills absent fields with their defaults', () => {
    const [item] = connect._parseReplyMessages({ records: [{}] }).records
    expect([item.title, item.agencyName, item.time, item.content]).toEqual(['用户', '机构', '', ''])
    expect(item.icon).toContain('/placeholder/100x100')
  })

  // There is more while current times size is below total. With total 25 and size 10, page 2
  // covers 20 and leaves five, page 3 covers 30; with total 20, page 2 ends exactly on the last
  // row.
  it.each([
    [25, 1, true],
    [25, 2, true],
    [25, 3, false],
    [20, 2, false],
  ])('total %i after page %i has more: %s', (total, current, more) => {
    expect(connect._parseReplyMessages({ records: [], total, current, size: 10 }).hasMore).toBe(more)
  })

  it.each([
    ['一二三四五六七八九十十一十二', '一二三四五六七八'],
    ['一二三四五六七八', '一二三四五六七八'],
  ])('agency %s is shown as %s', (name, shown) => expect(_limitAgency(name)).toBe(shown))
})

describe('system notices', () => {
  it('a notice without title and agency reads 系统消息 and 系统', () => {
    const [item] = new SysMessageConnect()._parseSystemMessages({ records: [{ content: 'x' }], total: 1 }).records
    expect([item.title, item.agencyName]).toEqual(['系统消息', '系统'])
  })

  // One page of 10 covers the total of 10, so an exactly full last page must not offer another.
  it('total 10 with pages of 10 ends after the first page', () => {
    expect(new SysMessageConnect()._parseSystemMessages({ records: [], total: 10, current: 1, size: 10 }).hasMore).toBe(false)
  })
})

describe('transaction notices', () => {
  const connect = new MessageTransactionConnect()

  // The rows fix which word wins when a title fits several: 退款完成 counts as completed rather than
  // refunded, and 支付成功，已发货 as shipped rather than paid. Reordering the checks would change these
  // results.
  it.each([
    ['退款完成', '已完成'],
    ['支付成功，已发货', '已发货'],
    ['退款申请', '已退款'],
    ['订单提醒', '处理中'],
    [null, '未知'],
  ])('title %s gives status %s', (title, status) => expect(connect._getOrderStatus(title)).toBe(status))

  // The id is made of capitals and digits, so the small b in A1b ends it and leaves A1. Content
  // without a match, or null, gives ORD000.
  it.each([
    ['您的订单：A12B 已发货', 'A12B'],
    ['订单号 A1b', 'A1'],
    ['订单号：A12B', 'ORD000'],
    ['没有订单', 'ORD000'],
    [null, 'ORD000'],
  ])('content %s gives order id %s', (content, id) => expect(connect._extractOrderId(content)).toBe(id))

  // Having no messages and failing to read them must stay apart: the first gives an empty array,
  // the second a placeholder row. That row is already read, so it carries no unread mark.
  it('an empty page is empty; a failure is one read placeholder row', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(connect._parseTransactionMessages({ records: [] })).toEqual([])
    vi.spyOn(MessageAPI.shared, 'getMessagesByType').mockResolvedValue({ exception: { message: 'x' } } as never)
    const rows = await connect.fetchTransactionMessages(1)
    expect(rows.map((r) => [r.title, r.status, r.orderId, r.isRead])).toEqual([['暂无交易消息', '未知', 'ORD000', true]])
  })
})

const row = (i: number): MessageTransactionItemData => ({ title: `t${i}`, content: '', time: '', status: '处理中', orderId: `O${i}`, isRead: false })
/**
 * The offset keeps titles apart across pages: rows(9, 10) runs from t10 to t18.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * Both fetch methods get the same function, so the paging cases see every request whichever of the
 * two the controller uses.
 */
const transactions = (fetch: (page: number) => Promise<MessageTransactionItemData[]>) => new MessageTransactionController({ fetchTransactionMessages: fetch, fetchTransactionPage: fetch })

describe('a notice list that cannot be read', () => {
  // These are factories rather than instances, so each case starts with a fresh controller, built
  // after the API has been stubbed.
  const lists = [
    ['like-and-reply', () => new MessageController()],
    ['system', () => new SysMessageController()],
  ] as const
  // Four ways for a page to be unreadable: an exception in the answer, a missing entry, a field of
  // the wrong type and a rejected call. All must end in the error status; showing the empty text
  // would tell the user there are no notices.
  const failures = [
    ['an exception', async () => ({ exception: { message: '网络异常' } })],
    ['no entry', async () => ({ data: {} })],
    ['a createTime sent as a number', async () => ({ data: { getNoticeListByType: { records: [{ createTime: 1700000000000 }], total: 1 } } })],
    ['a thrown transport failure', async () => Promise.reject(new Error('GraphQL环境未初始化'))],
  ] as const

  // Crosses the two lists with the four failures, giving eight cases.
  it.each(lists.flatMap(([list, make]) => failures.map(([failure, answer]) => [list, failure, make, answer] as const)))('%s list, %s: says it failed, not that there are none', async (_, __, make, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(MessageAPI.shared, 'getNoticeListByType').mockImplementation(answer as never)
    const c = make()
    await c.load()
    expect(c.status).toBe(MessagePageStatus.error)
  })

  it.each(lists)('%s list: an answer without records is empty', async (_, make) => {
    vi.spyOn(MessageAPI.shared, 'getNoticeListByType').mockResolvedValue({ data: { getNoticeListByType: { records: [], total: 0 } } })
    const c = make()
    await c.load()
    expect(c.status).toBe(MessagePageStatus.empty)
  })
})

describe('notice list paging', () => {
  // This list gets bare arrays without a total, so the page length decides: 10 rows suggest
  // another page, 9 do not. The two pages add up to 19 items.
  it('a full page of 10 offers the next; a page of 9 ends paging', async () => {
    const fetch = vi.fn(async (page: number) => (page === 1 ? rows(10) : rows(9, 10)))
    const c = transactions(fetch)
    await c.load()
    expect([c.status, c.hasMore]).toEqual([MessagePageStatus.success, true])
    await c.loadMore()
    expect([c.items.length, c.hasMore, c.page]).toEqual([19, false, 2])
  })

  it('a second loadMore while one is running fetches nothing', async () => {
    let release = () => {}
    const fetchReplyMessages = vi.fn(async (page: number) => {
      // Page 1 answers at once, while page 2 hangs until release is called, which keeps the first
      // loadMore running during the second.
      if (page > 1) await new Promise<void>((r) => (release = r))
      return { records: [], total: 0, current: page, size: 10, hasMore: true }
    })
    const c = new MessageController({ fetchReplyMessages })
    await c.load()
    const first = c.loadMore()
    await c.loadMore()
    release()
    await first
    // One call for the load and one for the first loadMore.
    expect(fetchReplyMessages).toHaveBeenCalledTimes(2)
  })

  // Page 2 is asked for, a fresh load finishes first, and only then does page 2 arrive. Appending
  // it would give 20 items and page 2. The loading flag must be down as well, or further paging
  // would stay blocked.
  it('a next page arriving after a fresh pull is dropped', async () => {
    let release = () => {}
    const fetch = vi.fn(async (page: number) => {
      if (page === 2) await new Promise<void>((r) => (release = r))
      return rows(10, page * 100)
    })
    const c = transactions(fetch)
    await c.load()
    const late = c.loadMore()
    await c.load()
    release()
    await late
    expect([c.items.length, c.page, c.isLoadingMore]).toEqual([10, 1, false])
  })

  it('a failed next page appends no placeholder row: paging stops and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const toast = recordToasts()
    // Ten records make a full page, without which the controller would not offer the next one.
    const records = Array.from({ length: 10 }, (_, i) => ({ title: `支付成功 ${i}`, content: `订单：A${i}` }))
    vi.spyOn(MessageAPI.shared, 'getMessagesByType').mockImplementation(async (page: number) =>
      page === 1 ? { data: { getMessagesByType: { records } } } : ({ exception: { message: '网络异常' } } as never),
    )
    const c = new MessageTransactionController()
    await c.load()
    await c.loadMore()
    // Only the loaded titles remain. The placeholder row of fetchTransactionMessages must not end
    // up below real messages.
    expect(c.items.map((r) => r.title)).toEqual(records.map((r) => r.title))
    expect([c.hasMore, c.isLoadingMore, c.status]).toEqual([false, false, MessagePageStatus.success])
    expect(toast.shown).toContain('加载更多失败，请重试')
  })

  it('tapping a row marks it read and opens its order', async () => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined)
    const c = transactions(async () => rows(2))
    await c.load()
    // The second item is tapped, so only index 1 turns read and its own order id, O1, goes to the
    // order page.
    c.onTapItem(c.items[1])
    expect(c.items.map((r) => r.isRead)).toEqual([false, true])
    expect(open).toHaveBeenCalledWith('/order/detail', { arguments: { orderId: 'O1' } })
  })
})
