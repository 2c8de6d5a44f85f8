// Turns mixed search answers into list cards: an agency with its matching
// goods, or a goods-only answer that opens the goods page.
import { config } from '@/config'
import { agencyDescription, agencyImageUrl, formatReviews, NO_REVIEWS, placeholderImage } from './AgencyAdapter'
import { formatRating } from './rating'
import type { ContentItemInterface } from './interfaces/ContentItemInterface'
import { agencyTagList, goodsFormattedPrice, type AgencyAndGoodsResponse, type AgencyData, type GoodsData } from './records'

/**
 * Serves as both the title of the failure card and the text in its picture address, so the two
 * cannot drift apart.
 */
const FAILED_TEXT = '数据解析失败'
/**
 * Counted in code points by goodsDescription; the three dots come on top, so a cut text is 103
 * long.
 */
const DESCRIPTION_LIMIT = 100

/**
 * Looked up by the goods' type in goodsTags. A type without an entry here gives undefined, and the
 * goods then show their own tags alone.
 */
const GOODS_TYPE_LABELS: Readonly<Record<string, string>> = {
  COURSE: '课程',
  SERVICE: '服务',
  PRODUCT: '产品',
  PACKAGE: '套餐',
  MEMBERSHIP: '会员',
}

/** Shown for an answer that carries neither an agency nor goods. */
function failedItem(): ContentItemInterface {
  return {
    id: '',
    // Written unencoded on purpose: this address is fixed, not built from data.
    imageUrl: `${config.placeholderService}/300x200?text=${FAILED_TEXT}`,
    title: FAILED_TEXT,
    ratingText: formatRating(null),
    reviewText: NO_REVIEWS,
    description: '数据格式异常，无法正确解析',
    tags: ['数据异常'],
    products: [],
  }
}

/**
 * Array.from splits by code point, so the cut cannot fall inside a surrogate pair and leave half
 * an emoji, as a plain slice could. 100 characters pass unchanged; 101 become the first 100 plus
 * "...".
 */
export function goodsDescription(description: string | null): string {
  if (!description) return ''
  const chars = Array.from(description)
  return chars.length <= DESCRIPTION_LIMIT ? description : `${chars.slice(0, DESCRIPTION_LIMIT).join('')}...`
}

/**
 * The type label goes first because ContentItem draws just the first two tags: PACKAGE with 热卖 and
 * 新 gives 套餐, 热卖, 新, of which 新 stays hidden. Both branches build a new array, so the record's own
 * tags are not shared with the card.
 */
export function goodsTags(goods: GoodsData): string[] {
  const label = goods.type === null ? undefined : GOODS_TYPE_LABELS[goods.type]
  return label ? [label, ...goods.tags] : [...goods.tags]
}

/**
 * An empty cover counts as none. The first scene image is next, then the placeholder carrying the
 * title.
 */
function goodsImageUrl(goods: GoodsData): string {
  if (goods.coverImage) return goods.coverImage
  return goods.sceneImages[0] ?? placeholderImage(goods.title)
}

/**
 * Keeps all the matching goods, unlike AgencyAdapter, which stops at two; ContentItem trims the
 * rows when drawing. With no target set, a tap opens the agency.
 */
function agencyItem(agency: AgencyData, goods: readonly GoodsData[]): ContentItemInterface {
  return {
    id: agency.id,
    imageUrl: agencyImageUrl(agency),
    title: agency.name,
    ratingText: formatRating(agency.rating),
    reviewText: formatReviews(agency.commentCount ?? 0),
    description: agencyDescription(agency),
    tags: agencyTagList(agency),
    products: goods.map((g) => ({ name: g.title, price: goodsFormattedPrice(g) })),
  }
}

/**
 * The quality score takes the place of a rating, and the goods appear again as their own single
 * product row so that the price shows. The target 'goods' makes ContentItem pass this id on as a
 * goodsId.
 */
function goodsItem(goods: GoodsData): ContentItemInterface {
  return {
    id: goods.id,
    imageUrl: goodsImageUrl(goods),
    title: goods.title,
    ratingText: formatRating(goods.qualityScore),
    reviewText: NO_REVIEWS,
    description: goodsDescription(goods.description),
    tags: goodsTags(goods),
    products: [{ name: goods.title, price: goodsFormattedPrice(goods) }],
    target: 'goods',
  }
}

export const MixSearchAdapter = {
  toContentItems(records: readonly AgencyAndGoodsResponse[]): ContentItemInterface[] {
    // One card per record, in the same order. The agency is tested first, so a record with both
    // becomes an agency card even when its goods list is empty; a goods-only record is shown by
    // its first goods alone.
    return records.map((record) => {
      if (record.agency) return agencyItem(record.agency, record.goods)
      if (record.goods.length > 0) return goodsItem(record.goods[0])
      return failedItem()
    })
  },
}
