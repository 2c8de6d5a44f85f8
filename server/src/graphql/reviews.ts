/*
 * Lists, writes, edits and deletes reviews and the replies under them. Mutations check the login
 * first, then limits or ownership, then the input, and write only after these checks pass. Page
 * totals for an agency's reviews and a review's replies come from stored figures rather than a
 * fresh count, while a user's own totals are computed from the table. A new reply also sends
 * notices to the person answered and to the review's author. Rows are shaped by the shared helpers
 * and by replyOut.
 */
import type { Ctx, UserRow } from '../context'
import { CODE, Refusal, guard, iso, ok, pageFields, paging, pictureToStore, requireUser } from '../context'
import { addNotice } from './notices'
import { agencyOut, type AgencyRow, averageRating, findAgency, findReview, parseGoodsId, parseId, REVIEW_SELECT, reviewOut, type ReviewRow, shortUser } from './rows'

/**
 * Both limits are repeated in words in the refusal texts below, and the length also applies to
 * replies, so change them together.
 */
export const MAX_REVIEW_LENGTH = 1000
export const MAX_REVIEW_IMAGES = 3
const REPLY_PAGE_SIZE = 20
const PAGE_SIZE = 10
const QUOTE_LENGTH = 40

/**
 * SQL conditions by filter name, placed as they are into the query of getAgencyComments; r is the
 * reviews alias from REVIEW_SELECT. Ratings 4 and 5 have no filter of their own. WITH_PIC relies
 * on reviewImages storing exactly [] for a review without pictures.
 */
const COMMENT_TYPE_FILTER: Record<string, string> = {
  ALL: '1 = 1',
  BAD: 'r.rating <= 2',
  MEDIUM: 'r.rating = 3',
  WITH_PIC: "r.imgs <> '[]'",
}

/** How many of an agency's reviews each filter shows, from its stored figures. */
const COMMENT_TYPE_TOTAL: Record<string, (a: AgencyRow) => number> = {
  ALL: (a) => a.comment_count,
  // Has to cover the same ratings as the BAD condition above, or the page count and the listed
  // rows disagree: 2 one-star and 3 two-star reviews give 5.
  BAD: (a) => a.stars_1 + a.stars_2,
  MEDIUM: (a) => a.stars_3,
  WITH_PIC: (a) => a.with_pic_count,
}

/**
 * A reply joined with its author and, if it answers someone, that person. The target fields are
 * null for a reply to the review itself.
 */
interface ReplyRow {
  id: number
  review_id: number
  user_id: number
  target_user_id: number | null
  content: string
  create_time: number
  update_time: number
  user_name: string
  user_avatar: string | null
  target_name: string | null
  target_avatar: string | null
}

/**
 * The author is an inner join because a reply needs one; the target is a left join, as an inner
 * one would drop replies that answer nobody in particular.
 */
const REPLY_SELECT = `SELECT p.*, u.username AS user_name, u.avatar AS user_avatar, t.username AS target_name, t.avatar AS target_avatar
  FROM replies p JOIN users u ON u.id = p.user_id LEFT JOIN users t ON t.id = p.target_user_id`

/**
 * Replies are stored without pictures or a status, so both are constants in the answer.
 */
function replyOut(ctx: Ctx, p: ReplyRow) {
  return {
    id: String(p.id),
    content: p.content,
    imgs: [],
    commentId: String(p.review_id),
    userId: String(p.user_id),
    targetUserId: p.target_user_id === null ? null : String(p.target_user_id),
    status: 'PUBLISHED',
    createTime: iso(p.create_time),
    updateTime: iso(p.update_time),
    userInfo: shortUser(ctx, p.user_id, p.user_name, p.user_avatar),
    targetUserInfo: shortUser(ctx, p.target_user_id, p.target_name, p.target_avatar),
  }
}

/**
 * Returns the trimmed text, which is what gets stored. Length is measured after trimming and in
 * UTF-16 units, so many emoji count as two.
 */
function reviewText(content: string): string {
  const text = content.trim()
  if (!text) throw new Refusal('评价内容不能为空')
  if (text.length > MAX_REVIEW_LENGTH) throw new Refusal('评价内容不能超过1000个字')
  return text
}

