/*
 * Holds what the order and review code share for reading agencies, goods and reviews: id parsing,
 * row types, SELECT texts, finders and the functions that shape a row for the API. Each SELECT
 * ends before its WHERE, so callers append conditions using its table alias (a, g or r). The row
 * types include joined or computed columns, so a row must come from the matching SELECT before it
 * goes to agencyOut, goodsOut or reviewOut. Finders return undefined for a missing id as well as
 * for a missing row, which lets parsed ids be passed straight in.
 */
import type { Ctx } from '../context'
import { absolute, absoluteList, id, iso, list } from '../context'
import { NAMED_GOODS } from '../named_samples'

/** Ids on the wire are digit strings; anything else names nothing. */
export function parseId(value: string | null | undefined): number | undefined {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so no id is rounded into another one. "007"
  // gives 7, while "-1", "1.5" and a 16-digit string give undefined. "0" gives the number 0, so
  // callers compare with undefined instead of testing for truth.
  return value && /^\d{1,15}$/.test(value) ? Number(value) : undefined
}

/** A goods id: a number, or a name the app uses for one of the sample goods. */
export const parseGoodsId = (value: string | null | undefined): number | undefined => NAMED_GOODS.get(value ?? '') ?? parseId(value)

/** For LIKE patterns built from what a user typed. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export const AGENCY_TYPES = ['STUDY_ABROAD', 'JOB_HUNTING', 'TRAINING', 'EDUCATION', 'CREATION']

/**
 * An agency with its figures. tags, phone and imgs are lists held as text, which agencyOut
 * unpacks.
 */
export interface AgencyRow {
  id: number
  name: string
  type: string
  cover: string | null
  tags: string
  phone: string
  imgs: string
  city: string
  agency_rank: number
  hint: string | null
  stars_1: number
  stars_2: number
  stars_3: number
  stars_4: number
  stars_5: number
  with_pic_count: number
  with_reply_count: number
  /**
   * Not a column of agencies: AGENCY_SELECT computes it, and it is null while there are no
   * reviews.
   */
  rating_average: number | null
  description: string | null
  address: string | null
  province: string | null
  business_district: string | null
  create_time: number
  update_time: number
  /**
   * Also computed by AGENCY_SELECT, as the sum of the five star counts.
   */
  comment_count: number
}

/** An agency's rating is the average of its reviews, to one decimal; 0 before the first review. */
export const averageRating = (average: number | null | undefined) => (average === null || average === undefined ? 0 : Math.round(average * 10) / 10)

// An agency's figures are stored (see db.ts): its reviews are never counted on a read.
const REVIEW_COUNT = '(a.stars_1 + a.stars_2 + a.stars_3 + a.stars_4 + a.stars_5)'
/**
 * Multiplying by 1.0 keeps SQLite from dividing whole numbers: one 4-star and two 5-star reviews
 * make 14 / 3 = 4.67, shown as 4.7, not 4. NULLIF turns a count of 0 into null, so an agency
 * without reviews has a null average, which averageRating shows as 0.
 */
const RATING_AVERAGE = `((a.stars_1 + 2 * a.stars_2 + 3 * a.stars_3 + 4 * a.stars_4 + 5 * a.stars_5) * 1.0 / NULLIF(${REVIEW_COUNT}, 0))`

export const AGENCY_SELECT = `SELECT a.*, ${REVIEW_COUNT} AS comment_count, ${RATING_AVERAGE} AS rating_average FROM agencies a`

/**
 * status and claimStatus are constants, not read from the row. The star counts themselves are not
 * passed on, only their average and sum.
 */
