/*
 * Stores notices and serves them to users by kind, with an unread state. addNotice is the writing
 * side; the queries read through the VISIBLE condition, which mixes a user's own notices with the
 * shared system ones. No read flag is kept on a notice: notice_marks holds one time per user and
 * kind, and a notice counts as read when it was created no later than that mark. markMessageAsRead
 * moves the mark to the present, which turns the whole kind read at once.
 */
import type { Ctx, Services } from '../context'
import { absolute, guard, id, iso, millis, ok, pageFields, paging, requireUser } from '../context'

export type NoticeKind = 'SYSTEM' | 'LIKE_REPLY' | 'TRANSACTION'

const PAGE_SIZE = 10
/**
 * The message types in the API differ from the stored kinds: INFO reads LIKE_REPLY and
 * ANNOUNCEMENT reads TRANSACTION. A type missing from this table yields undefined, so a new one
 * must be added here.
 */
const KIND_OF_MESSAGE_TYPE: Record<string, NoticeKind> = { SYSTEM: 'SYSTEM', INFO: 'LIKE_REPLY', ANNOUNCEMENT: 'TRANSACTION' }
/**
 * The summary lists its entries in this order.
 */
const SUMMARY_KINDS: NoticeKind[] = ['SYSTEM', 'LIKE_REPLY', 'TRANSACTION']

export interface NewNotice {
  /** Absent for a system notice that everybody sees. */
  userId?: number
  kind: NoticeKind
  subKind?: string
  title: string
  titleSub?: string
  content: string
  contentSub?: string
  icon?: string | null
  agencyId?: number | null
  agencyName?: string | null
  reviewId?: number
  reviewUserId?: number
  replyId?: number
  replyUserId?: number
  createTime?: number
}

/**
 * Needs only services, so it can run outside a request. It opens no transaction of its own, which
 * lets moveOrder include the insert in its own. The ?? fallbacks replace only missing values, so
 * an empty string or a 0 is stored as given.
 */
export function addNotice(services: Services, n: NewNotice): void {
  services.db
    .prepare(
      `INSERT INTO notices (user_id, kind, sub_kind, title, title_sub, content, content_sub, icon, agency_id, agency_name,
        review_id, review_user_id, reply_id, reply_user_id, create_time)
       VALUES (@userId, @kind, @subKind, @title, @titleSub, @content, @contentSub, @icon, @agencyId, @agencyName,
        @reviewId, @reviewUserId, @replyId, @replyUserId, @createTime)`,
    )
    .run({
      userId: n.userId ?? null,
      kind: n.kind,
      subKind: n.subKind ?? null,
      title: n.title,
      titleSub: n.titleSub ?? null,
      content: n.content,
      contentSub: n.contentSub ?? null,
      icon: n.icon ?? null,
      agencyId: n.agencyId ?? null,
      agencyName: n.agencyName ?? null,
      reviewId: n.reviewId ?? null,
      reviewUserId: n.reviewUserId ?? null,
      replyId: n.replyId ?? null,
      replyUserId: n.replyUserId ?? null,
      createTime: n.createTime ?? services.now(),
    })
}

interface NoticeRow {
  id: number
  user_id: number | null
  kind: NoticeKind
  sub_kind: string | null
  title: string
  title_sub: string | null
  content: string
  content_sub: string | null
  icon: string | null
  agency_id: number | null
  agency_name: string | null
  review_id: number | null
  review_user_id: number | null
  reply_id: number | null
  reply_user_id: number | null
  create_time: number
}

/** A user's own notices and the system notices everybody gets. */
const VISIBLE = "(n.user_id = @user OR (n.user_id IS NULL AND n.kind = 'SYSTEM')) AND n.kind = @kind"

function readMark(ctx: Ctx, userId: number, kind: NoticeKind): number {
  const row = ctx.db.prepare('SELECT read_time FROM notice_marks WHERE user_id = ? AND kind = ?').get(userId, kind) as { read_time: number } | undefined
  // A user who has never marked this kind gets 0, so its notices all count as unread.
  return row?.read_time ?? 0
}

