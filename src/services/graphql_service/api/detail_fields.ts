// Field groups that only the selections of later pages share, each in its wire order.

export const SHORT_USER_FIELDS = 'id username avatar'

/**
 * Leaves out `commentCount` and `claimStatus`, which the queries that need them add after the
 * group.
 */
export const AGENCY_FIELDS =
  'id name type cover tags phone imgs city agencyRank hint rating desc status createTime updateTime address'

/**
 * Used for the goods nested in an order.
 */
export const GOODS_FIELDS =
  'id title description coverImage sceneImages type status tags agencyId price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime deleted'

/**
 * Repeats `GOODS_FIELDS` and adds `detailImages` and the fields after `deleted`. It is spelled
 * out, not spliced, so a field added there must be added here too.
 */
export const GOODS_DETAIL_FIELDS =
  'id title description coverImage sceneImages detailImages type status tags agencyId price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime deleted activityType appointmentDayCount validTimeUpper validTimeLower validAgeUpper validAgeLower sharedType couponLimit introduce merchantId'
