/*
 * Compares the figures the API answers with a recount made straight from the database. The recount
 * and the comparison are shared: one suite repeats them after each write to a seeded agency,
 * another applies them to a database built at an older schema version. Between those, a test
 * records the SQL prepared during reads, to show that the reads do no counting over reviews. The
 * tests of the first suite share one server, so the writes of the first remain for the second.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DB_FILE, MIGRATIONS, type DB } from '../src/db'
import { TestServer, data, type Envelope } from './helpers'

// An agency's rating, review count, statistics and hot tags are stored figures,
// changed in the same transaction as the review that changes them. Here they are
// held against a count made afresh from the rows.

interface Detail {
  /**
   * The count and the average are each answered twice, here and inside agency, and both places are
   * checked.
   */
  commentCount: number
  averageRating: number
  agency: { rating: number; commentCount: number }
  hotCommentTags: { name: string; count: number }[]
  commentStatistics: Record<string, number> & { ratingDistribution: { rating: number; count: number }[] }
}

/**
 * Keeps one decimal: 10 / 3 = 3.33… becomes 33.3…, then 33, then 3.3.
 */
const round = (n: number) => Math.round(n * 10) / 10

/** What the figures must read, counted from the rows of the reviews and replies. */
function recount(db: DB, agencyId: number) {
  // The subquery gives a review without replies a 0 instead of dropping its row, as an inner join
  // would.
  const rows = db
    .prepare('SELECT r.rating, r.imgs, r.content, (SELECT COUNT(*) FROM replies p WHERE p.review_id = r.id) AS replies FROM reviews r WHERE r.agency_id = ?')
    .all(agencyId) as { rating: number; imgs: string; content: string; replies: number }[]
  // The order matters for ties: the sort by count below is stable, so phrases with equal counts
  // stay in order of position, which also decides who makes the first six.
  const phrases = db.prepare('SELECT name FROM hot_tag_phrases ORDER BY position').pluck().all() as string[]
  const count = (test: (r: (typeof rows)[number]) => boolean) => rows.filter(test).length
  // Without reviews the average is 0; dividing by zero rows would give NaN.
  const average = rows.length ? round(rows.reduce((sum, r) => sum + r.rating, 0) / rows.length) : 0
  // Every rating falls in one class: 4 and 5 good, 3 medium, 1 and 2 bad. The imgs column is JSON
  // text, so '[]' means no picture. A phrase counts once per review, however often the content
  // repeats it, and phrases found nowhere are dropped.
  return {
    total: rows.length,
    average,
    statistics: {
      totalCount: rows.length,
      goodCount: count((r) => r.rating >= 4),
      mediumCount: count((r) => r.rating === 3),
      badCount: count((r) => r.rating <= 2),
      withPicCount: count((r) => r.imgs !== '[]'),
      withReplyCount: count((r) => r.replies > 0),
      ratingDistribution: [5, 4, 3, 2, 1].map((rating) => ({ rating, count: count((r) => r.rating === rating) })),
    },
    hotTags: phrases
      .map((name) => ({ name, count: count((r) => r.content.includes(name)) }))
      .filter((t) => t.count > 0)
      .sort((a, b) => b.count - a.count)
      .slice(0, 6),
  }
}

async function expectFiguresMatch(server: TestServer, agencyId: number) {
  // The rows are read before the requests, so nothing may write to the agency while this function
  // runs; callers await each write first.
  const expected = recount(server.running.services.db, agencyId)
  const detail = data<Detail>(await server.op('GetAgencyDetail', { agencyId: String(agencyId) }))
  expect(detail.commentCount).toBe(expected.total)
  expect(detail.agency.commentCount).toBe(expected.total)
  expect(detail.averageRating).toBe(expected.average)
  expect(detail.agency.rating).toBe(expected.average)
  expect(detail.commentStatistics).toEqual(expected.statistics)
  expect(detail.hotCommentTags).toEqual(expected.hotTags)
  // The list's total is compared, not the number of records, so the page size of 10 does not limit
  // the check.
  const totals: Record<string, number> = {}
  for (const commentType of ['ALL', 'BAD', 'MEDIUM', 'WITH_PIC']) {
    totals[commentType] = data<{ total: number }>(await server.op('GetAgencyComments', { agencyId: String(agencyId), commentType, current: 1, size: 10 })).total
  }
  const s = expected.statistics
  expect(totals).toEqual({ ALL: s.totalCount, BAD: s.badCount, MEDIUM: s.mediumCount, WITH_PIC: s.withPicCount })
  // Goods answer their agency's rating too, so a changed review must show there as well.
  const goods = data<{ records: { agencyId: string; agencyRating: number }[] }>(await server.op('SearchGoodsIntel', { filters: { agencyId: String(agencyId) }, current: 1, size: 1 }))
  for (const g of goods.records) expect(g.agencyRating).toBe(expected.average)
}

