/*
 * Answers the read-only catalogue queries: goods and agency details, filtered lists and a keyword
 * search over both. List resolvers collect SQL conditions and their values side by side, then run
 * one count and one page query from the same pair. Rows pass through goodsOut, agencyOut or
 * reviewOut before they leave. The condition strings rely on the table aliases g for goods and a
 * for agencies, so they fit only queries that use those names. None of the resolvers calls
 * requireUser.
 */
import type { Ctx } from '../context'
import { CODE, Refusal, guard, limitedText, ok, pageFields, paging } from '../context'
import { AGENCY_SELECT, AGENCY_TYPES, agencyOut, type AgencyRow, averageRating, findAgency, findGoods, GOODS_SELECT, goodsOut, type GoodsRow, likePattern, parseGoodsId, parseId, REVIEW_SELECT, reviewOut, type ReviewRow } from './rows'

const DEFAULT_PAGE_SIZE = 10
const MAX_KEYWORD = 100
const MAX_CITY = 50

const cityText = (city: string | null | undefined) => limitedText(city, MAX_CITY, '城市名称不能超过50个字')
const RECENT_COMMENTS = 3
const HOT_TAG_LIMIT = 6

interface PageArgs {
  current?: number | null
  size?: number | null
}

/**
 * Goods in any other status stay out of lists, searches and agency pages; getGoodDetail makes the
 * same test on the loaded row.
 */
const ONLINE = "g.status = 'ONLINE'"

/**
 * Conditions are joined with AND, and params must follow the order of their question marks,
 * because binding is by position.
 */
function goodsPage(ctx: Ctx, where: string[], params: unknown[], args: PageArgs) {
  const p = paging(args.current, args.size, DEFAULT_PAGE_SIZE)
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  // Counting over the same select and clause keeps the total in step with the rows, even for
  // conditions on joined columns.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM (${GOODS_SELECT} ${clause})`).get(...params) as { n: number }).n
  // The id breaks ties in sort; without it, equal rows could repeat or go missing between pages.
  const rows = ctx.db.prepare(`${GOODS_SELECT} ${clause} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`).all(...params, p.size, p.offset) as GoodsRow[]
  return ok(ctx, { records: rows.map((g) => goodsOut(ctx, g)), ...pageFields(p, total) })
}

/** The agency's review figures, from its stored counts. */
export function agencyStatistics(a: AgencyRow) {
  // Position is rating minus 1, so the five-star count sits at index 4. With counts 1, 0, 2, 3, 4
  // for one to five stars, good is 7, medium 2 and bad 1, and the distribution starts with rating
  // 5, count 4.
  const stars = [a.stars_1, a.stars_2, a.stars_3, a.stars_4, a.stars_5]
  return {
    statistics: {
      totalCount: a.comment_count,
      goodCount: a.stars_4 + a.stars_5,
      mediumCount: a.stars_3,
      badCount: a.stars_1 + a.stars_2,
      withPicCount: a.with_pic_count,
      withReplyCount: a.with_reply_count,
      ratingDistribution: [5, 4, 3, 2, 1].map((rating) => ({ rating, count: stars[rating - 1] })),
    },
    averageRating: averageRating(a.rating_average),
  }
}

/**
 * The join admits only tags listed in hot_tag_phrases, and position there settles equal counts.
 */
function hotTags(ctx: Ctx, agencyId: number) {
  return ctx.db
    .prepare(
      `SELECT t.name, t.count FROM agency_tags t JOIN hot_tag_phrases p ON p.name = t.name
       WHERE t.agency_id = ? AND t.count > 0 ORDER BY t.count DESC, p.position LIMIT ?`,
    )
    .all(agencyId, HOT_TAG_LIMIT) as { name: string; count: number }[]
}

/**
 * Returns the full list without paging; it serves the agency page and is the fallback in
 * mixedSearch.
 */
function agencyGoods(ctx: Ctx, agencyId: number): GoodsRow[] {
  return ctx.db.prepare(`${GOODS_SELECT} WHERE g.agency_id = ? AND ${ONLINE} ORDER BY g.sort, g.id`).all(agencyId) as GoodsRow[]
}