function reviewRating(rating: number): number {
  // Whole stars only: 4.5 and NaN are refused as well as 0 and 6. An agency's figures have one
  // column per star from 1 to 5, which leaves no place for other values.
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw new Refusal('评分需在1到5星之间')
  return rating
}

function reviewImages(ctx: Ctx, imgs: (string | null)[] | null | undefined): string {
  // Empty entries are dropped before counting, so three pictures and two nulls pass. A missing
  // list ends up as [].
  const list = (imgs ?? []).filter((i): i is string => Boolean(i && i.trim()))
  if (list.length > MAX_REVIEW_IMAGES) throw new Refusal('最多上传3张图片')
  return JSON.stringify(list.map((i) => pictureToStore(ctx, i)))
}

/**
 * Unlike orders, a review of another user is answered with its own refusal rather than as missing:
 * getCommentDetail shows reviews to people other than their author anyway.
 */
function ownReview(ctx: Ctx, commentId: string): { user: UserRow; review: ReviewRow } {
  const user = requireUser(ctx)
  const review = findReview(ctx, parseId(commentId))
  if (!review) throw new Refusal('评价不存在', CODE.notFound)
  if (review.user_id !== user.id) throw new Refusal('只能修改或删除自己的评价', CODE.forbidden)
  return { user, review }
}

const HOUR_MS = 60 * 60 * 1000