function noticeOut(ctx: Ctx, n: NoticeRow, mark: number) {
  return {
    id: String(n.id),
    userId: id(n.user_id),
    commentId: id(n.review_id),
    commentUserId: id(n.review_user_id),
    replyId: id(n.reply_id),
    replayUserId: id(n.reply_user_id),
    agencyId: id(n.agency_id),
    agencyName: n.agency_name,
    icon: absolute(ctx, n.icon),
    title: n.title,
    titleSub: n.title_sub,
    content: n.content,
    contentSub: n.content_sub,
    noticeType: n.kind,
    noticeTypeSub: n.sub_kind,
    status: n.create_time <= mark ? 'READ' : 'UNREAD',
    createTime: millis(n.create_time),
    updateTime: millis(n.create_time),
  }
}

/**
 * Returns raw rows instead of a finished answer because its two callers shape them differently;
 * only getNoticeListByType uses the mark.
 */
function noticePage(ctx: Ctx, kind: NoticeKind, current?: number | null, size?: number | null) {
  const user = requireUser(ctx)
  const p = paging(current, size, PAGE_SIZE)
  // The count and the page bind the same values to the same condition, so the total matches what
  // paging can reach.
  const params = { user: user.id, kind }
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM notices n WHERE ${VISIBLE}`).get(params) as { n: number }).n
  const rows = ctx.db
    .prepare(`SELECT * FROM notices n WHERE ${VISIBLE} ORDER BY n.create_time DESC, n.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: p.size, offset: p.offset }) as NoticeRow[]
  return { rows, page: pageFields(p, total), mark: readMark(ctx, user.id, kind) }
}

export const noticeResolvers = {
  Query: {
    getNoticeList: (_: unknown, __: unknown, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // flatMap lets a kind without notices return an empty array and drop out of the summary.
        const summary = SUMMARY_KINDS.flatMap((kind) => {
          const params = { user: user.id, kind }
          const latest = ctx.db.prepare(`SELECT * FROM notices n WHERE ${VISIBLE} ORDER BY n.create_time DESC, n.id DESC LIMIT 1`).get(params) as
            | NoticeRow
            | undefined
          if (!latest) return []
          const mark = readMark(ctx, user.id, kind)
          // noticeCount is the number unread, not the total. With notices at 100, 200 and 300 and
          // a mark of 200, it is 1 and the entry shown is the one from 300.
          const unread = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM notices n WHERE ${VISIBLE} AND n.create_time > @mark`).get({ ...params, mark }) as {
            n: number
          }).n
          return [{ ...noticeOut(ctx, latest, mark), noticeCount: unread }]
        })
        return ok(ctx, summary)
      }),
    getNoticeListByType: (_: unknown, args: { noticeType: 'SYSTEM' | 'LIKE_REPLY'; current?: number | null; size?: number | null }, ctx: Ctx) =>
      guard(ctx, () => {
        const { rows, page, mark } = noticePage(ctx, args.noticeType, args.current, args.size)
        return ok(ctx, { records: rows.map((n) => noticeOut(ctx, n, mark)), ...page })
      }),
    getMessagesByType: (_: unknown, args: { messageType?: string | null; current?: number | null; size?: number | null }, ctx: Ctx) =>
      guard(ctx, () => {
        // Without a type the caller gets ANNOUNCEMENT, which means transaction notices.
        const type = args.messageType ?? 'ANNOUNCEMENT'
        const { rows, page } = noticePage(ctx, KIND_OF_MESSAGE_TYPE[type], args.current, args.size)
        // type repeats the message type asked for, not the stored kind. No read state is included,
        // and times go through iso here where noticeOut uses millis.
        const records = rows.map((n) => ({
          id: String(n.id),
          userId: id(n.user_id),
          type,
          title: n.title,
          content: n.content,
          createTime: iso(n.create_time),
          updateTime: iso(n.create_time),
          deleted: 0,
        }))
        return ok(ctx, { records, ...page })
      }),
  },
  Mutation: {
    markMessageAsRead: (_: unknown, args: { messageType: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const user = requireUser(ctx)
        // readMark expects one row per user and kind, so this must replace the earlier mark.
        // Because the mark is personal, reading a shared system notice leaves it unread for
        // everyone else.
        ctx.db
          .prepare('INSERT OR REPLACE INTO notice_marks (user_id, kind, read_time) VALUES (?, ?, ?)')
          .run(user.id, KIND_OF_MESSAGE_TYPE[args.messageType], ctx.now())
        return ok(ctx, true, '已全部标为已读')
      }),
  },
}