const GOODS_MATCH = "(g.title LIKE @kw ESCAPE '\\' OR g.description LIKE @kw ESCAPE '\\' OR g.tags LIKE @kw ESCAPE '\\')"
const AGENCY_MATCH = `(a.name LIKE @kw ESCAPE '\\' OR a.hint LIKE @kw ESCAPE '\\' OR a.tags LIKE @kw ESCAPE '\\' OR a.description LIKE @kw ESCAPE '\\'
  OR a.city LIKE @kw ESCAPE '\\' OR a.address LIKE @kw ESCAPE '\\')`

/**
 * Agencies and loose goods form one paged list, so both result sets are loaded in full and cut in
 * memory. An agency qualifies through its own text or through an online item that matches.
 */
function mixedSearch(ctx: Ctx, keyword: string, args: PageArgs) {
  const p = paging(args.current, args.size, DEFAULT_PAGE_SIZE)
  const kw = likePattern(keyword)
  const agencies = ctx.db
    .prepare(
      `${AGENCY_SELECT} WHERE ${AGENCY_MATCH} OR EXISTS (SELECT 1 FROM goods g WHERE g.agency_id = a.id AND ${ONLINE} AND ${GOODS_MATCH})
       ORDER BY a.agency_rank, a.id`,
    )
    .all({ kw }) as AgencyRow[]
  // Goods that belong to no agency come back on their own.
  const loose = ctx.db
    .prepare(`${GOODS_SELECT} WHERE g.agency_id IS NULL AND ${ONLINE} AND ${GOODS_MATCH} ORDER BY g.sort, g.id`)
    .all({ kw }) as GoodsRow[]
  // Agencies come first. With 7 agencies, 5 loose goods and size 10, page one holds the 7 agencies
  // and 3 goods, and page two the last 2 goods.
  const all = [...agencies.map((a) => ({ agency: a })), ...loose.map((g) => ({ goods: g }))]
  // Slicing before the map limits the per-agency goods queries to the entries on this page.
  const records = all.slice(p.offset, p.offset + p.size).map((entry) => {
    if ('goods' in entry) return { agency: null, goods: [goodsOut(ctx, entry.goods)] }
    const matching = ctx.db
      .prepare(`${GOODS_SELECT} WHERE g.agency_id = @id AND ${ONLINE} AND ${GOODS_MATCH} ORDER BY g.sort, g.id`)
      .all({ id: entry.agency.id, kw }) as GoodsRow[]
    // An agency found by its own name or text may have no matching goods; it then shows all its
    // online goods instead of an empty list.
    const goods = matching.length ? matching : agencyGoods(ctx, entry.agency.id)
    return { agency: agencyOut(ctx, entry.agency), goods: goods.map((g) => goodsOut(ctx, g)) }
  })
  // The total counts records, so an agency with many goods is 1 and each loose item is 1.
  return ok(ctx, { records, ...pageFields(p, all.length) })
}