/** Refuses a user who already posted `max` rows of the table in the last hour. */
function withinHourly(ctx: Ctx, table: 'reviews' | 'replies', userId: number, max: number, message: string): void {
  // A sliding window rather than a clock hour; a row exactly one hour old no longer counts. The
  // table name goes into the SQL text, which the two-value parameter type keeps to names fixed in
  // code.
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ? AND create_time > ?`).get(userId, ctx.now() - HOUR_MS) as { n: number }
  // The new row is not in the table yet, so a max of 5 allows the fifth post and refuses the
  // sixth.
  if (n >= max) throw new Refusal(message, CODE.tooMany)
}

/**
 * Cut text is 41 characters long, 40 plus the ellipsis; text of exactly 40 stays whole.
 */
const quote = (text: string) => (text.length > QUOTE_LENGTH ? `${text.slice(0, QUOTE_LENGTH)}…` : text)

type PageArgs = { current?: number | null; size?: number | null }

export const reviewResolvers = {
  Query: {
    getCommentDetail: (_: unknown, args: PageArgs & { commentId: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const review = findReview(ctx, parseId(args.commentId))
        if (!review) throw new Refusal('评价不存在', CODE.notFound)
        const p = paging(args.current, args.size, REPLY_PAGE_SIZE)
        // Replies read as a conversation, oldest first, while review lists run newest first. The
        // id settles equal times so that pages neither repeat nor skip a row.
        const replies = ctx.db
          .prepare(`${REPLY_SELECT} WHERE p.review_id = ? ORDER BY p.create_time, p.id LIMIT ? OFFSET ?`)
          .all(review.id, p.size, p.offset) as ReplyRow[]
        const agency = findAgency(ctx, review.agency_id)
        return ok(ctx, {
          commentDto: reviewOut(ctx, review),
          agency: agency ? agencyOut(ctx, agency) : null,
          records: replies.map((r) => replyOut(ctx, r)),
          ...pageFields(p, review.reply_count),
        })
      }),
    getAgencyComments: (_: unknown, args: PageArgs & { agencyId: string; commentType: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const agency = findAgency(ctx, parseId(args.agencyId))
        if (!agency) throw new Refusal('机构不存在', CODE.notFound)
        // The type picks a fixed condition and is not itself put into the SQL. The same key picks
        // the total below, so a new filter needs an entry in both tables.
        const filter = COMMENT_TYPE_FILTER[args.commentType]
        const p = paging(args.current, args.size, PAGE_SIZE)
        const total = COMMENT_TYPE_TOTAL[args.commentType](agency)
        const rows = ctx.db
          .prepare(`${REVIEW_SELECT} WHERE r.agency_id = ? AND ${filter} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`)
          .all(agency.id, p.size, p.offset) as ReviewRow[]
        return ok(ctx, { agency: agencyOut(ctx, agency), records: rows.map((r) => reviewOut(ctx, r)), ...pageFields(p, total) })
      }),
    getUserComments: (_: unknown, args: PageArgs, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        const p = paging(args.current, args.size, PAGE_SIZE)
        // Covers all of the user's reviews, not the page. AVG over no rows is null, which
        // averageRating turns into 0.
        const stats = ctx.db.prepare('SELECT COUNT(*) AS n, AVG(rating) AS avg FROM reviews WHERE user_id = ?').get(user.id) as {
          n: number
          avg: number | null
        }
        const rows = ctx.db
          .prepare(`${REVIEW_SELECT} WHERE r.user_id = ? ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`)
          .all(user.id, p.size, p.offset) as ReviewRow[]
        return ok(ctx, {
          records: rows.map((r) => reviewOut(ctx, r)),
          ...pageFields(p, stats.n),
          averageRating: averageRating(stats.avg),
          totalComments: stats.n,
        })
      }),
  },
  Mutation: {
    createComment: (
      _: unknown,
      args: { content: string; imgs?: (string | null)[] | null; agencyId?: string | null; goodId?: string | null; rating: number },
      ctx: Ctx,
    ) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // Runs before the pictures are handled, so a user over the limit is refused before
        // pictureToStore is called.
        withinHourly(ctx, 'reviews', user.id, ctx.settings.reviewsPerHour, '评价发布过于频繁，请稍后再试')
        const content = reviewText(args.content)
        const rating = reviewRating(args.rating)
        const imgs = reviewImages(ctx, args.imgs)
        const agency = args.agencyId ? findAgency(ctx, parseId(args.agencyId)) : undefined
        if (args.agencyId && !agency) throw new Refusal('机构不存在', CODE.notFound)
        // An id that cannot be read gives undefined and so no goods, which the check on
        // args.goodId below turns into a not-found refusal instead of silently ignoring it.
        const goodsId = args.goodId ? parseGoodsId(args.goodId) : undefined
        const goods = goodsId === undefined ? undefined : (ctx.db.prepare('SELECT id, agency_id FROM goods WHERE id = ?').get(goodsId) as
          | { id: number; agency_id: number | null }
          | undefined)
        if (args.goodId && !goods) throw new Refusal('商品不存在', CODE.notFound)
        // Goods that belong to no agency also fail here when an agency was named, because null
        // differs from its id.
        if (agency && goods && goods.agency_id !== agency.id) throw new Refusal('该商品不属于这家机构')
        // The named agency comes first, then the one the goods belong to. With only goods of
        // agency 7 given, the review is filed under 7 and counts as a review of both. Goods
        // without an agency leave it null, which is allowed; naming neither goods nor agency is
        // not.
        const agencyId = agency?.id ?? goods?.agency_id ?? null
        if (agencyId === null && !goods) throw new Refusal('请选择要评价的机构')
        const now = ctx.now()
        const info = ctx.db
          .prepare('INSERT INTO reviews (user_id, agency_id, goods_id, content, imgs, rating, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(user.id, agencyId, goods?.id ?? null, content, imgs, rating, now, now)
        // Read back through findReview because the answer needs the joined names and stored counts
        // that the insert does not return.
        return ok(ctx, reviewOut(ctx, findReview(ctx, Number(info.lastInsertRowid))!), '发布成功')
      }),
    updateCommentById: (_: unknown, args: { commentId: string; content: string; rating: number; imgs?: (string | null)[] | null }, ctx: Ctx) =>
      guard(ctx, () => {
        // The agency, goods and creation time of a review stay as first posted; only text, rating,
        // pictures and update_time change.
        const { review } = ownReview(ctx, args.commentId)
        const content = reviewText(args.content)
        const rating = reviewRating(args.rating)
        // The app sends the whole list, and none at all once the last picture is removed.
        const imgs = reviewImages(ctx, args.imgs)
        ctx.db.prepare('UPDATE reviews SET content = ?, rating = ?, imgs = ?, update_time = ? WHERE id = ?').run(content, rating, imgs, ctx.now(), review.id)
        return ok(ctx, true, '修改成功')
      }),
    deleteUserComment: (_: unknown, args: { commentId: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const { review } = ownReview(ctx, args.commentId)
        ctx.db.prepare('DELETE FROM reviews WHERE id = ?').run(review.id)
        return ok(ctx, true, '删除成功')
      }),
    createReply: (_: unknown, args: { content: string; commentId: string; targetUserId?: string | null }, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        withinHourly(ctx, 'replies', user.id, ctx.settings.repliesPerHour, '回复过于频繁，请稍后再试')
        const review = findReview(ctx, parseId(args.commentId))
        if (!review) throw new Refusal('评价不存在', CODE.notFound)
        const content = args.content.trim()
        if (!content) throw new Refusal('回复内容不能为空')
        if (content.length > MAX_REVIEW_LENGTH) throw new Refusal('回复内容不能超过1000个字')
        const targetId = args.targetUserId ? parseId(args.targetUserId) : undefined
        // A reply without targetUserId answers the review itself, and target stays undefined from
        // here on.
        const target = targetId === undefined ? undefined : (ctx.db.prepare('SELECT id FROM users WHERE id = ?').get(targetId) as { id: number } | undefined)
        if (args.targetUserId && !target) throw new Refusal('回复的用户不存在', CODE.notFound)
        // Only someone who wrote in this thread can be answered in it.
        const inThread =
          !target ||
          target.id === review.user_id ||
          ctx.db.prepare('SELECT 1 FROM replies WHERE review_id = ? AND user_id = ? LIMIT 1').get(review.id, target.id) !== undefined
        if (!inThread) throw new Refusal('只能回复该评价下的用户')
        const now = ctx.now()
        const info = ctx.db
          .prepare('INSERT INTO replies (review_id, user_id, target_user_id, content, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)')
          .run(review.id, user.id, target?.id ?? null, content, now, now)
        const replyId = Number(info.lastInsertRowid)
        // Keeps a person from getting two notices for one reply. If user 5 wrote the review and is
        // also the target, the first tell adds 5 and the second returns early.
        const told = new Set<number>()
        const tell = (recipient: number, subKind: string, quoted: string) => {
          // Replying to oneself, or under one's own review, sends no notice to oneself.
          if (recipient === user.id || told.has(recipient)) return
          told.add(recipient)
          addNotice(ctx, {
            userId: recipient,
            kind: 'LIKE_REPLY',
            subKind,
            title: user.username,
            content,
            contentSub: quote(quoted),
            icon: user.avatar,
            agencyId: review.agency_id,
            agencyName: review.agency_name,
            reviewId: review.id,
            reviewUserId: review.user_id,
            replyId,
            replyUserId: user.id,
          })
        }
        // The person answered is told first, so someone who is both target and review author gets
        // the COMMENT_REPLY notice and not the other kind.
        if (target) tell(target.id, 'COMMENT_REPLY', review.content)
        tell(review.user_id, 'EVALUATION_REPLY', review.content)
        const reply = ctx.db.prepare(`${REPLY_SELECT} WHERE p.id = ?`).get(replyId) as ReplyRow
        return ok(ctx, replyOut(ctx, reply), '回复成功')
      }),
    deleteReply: (_: unknown, args: { replyId: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // An unreadable id is looked up as -1, a value parseId cannot return, so it ends in the
        // not-found refusal like an unknown one.
        const reply = ctx.db.prepare('SELECT id, user_id FROM replies WHERE id = ?').get(parseId(args.replyId) ?? -1) as
          | { id: number; user_id: number }
          | undefined
        if (!reply) throw new Refusal('回复不存在', CODE.notFound)
        if (reply.user_id !== user.id) throw new Refusal('只能删除自己的回复', CODE.forbidden)
        ctx.db.prepare('DELETE FROM replies WHERE id = ?').run(reply.id)
        return ok(ctx, true, '删除成功')
      }),
  },
}
