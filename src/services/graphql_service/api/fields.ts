// Field groups shared by the catalogue's selections, each in its wire order.
// The first screen's documents select these; the groups only later pages
// select are in detail_fields.ts, which comes with those pages.

export const ENVELOPE = 'success message code timestamp'

/**
 * Includes `phone` and `wechat`, so it belongs to the account's own profile; other people's names
 * use the short set below.
 */
export const USER_FIELDS = 'id username avatar wechat phone status createTime updateTime'

export const GOODS_RECORD_FIELDS =
  'id title description coverImage sceneImages detailImages type status tags price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime score agencyId agencyName agencyRating'

export const PAGE_FIELDS = 'total current size pages'

export const LONG_PAGE_FIELDS = `${PAGE_FIELDS} hasNext hasPrevious isFirst isLast`
