// Agency and mixed-search records as the gallery and the search read them.
import { hasMorePages } from '@/utils/paging'
import { formatFen } from '@/utils/money'
import {
  checkFields,
  lenientStringList,
  optInt,
  optNumber,
  optString,
  readInt,
  readMap,
  readNumber,
  readPageNumbers,
  readRecords,
  readString,
  readText,
  stringOr,
  ReadError,
  type FieldKind,
  type JsonMap,
} from '@/utils/readers'

/**
 * The values are the backend's own strings and agencyTypeFromString compares them exactly:
 * "TRAINING" gives training, while "training" in lower case ends up as education.
 */
export enum AgencyType {
  studyAbroad = 'STUDY_ABROAD',
  jobHunting = 'JOB_HUNTING',
  training = 'TRAINING',
  education = 'EDUCATION',
  creation = 'CREATION',
}

/**
 * agencyTypeFromString searches this list and not the enum, so a kind added to the enum alone
 * would still be read as education.
 */
export const AGENCY_TYPES: readonly AgencyType[] = [
  AgencyType.studyAbroad,
  AgencyType.jobHunting,
  AgencyType.training,
  AgencyType.education,
  AgencyType.creation,
]

/** The kind with this backend value; unknown values count as education. */
export function agencyTypeFromString(text: string | null | undefined): AgencyType {
  return AGENCY_TYPES.find((t) => t === text) ?? AgencyType.education
}

export interface AgencyProduct {
  readonly title: string
  /** Fen. */
  readonly price: number
}

/**
 * id, description and coverImage only pass through checkFields; the product keeps just a title and
 * a price, with 未知商品 and 0 fen as the fallbacks.
 */
export function agencyProductFromGraphQL(map: JsonMap): AgencyProduct {
  checkFields(map, { id: 'scalar', description: 'text', coverImage: 'text' })
  return { title: readString(map, 'title', '未知商品'), price: readInt(map, 'price', 0) }
}

export function agencyProductPrice(product: AgencyProduct): string {
  return formatFen(product.price)
}

// Demonstration rows for agency cards whose reply carries no goods (the
// gallery's query selects none), so every card still shows an offer or two.
const MOCK_PRODUCTS: readonly AgencyProduct[] = [
  { title: '雅思冲刺课程', price: 28800 },
  { title: '托福强化课程', price: 35800 },
  { title: 'GRE备考课程', price: 19800 },
  { title: 'GMAT精讲课程', price: 26800 },
  { title: 'SAT提分课程', price: 22800 },
  { title: '日语能力考课程', price: 24800 },
  { title: '求职简历优化', price: 12800 },
  { title: '面试技巧培训', price: 16800 },
  { title: '职业规划咨询', price: 9800 },
  { title: '行业分析报告', price: 15800 },
]

/** A stable 32-bit hash of a text, the same on every run. */
export function stableHash(text: string): number {
  let h = 0
  // Math.imul multiplies in 32 bits and | 0 wraps the sum to a signed 32-bit integer, so long
  // texts stay exact. For "ab" the steps are 97, then 97 * 31 + 98 = 3105. The result can be
  // negative.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return h
}

export function mockProducts(agencyId: string): AgencyProduct[] {
  // A negative hash would give negative remainders, and with them a count of 0 or an index below
  // the list, so the sign is dropped first.
  const h = Math.abs(stableHash(agencyId))
  const count = (h % 2) + 1
  // The start is 0 to 8 and at most one more row follows, so the index stays within the ten rows.
  // Id "a" hashes to 97: 97 % 2 + 1 = 2 rows from index 97 % 9 = 7, which are 面试技巧培训 and 职业规划咨询.
  return Array.from({ length: count }, (_, i) => MOCK_PRODUCTS[((h % 9) + i) % MOCK_PRODUCTS.length])
}

export interface AgencyData {
  readonly id: string
  readonly name: string
  readonly cover: string | null
  /**
   * tags and imgs are held as one comma-separated text, whichever form the reply used;
   * agencyTagList and agencyImageList split them when asked.
   */
  readonly tags: string | null
  readonly imgs: string | null
  readonly hint: string | null
  readonly rating: number
  readonly commentCount: number | null
  readonly goods: readonly AgencyProduct[]
  readonly type: AgencyType
}

/**
 * Kinds handed to checkFields. Apart from type, none of these fields is carried over into
 * AgencyData.
 */
const AGENCY_CHECKED: Readonly<Record<string, FieldKind>> = {
  type: 'text',
  phone: 'any',
  city: 'text',
  agencyRank: 'int',
  desc: 'text',
  status: 'scalar',
  createTime: 'scalar',
  updateTime: 'scalar',
  address: 'text',
  meta: 'map',
}

/** A list joined with ","; a text as it is; anything else none. */
function joinedText(value: unknown): string | null {
  if (Array.isArray(value)) return lenientStringList(value).join(',')
  return stringOr(value, null)
}

export function agencyDataFromGraphQL(map: JsonMap): AgencyData {
  checkFields(map, AGENCY_CHECKED)
  const id = readText(map, 'id', '')
  // A missing, empty or non-list goods field gets demonstration rows. They are picked by id, so
  // the id has to be read first, and the same agency shows the same rows after a reload.
  const goods = Array.isArray(map.goods) && map.goods.length > 0
    ? map.goods.map((g) => agencyProductFromGraphQL(readMap(g, 'goods 的元素')))
    : mockProducts(id)
  return {
    id,
    name: readString(map, 'name', '未知机构'),
    cover: optString(map, 'cover'),
    tags: joinedText(map.tags),
    imgs: joinedText(map.imgs),
    hint: optString(map, 'hint'),
    rating: readNumber(map, 'rating', 0),
    commentCount: optInt(map, 'commentCount'),
    goods,
    type: agencyTypeFromString(readString(map, 'type', AgencyType.education)),
  }
}