describe("an agency's figures", () => {
  let server: TestServer
  beforeAll(async () => {
    server = await TestServer.start()
  })
  afterAll(() => server.close())

  const agencyId = 2
  // A function, because server is not assigned until beforeAll has run.
  const picture = () => `${server.url}/placeholder/600x600?text=x`

  it('follow every change of its reviews and replies, an account deletion included', async () => {
    // A check before any write, so that a mismatch already in the seeded data is not blamed on the
    // first change.
    await expectFiguresMatch(server, agencyId)
    const [a, b] = [await server.signIn('13700001001'), await server.signIn('13700001002')]
    const review = async (token: string, rating: number, content: string, imgs: string[] = []) =>
      data<{ id: string }>(await server.op('CreateComment', { agencyId: String(agencyId), content, rating, imgs }, token)).id
    const mine = await review(a, 1, '老师专业，但是环境好差', [picture()])
    const theirs = await review(b, 5, '性价比高，推荐推荐')
    await review(b, 3, '交通方便')
    await expectFiguresMatch(server, agencyId)

    // The edit moves the review from 1 to 4, so it must leave the bad count and enter the good
    // one, shift the average and the distribution, and trade the phrases of the old text for those
    // of the new.
    expect((await server.op('UpdateCommentById', { commentId: mine, content: '耐心负责，效果明显', rating: 4 }, a)).success).toBe(true)
    await expectFiguresMatch(server, agencyId)

    const reply = async (token: string, commentId: string) => data<{ id: string }>(await server.op('CreateReply', { commentId, content: '同感' }, token)).id
    // Two replies go under the same review and the first is then deleted. One remains, so
    // withReplyCount must not drop: it counts reviews that have replies, not the replies.
    const first = await reply(b, mine)
    await reply(a, mine)
    await reply(a, theirs)
    await expectFiguresMatch(server, agencyId)
    expect((await server.op('DeleteReply', { replyId: first }, b)).success).toBe(true)
    await expectFiguresMatch(server, agencyId)

    expect((await server.op('DeleteUserComment', { commentId: mine }, a)).success).toBe(true)
    await expectFiguresMatch(server, agencyId)
    // Their reviews and their replies under others' go with the account.
    await reply(b, await review(a, 2, '回复及时'))
    // The account takes its own reviews, rated 5 and 3, and its one reply under the other user's
    // new review. That review stays but no longer has a reply, so withReplyCount must fall for it
    // too.
    expect((await server.op('DeleteUser', {}, b)).success).toBe(true)
    await expectFiguresMatch(server, agencyId)
  })

  it("are read, never counted: no read of an agency or a feed goes through all of its reviews", async () => {
    const db = server.running.services.db
    // Bound to the database because the replacement calls it as a plain function, and the method
    // needs its object. The replacement only notes the SQL and passes it on.
    const prepare = db.prepare.bind(db)
    const statements: string[] = []
    db.prepare = ((sql: string) => {
      statements.push(sql)
      return prepare(sql)
    }) as typeof db.prepare
    let replies: Envelope[] = []
    try {
      replies = [
        await server.op('GetAgencyDetail', { agencyId: String(agencyId) }),
        await server.op('GetAgencyComments', { agencyId: String(agencyId), commentType: 'BAD', current: 1, size: 10 }),
        await server.op('GetGoodsRecommendations', { current: 1, size: 10 }),
        await server.op('SearchAgencyIntel', { current: 1, size: 10 }),
        await server.op('SearchAgencyAndGoodsIntelMix', { filters: { keyword: '留学' }, current: 1, size: 10 }),
        await server.op('GetGoodDetail', { goodsId: '1' }),
      ]
    } finally {
      // Restored even when a request throws, since the server is shared by the suite.
      db.prepare = prepare
    }
    // A failed operation might have stopped before its reads, which would leave nothing to judge.
    expect(replies.every((r) => r.success)).toBe(true)
    // Reviews are read a page at a time: every statement that reads them stops at a limit.
    const readingReviews = statements.filter((sql) => /\breviews\b/.test(sql))
    // Without at least one recorded statement the two loops below would pass without testing
    // anything.
    expect(readingReviews.length).toBeGreaterThan(0)
    for (const sql of readingReviews) expect(sql).toMatch(/\bLIMIT\b/)
    // The aggregate is refused anywhere in a statement that names reviews, subqueries included,
    // because a LIMIT on the outer rows does not stop an inner count from reading them all.
    for (const sql of readingReviews) expect(sql).not.toMatch(/\b(COUNT|AVG|SUM)\s*\(/i)
  })
})

describe('a data folder made before the figures were stored', () => {
  it('gets them counted when the backend opens it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanhezhou-old-'))
    // The schema as it stood at version 2, with reviews and replies in it.
    const old = new Database(path.join(dataDir, DB_FILE))
    // The number of steps run here and the user_version set next must agree, as the version tells
    // which migrations the file already has.
    for (const step of MIGRATIONS.slice(0, 2)) old.exec(step)
    old.pragma('user_version = 2')
    old.exec(`
      INSERT INTO users (id, username, create_time, update_time) VALUES (1, '甲', 0, 0), (2, '乙', 0, 0);
      INSERT INTO agencies (id, name, type, city, agency_rank, create_time, update_time) VALUES (1, '机构', 'TRAINING', '长春', 1, 0, 0);
      INSERT INTO goods (id, agency_id, title, type, price, original_price, stock, sort, create_time, update_time) VALUES (1, 1, '课', 'SECKILL', 1, 2, 9, 1, 0, 0);
      INSERT INTO reviews (id, user_id, agency_id, content, imgs, rating, create_time, update_time) VALUES
        (1, 1, 1, '老师专业，环境好', '["/placeholder/1x1"]', 5, 1, 1), (2, 2, 1, '老师专业', '[]', 2, 2, 2), (3, 2, 1, '一般', '[]', 3, 3, 3);
      INSERT INTO replies (review_id, user_id, content, create_time, update_time) VALUES (1, 2, '同感', 4, 4), (1, 1, '谢谢', 5, 5);
    `)
    // Closed before the server opens the same file, so the rows are complete and no second
    // connection is left on it.
    old.close()
    // Seeding is off so that the three reviews above are the only ones and the exact figures below
    // hold.
    const server = await TestServer.start({ dataDir, seedDemo: false })
    try {
      await expectFiguresMatch(server, 1)
      const detail = data<Detail>(await server.op('GetAgencyDetail', { agencyId: '1' }))
      // Ratings 5, 2 and 3 sum to 10, and 10 / 3 rounds to 3.3. The first phrase is in reviews 1
      // and 2, the second in review 1 alone. The array must match in length, so no further tag may
      // appear.
      expect(detail).toMatchObject({ commentCount: 3, averageRating: 3.3, hotCommentTags: [{ name: '老师专业', count: 2 }, { name: '环境好', count: 1 }] })
      // Review 1 has the only picture and both replies, which still make just one review with
      // replies.
      expect(detail.commentStatistics).toMatchObject({ withPicCount: 1, withReplyCount: 1 })
    } finally {
      await server.close()
      // TestServer.close removes the folder that start made itself, not one passed in through the
      // options, so this one is removed here, after the database is closed.
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