export function agencyOut(ctx: Ctx, a: AgencyRow) {
  return {
    id: String(a.id),
    name: a.name,
    type: a.type,
    cover: absolute(ctx, a.cover),
    tags: list(a.tags),
    phone: list(a.phone),
    imgs: absoluteList(ctx, a.imgs),
    city: a.city,
    agencyRank: a.agency_rank,
    hint: a.hint,
    rating: averageRating(a.rating_average),
    desc: a.description,
    status: 'ACTIVE',
    createTime: iso(a.create_time),
    updateTime: iso(a.update_time),
    address: a.address,
    commentCount: a.comment_count,
    claimStatus: 'CLAIMED',
  }
}

/**
 * Accepts null because goods and reviews may have no agency.
 */
export function findAgency(ctx: Ctx, agencyId: number | null | undefined): AgencyRow | undefined {
  if (agencyId === null || agencyId === undefined) return undefined
  return ctx.db.prepare(`${AGENCY_SELECT} WHERE a.id = ?`).get(agencyId) as AgencyRow | undefined
}

/**
 * Goods together with a few fields of their agency. Prices are in the same unit that orders
 * multiply by the quantity.
 */
export interface GoodsRow {
  id: number
  agency_id: number | null
  title: string
  description: string | null
  cover_image: string | null
  scene_images: string
  detail_images: string
  type: string
  status: string
  tags: string
  price: number
  original_price: number
  stock: number
  city: string | null
  activity_type: string
  appointment_day_count: number | null
  valid_time_lower: string | null
  valid_time_upper: string | null
  valid_age_lower: number | null
  valid_age_upper: number | null
  shared_type: string | null
  coupon_limit: number | null
  introduce: string | null
  sort: number
  create_time: number
  update_time: number
  /**
   * From here on the fields come from the joined agency and are null for goods that have none.
   */
  agency_name: string | null
  agency_rating_average: number | null
  agency_city: string | null
  agency_address: string | null
  agency_province: string | null
  agency_district: string | null
}

/**
 * The left join keeps goods without an agency in the result. RATING_AVERAGE names its columns
 * through a, so the agencies table must keep that alias here.
 */
export const GOODS_SELECT = `SELECT g.*, a.name AS agency_name, ${RATING_AVERAGE} AS agency_rating_average, a.city AS agency_city, a.address AS agency_address,
  a.province AS agency_province, a.business_district AS agency_district
  FROM goods g LEFT JOIN agencies a ON a.id = g.agency_id`

/**
 * 180 days. It only feeds the offlineTime shown by goodsOut; the status of the goods is a separate
 * column and does not change when this time passes.
 */
const OFFLINE_AFTER_MS = 180 * 24 * 60 * 60 * 1000

/**
 * The agency id fills three fields and the agency's rating three more, so goods have no score of
 * their own. The city is the agency's, with the goods' own city used only when the agency gives
 * none.
 */
export function goodsOut(ctx: Ctx, g: GoodsRow) {
  const merchant = id(g.agency_id)
  const rating = averageRating(g.agency_rating_average)
  return {
    id: String(g.id),
    title: g.title,
    description: g.description,
    coverImage: absolute(ctx, g.cover_image),
    sceneImages: absoluteList(ctx, g.scene_images),
    detailImages: absoluteList(ctx, g.detail_images),
    type: g.type,
    status: g.status,
    tags: list(g.tags),
    agencyId: merchant,
    price: g.price,
    originalPrice: g.original_price,
    stock: g.stock,
    creatorId: merchant,
    createTime: iso(g.create_time),
    updateTime: iso(g.update_time),
    onlineTime: iso(g.create_time),
    offlineTime: iso(g.create_time + OFFLINE_AFTER_MS),
    soldTime: null,
    deleted: 0,
    activityType: g.activity_type,
    appointmentDayCount: g.appointment_day_count,
    validTimeUpper: g.valid_time_upper,
    validTimeLower: g.valid_time_lower,
    validAgeUpper: g.valid_age_upper,
    validAgeLower: g.valid_age_lower,
    sharedType: g.shared_type,
    couponLimit: g.coupon_limit,
    introduce: g.introduce,
    merchantId: merchant,
    score: rating,
    qualityScore: rating,
    agencyName: g.agency_name,
    agencyRating: rating,
    location: g.agency_address,
    agencyCity: g.agency_city ?? g.city,
    businessDistrict: g.agency_district,
    province: g.agency_province,
    region: g.agency_city ?? g.city,
  }
}