function splitList(text: string | null): string[] {
  if (!text) return []
  // Blank pieces are dropped after trimming, so "a, ,b" gives "a" and "b" and a trailing comma
  // adds no empty tag or image.
  return text.split(',').map((s) => s.trim()).filter((s) => s.length > 0)
}

export const agencyTagList = (agency: AgencyData): string[] => splitList(agency.tags)
export const agencyImageList = (agency: AgencyData): string[] => splitList(agency.imgs)

export interface AgencyListResponse {
  readonly records: readonly AgencyData[]
  readonly hasMore: boolean
}

export const EMPTY_AGENCY_PAGE: AgencyListResponse = { records: [], hasMore: false }

export function agencyListFromGraphQL(map: JsonMap): AgencyListResponse {
  const records = readRecords(map, 'records', agencyDataFromGraphQL)
  // Whether more pages follow is worked out from the page numbers together with the number of
  // records read from this reply.
  return { records, hasMore: hasMorePages(readPageNumbers(map, false), records.length) }
}

// --- mixed search ------------------------------------------------------------

export type GoodsType = 'COURSE' | 'SERVICE' | 'PRODUCT' | 'PACKAGE' | 'MEMBERSHIP'

export interface GoodsData {
  readonly id: string
  readonly title: string
  readonly description: string | null
  readonly coverImage: string | null
  readonly sceneImages: readonly string[]
  readonly type: string | null
  readonly tags: readonly string[]
  /** Fen. */
  readonly price: number | null
  readonly qualityScore: number | null
}

/**
 * None of these fields reaches GoodsData; they are listed only for the check of their kinds.
 */
const GOODS_CHECKED: Readonly<Record<string, FieldKind>> = {
  detailImages: 'list',
  status: 'scalar',
  agencyId: 'scalar',
  agencyName: 'text',
  originalPrice: 'number',
  stock: 'int',
  creatorId: 'scalar',
  createTime: 'scalar',
  updateTime: 'scalar',
  onlineTime: 'scalar',
  offlineTime: 'scalar',
  soldTime: 'scalar',
  deleted: 'scalar',
  activityType: 'scalar',
  appointmentDayCount: 'int',
  validTimeUpper: 'scalar',
  validTimeLower: 'scalar',
  validAgeUpper: 'int',
  validAgeLower: 'int',
  sharedType: 'scalar',
  couponLimit: 'scalar',
  introduce: 'text',
  merchantId: 'scalar',
  priceRange: 'text',
  techTags: 'list',
  difficultyLevel: 'scalar',
  targetAudience: 'text',
  industry: 'text',
  hotTags: 'list',
  popularityScore: 'number',
  relevanceScore: 'number',
}

export function goodsDataFromGraphQL(map: JsonMap): GoodsData {
  checkFields(map, GOODS_CHECKED)
  // A title that is not text makes the whole item fail, unlike an agency's name, which has a
  // fallback. The check also narrows the type, so map.title can be used as a string below.
  if (typeof map.title !== 'string') throw new ReadError('商品缺少标题')
  return {
    id: readText(map, 'id', ''),
    title: map.title,
    description: optString(map, 'description'),
    coverImage: optString(map, 'coverImage'),
    sceneImages: lenientStringList(map.sceneImages),
    type: optString(map, 'type'),
    tags: lenientStringList(map.tags),
    price: optInt(map, 'price'),
    qualityScore: optNumber(map, 'qualityScore'),
  }
}

/** "价格面议" without a positive price. */
export function goodsFormattedPrice(goods: GoodsData): string {
  return goods.price === null || goods.price <= 0 ? '价格面议' : formatFen(goods.price)
}

export interface AgencyAndGoodsResponse {
  readonly agency: AgencyData | null
  readonly goods: readonly GoodsData[]
}

export function agencyAndGoodsFromGraphQL(map: JsonMap): AgencyAndGoodsResponse {
  // Only an absent or null agency becomes null; any other value goes through readMap and the full
  // agency reader. A record may therefore carry an agency, goods, both or neither.
  const agency = map.agency === undefined || map.agency === null ? null : agencyDataFromGraphQL(readMap(map.agency, 'agency'))
  // Unlike an agency's own goods, a missing list stays empty here and no demonstration rows are
  // added.
  const goods = Array.isArray(map.goods) ? map.goods.map((g) => goodsDataFromGraphQL(readMap(g, 'goods 的元素'))) : []
  return { agency, goods }
}

export interface MixSearchResponse {
  readonly records: readonly AgencyAndGoodsResponse[]
  readonly total: number
  readonly hasMore: boolean
}

export const EMPTY_MIX_PAGE: MixSearchResponse = { records: [], total: 0, hasMore: false }

export function mixSearchFromGraphQL(map: JsonMap): MixSearchResponse {
  const records = readRecords(map, 'records', agencyAndGoodsFromGraphQL)
  const page = readPageNumbers(map, false)
  // total comes from the same page numbers that decide hasMore, so both describe the same reply.
  return { records, total: page.total, hasMore: hasMorePages(page, records.length) }
}

