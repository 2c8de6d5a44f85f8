/*
 * Feeds the same createTime values to my reviews, the agency's review list and the comment detail,
 * and compares the time text that comes out. Three helpers fake the query where needed and return
 * that text, or a marker when the review is dropped or the detail fails. The clock stands still,
 * so relative texts such as 2小时前 stay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GraphQLService } from '@/services/graphql_service'
import { CommentModel } from '@/pages/commentsIndex/CommentModel'
import { CommentDetailConnect, type DetailMap } from '../CommentDetailConnect'
import { CommentListConnect } from '../CommentListConnect'

const NOW = new Date(2026, 7, 1, 12, 0, 0)
const TWO_HOURS_AGO = NOW.getTime() - 2 * 3600_000
/**
 * Months count from 0, so this is 22 June and NOW is 1 August: 8 + 31 + 1 = 40 days.
 */
const FORTY_DAYS_AGO = new Date(2026, 5, 22, 12, 0, 0)

beforeEach(() => {
  // Faking Date alone keeps real timers and promises running for the awaited calls.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const dropped = 'dropped'
const failed = 'failed'

async function detailTime(createTime: unknown): Promise<string> {
  vi.spyOn(GraphQLService, 'query').mockResolvedValue({ data: { getCommentDetail: { success: true, commentDto: { createTime } } } })
  const answer = await new CommentDetailConnect().getCommentDetail('1')
  return answer.success ? (answer as DetailMap).publishTime : failed
}

async function agencyListTime(createTime: unknown): Promise<string> {
  vi.spyOn(GraphQLService, 'query').mockImplementation(async (document: string) =>
    (document.includes('getAgencyComments') ? { data: { getAgencyComments: { success: true, records: [{ id: 1, createTime }] } } } : { data: {} }) as never,
  )
  return (await new CommentListConnect().getCommentsWithPagination('5', 'ALL', 1, 10)).records[0].date
}

/**
 * An unreadable type makes fromGraphQL throw, which is reported here as a dropped review.
 */
function myReviewTime(createTime: unknown): string {
  try {
    return CommentModel.fromGraphQL({ id: 1, createTime }).publishTime
  } catch {
    return dropped
  }
}

// Each list reads the time with the one strict reader, then applies its own rule.
describe('review times on the three review pages', () => {
  // The expected columns are my reviews, agency list, detail. For 1.5 the first throws, the second
  // shows an empty date and the third fails as a whole.
  it.each<[string, unknown, string, string, string]>([
    ['a text that is neither digits nor ISO', '昨天 3', '昨天 3', '昨天 3', '刚刚'],
    ['an English date', 'June 24, 2026', 'June 24, 2026', 'June 24, 2026', '刚刚'],
    ['an integer of epoch milliseconds', TWO_HOURS_AGO, '2小时前', '2小时前', '2小时前'],
    ['a digit text', String(TWO_HOURS_AGO), '2小时前', '2小时前', '2小时前'],
    ['an ISO text forty days old', FORTY_DAYS_AGO.toISOString(), '40天前', '40天前', '6月22日'],
    ['absent', undefined, '', '', '刚刚'],
    ['a real number', 1.5, dropped, '', failed],
    ['a boolean', true, dropped, '', failed],
  ])('%s', async (_, createTime, mine, agencyList, detail) => {
    expect(myReviewTime(createTime)).toBe(mine)
    expect(await agencyListTime(createTime)).toBe(agencyList)
    expect(await detailTime(createTime)).toBe(detail)
  })

  it('my review keeps the moment as epoch milliseconds, none when unreadable', () => {
    expect(CommentModel.fromGraphQL({ id: 1, createTime: String(TWO_HOURS_AGO) }).timestamp).toBe(TWO_HOURS_AGO)
    // The page still shows 昨天 3 as it came, but a text like that yields no moment to count from.
    expect(CommentModel.fromGraphQL({ id: 1, createTime: '昨天 3' }).timestamp).toBeNull()
  })
})