/**
 * Does not look at the status, so an old order can still show goods that went off sale. Code that
 * sells, such as createOrder, has to check for ONLINE itself.
 */
export function findGoods(ctx: Ctx, goodsId: number | undefined): GoodsRow | undefined {
  if (goodsId === undefined) return undefined
  return ctx.db.prepare(`${GOODS_SELECT} WHERE g.id = ?`).get(goodsId) as GoodsRow | undefined
}

/**
 * A review with the names and pictures of its author, agency and goods. agency_id and goods_id can
 * each be null, and their joined fields are null with them.
 */
export interface ReviewRow {
  id: number
  user_id: number
  agency_id: number | null
  goods_id: number | null
  content: string
  /**
   * A JSON list as text, [] when there are no pictures.
   */
  imgs: string
  rating: number
  like_count: number
  create_time: number
  update_time: number
  user_name: string
  user_avatar: string | null
  agency_name: string | null
  agency_cover: string | null
  goods_title: string | null
  goods_cover: string | null
  /**
   * Comes with r.*, so it is read from the review's own row and not counted from the replies.
   */
  reply_count: number
}

/**
 * A review must have an author, hence the inner join; agency and goods are left joins, so a review
 * that has only one of them is still found.
 */
export const REVIEW_SELECT = `SELECT r.*, u.username AS user_name, u.avatar AS user_avatar, a.name AS agency_name, a.cover AS agency_cover,
  g.title AS goods_title, g.cover_image AS goods_cover
  FROM reviews r JOIN users u ON u.id = r.user_id LEFT JOIN agencies a ON a.id = r.agency_id LEFT JOIN goods g ON g.id = r.goods_id`

export const REVIEW_PUBLISHED = 'PUBLISHED'

/**
 * Gives null when there is no user id, as for a reply without a target, so callers need no check
 * of their own.
 */
export function shortUser(ctx: Ctx, userId: number | null, name: string | null, avatar: string | null) {
  return userId === null ? null : { id: String(userId), username: name, avatar: absolute(ctx, avatar) }
}

/**
 * Every review goes out as published, since no status is read from the row. The goods picture is
 * wrapped in a list of one, or an empty list when the goods have no cover.
 */
export function reviewOut(ctx: Ctx, r: ReviewRow) {
  return {
    id: String(r.id),
    content: r.content,
    imgs: absoluteList(ctx, r.imgs),
    agencyId: id(r.agency_id),
    goodId: id(r.goods_id),
    userId: String(r.user_id),
    rating: r.rating,
    status: REVIEW_PUBLISHED,
    createTime: iso(r.create_time),
    updateTime: iso(r.update_time),
    replyCount: r.reply_count,
    likeCount: r.like_count,
    userInfo: shortUser(ctx, r.user_id, r.user_name, r.user_avatar),
    agencyInfo: r.agency_id === null ? null : { id: String(r.agency_id), name: r.agency_name, cover: absolute(ctx, r.agency_cover) },
    goodsInfo:
      r.goods_id === null ? null : { id: String(r.goods_id), name: r.goods_title, imgs: r.goods_cover ? [absolute(ctx, r.goods_cover)] : [] },
  }
}

/**
 * Looks a review up by id alone and does not check who wrote it; ownReview adds that check for
 * changes.
 */
export function findReview(ctx: Ctx, reviewId: number | undefined): ReviewRow | undefined {
  if (reviewId === undefined) return undefined
  return ctx.db.prepare(`${REVIEW_SELECT} WHERE r.id = ?`).get(reviewId) as ReviewRow | undefined
}