export const catalogueResolvers = {
  Query: {
    getGoodDetail: (_: unknown, args: { goodsId: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const goods = findGoods(ctx, parseGoodsId(args.goodsId))
        // Goods that are not online get the same answer as goods that do not exist.
        if (!goods || goods.status !== 'ONLINE') throw new Refusal('商品不存在或已下架', CODE.notFound)
        const agency = findAgency(ctx, goods.agency_id)
        return ok(ctx, { goods: goodsOut(ctx, goods), agency: agency ? agencyOut(ctx, agency) : null })
      }),
    searchGoodsIntel: (_: unknown, args: PageArgs & { filters?: { agencyId?: string | null } | null }, ctx: Ctx) =>
      guard(ctx, () => {
        const where = [ONLINE]
        const params: unknown[] = []
        const agencyId = args.filters?.agencyId
        if (agencyId !== undefined && agencyId !== null) {
          where.push('g.agency_id = ?')
          // An id that cannot be parsed becomes -1 and the filter stays; dropping it would widen
          // the result to every agency's goods.
          params.push(parseId(agencyId) ?? -1)
        }
        return goodsPage(ctx, where, params, args)
      }),
    getGoodsRecommendations: (_: unknown, args: PageArgs & { city?: string | null; goodsType?: string | null }, ctx: Ctx) =>
      guard(ctx, () => {
        // Recommendations are discounted goods only. A NULL in either price makes the comparison
        // NULL, which leaves the row out.
        const where = [ONLINE, 'g.price < g.original_price']
        const params: unknown[] = []
        const city = cityText(args.city)
        if (city) {
          // The agency's city takes precedence, and the goods' own city counts only where the
          // agency's is NULL, as for goods without an agency.
          where.push('COALESCE(a.city, g.city) = ?')
          params.push(city)
        }
        // The type is bound without a check, so an unknown one gives an empty page, not a refusal.
        if (args.goodsType) {
          where.push('g.type = ?')
          params.push(args.goodsType)
        }
        return goodsPage(ctx, where, params, args)
      }),
    getAgencyDetail: (_: unknown, args: { agencyId: string }, ctx: Ctx) =>
      guard(ctx, () => {
        const agency = findAgency(ctx, parseId(args.agencyId))
        if (!agency) throw new Refusal('机构不存在', CODE.notFound)
        const goods = agencyGoods(ctx, agency.id)
        // The id settles reviews created at the same time, so the three shown stay the same
        // between calls.
        const recent = ctx.db
          .prepare(`${REVIEW_SELECT} WHERE r.agency_id = ? ORDER BY r.create_time DESC, r.id DESC LIMIT ?`)
          .all(agency.id, RECENT_COMMENTS) as ReviewRow[]
        // These figures come from counts stored on the agency row, not from the few reviews loaded
        // above.
        const { statistics, averageRating } = agencyStatistics(agency)
        return ok(ctx, {
          commentCount: agency.comment_count,
          averageRating,
          goodsCount: goods.length,
          agency: agencyOut(ctx, agency),
          recentComments: recent.map((r) => reviewOut(ctx, r)),
          goods: goods.map((g) => goodsOut(ctx, g)),
          hotCommentTags: hotTags(ctx, agency.id),
          commentStatistics: statistics,
        })
      }),
    searchAgencyIntel: (_: unknown, args: PageArgs & { filters?: { city?: string | null; type?: string | null } | null }, ctx: Ctx) =>
      guard(ctx, () => {
        const where: string[] = []
        const params: unknown[] = []
        // The fallback object covers filters being null as well as absent, since destructuring
        // null would throw.
        const { type } = args.filters ?? {}
        const city = cityText(args.filters?.city)
        if (city) {
          where.push('a.city = ?')
          params.push(city)
        }
        if (type) {
          // An unknown agency type is refused outright, so a mistyped filter is not mistaken for
          // an empty result.
          if (!AGENCY_TYPES.includes(type)) throw new Refusal('机构类型无效')
          where.push('a.type = ?')
          params.push(type)
        }
        const p = paging(args.current, args.size, DEFAULT_PAGE_SIZE)
        const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
        // Counts the agencies table directly, which works because the conditions above use only
        // columns of a. A filter on a joined table would have to be counted through the full
        // select, as goodsPage does.
        const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM agencies a ${clause}`).get(...params) as { n: number }).n
        const rows = ctx.db
          .prepare(`${AGENCY_SELECT} ${clause} ORDER BY a.agency_rank, a.id LIMIT ? OFFSET ?`)
          .all(...params, p.size, p.offset) as AgencyRow[]
        return ok(ctx, { records: rows.map((a) => agencyOut(ctx, a)), ...pageFields(p, total) })
      }),
    searchAgencyAndGoodsIntelMix: (_: unknown, args: PageArgs & { filters?: { keyword?: string | null } | null }, ctx: Ctx) =>
      guard(ctx, () => mixedSearch(ctx, limitedText(args.filters?.keyword, MAX_KEYWORD, '搜索关键词不能超过100个字'), args)),
  },
}
