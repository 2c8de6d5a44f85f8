// The home feed's goods records and pages.
import { entryOrThrow } from '@/services/graphql_service/entry'
import { hasMorePages } from '@/utils/paging'
import {
  lenientStringList,
  readNumber,
  readPageNumbers,
  readRecords,
  readString,
  readText,
  type JsonMap,
} from '@/utils/readers'

export enum HomePageStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
  empty = 'empty',
}

/** The feed shows its goods in this many columns; the first row's pictures come first. */
export const FEED_COLUMNS = 2

export interface HomeItemModel {
  readonly id: string
  readonly coverImage: string
  readonly title: string
  readonly tags: readonly string[]
  readonly agencyName: string
  readonly agencyRating: number
  /** Fen. */
  readonly originalPrice: number
  /** Fen. */
  readonly price: number
}

export interface GoodsSearchResponse {
  readonly goods: readonly HomeItemModel[]
  readonly total: number
  readonly current: number
  readonly hasMore: boolean
}

/**
 * Turns one raw record into a card item. The readers get a fallback for each text and number, such
 * as 0 for a price and '未知商品' for a title, so the cards have something to show when a record is
 * incomplete.
 */
function convertToDiscountItem(map: JsonMap): HomeItemModel {
  return {
    id: readText(map, 'id', ''),
    coverImage: readString(map, 'coverImage', ''),
    title: readString(map, 'title', '未知商品'),
    tags: lenientStringList(map.tags),
    agencyName: readText(map, 'agencyName', '未知机构'),
    agencyRating: readNumber(map, 'agencyRating', 0),
    originalPrice: readNumber(map, 'originalPrice', 0),
    price: readNumber(map, 'price', 0),
  }
}

/**
 * The records are converted first because the test for further pages takes the number of goods
 * read as well as the page numbers.
 */
export function goodsSearchFromGraphQL(map: JsonMap): GoodsSearchResponse {
  const goods = readRecords(map, 'records', convertToDiscountItem)
  const page = readPageNumbers(map, true)
  return { goods, total: page.total, current: page.current, hasMore: hasMorePages(page, goods.length) }
}

/**
 * Stands for a page without goods: it keeps the page number that was asked for, and hasMore is
 * false so that paging ends here.
 */
export function emptyGoodsPage(current: number): GoodsSearchResponse {
  return { goods: [], total: 0, current, hasMore: false }
}

/** The page a feed request's gateway result brings; throws with a Chinese message on failure. */
export function goodsPageIn(result: unknown, current: number): GoodsSearchResponse {
  // A null entry is a valid answer without data and becomes an empty page; a malformed or refused
  // result leaves here as an exception instead, so callers can tell an empty feed from a failed
  // one.
  const entry = entryOrThrow(result, 'getGoodsRecommendations', { malformed: '推荐商品数据格式错误', refusal: '加载失败' })
  return entry === null ? emptyGoodsPage(current) : goodsSearchFromGraphQL(entry)
}
