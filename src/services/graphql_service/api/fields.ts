// Field groups shared by the catalogue's selections, each in its wire order.

export const ENVELOPE = 'success message code timestamp'

/**
 * Includes `phone` and `wechat`, so it belongs to the account's own profile; other people's names
 * use the short set below.
 */
export const USER_FIELDS = 'id username avatar wechat phone status createTime updateTime'

export const SHORT_USER_FIELDS = 'id username avatar'

/**
 * Leaves out `commentCount` and `claimStatus`; documents that need them append them after this
 * group.
 */
export const AGENCY_FIELDS =
  'id name type cover tags phone imgs city agencyRank hint rating desc status createTime updateTime address'

export const GOODS_FIELDS =
  'id title description coverImage sceneImages type status tags agencyId price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime deleted'

/**
 * Repeats the goods fields instead of embedding them, because `detailImages` sits in the middle of
 * the order.
 */
export const GOODS_DETAIL_FIELDS =
  'id title description coverImage sceneImages detailImages type status tags agencyId price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime deleted activityType appointmentDayCount validTimeUpper validTimeLower validAgeUpper validAgeLower sharedType couponLimit introduce merchantId'

export const PAGE_FIELDS = 'total current size pages'

export const LONG_PAGE_FIELDS = `${PAGE_FIELDS} hasNext hasPrevious isFirst isLast`
