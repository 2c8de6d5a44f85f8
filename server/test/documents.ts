// The app's 36 operations as its catalogue sends them, so the server is
// exercised with exactly these selections.

const envelope = 'success message code timestamp'
/**
 * Plain field names without braces, so that each document can place them at its own level: under
 * user in the profile query and the sign-in and binding answers, directly under data in
 * UpdateUserProfile.
 */
const user = 'id username avatar wechat phone status createTime updateTime'
/**
 * The goods nested in an order, for CreateOrder and GetOrderDetail. It asks for no detailImages;
 * the documents that need them use goodsDetail.
 */
const goods =
  'id title description coverImage sceneImages type status tags agencyId price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime deleted'
/**
 * Everything in goods plus detailImages and the fields from activityType to merchantId.
 * GetGoodDetail, GetAgencyDetail and the mixed search send it, so a field added here is asked for
 * in all three.
 */
const goodsDetail =
  'id title description coverImage sceneImages detailImages type status tags agencyId price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime deleted activityType appointmentDayCount validTimeUpper validTimeLower validAgeUpper validAgeLower sharedType couponLimit introduce merchantId'
/**
 * The flat form for search and feed records: the agency comes as agencyId, agencyName and
 * agencyRating beside the goods instead of as a nested object, and deleted is not asked for. The
 * rating tests read agencyRating and score from this selection, so both have to stay in it.
 */
const goodsRecord =
  'id title description coverImage sceneImages detailImages type status tags price originalPrice stock creatorId createTime updateTime onlineTime offlineTime soldTime score agencyId agencyName agencyRating'
/**
 * Leaves out commentCount and claimStatus, because not every document asks for them. CreateOrder
 * and GetCommentDetail send this list alone, GetOrderDetail adds commentCount, and GetGoodDetail
 * adds both.
 */
const agency = 'id name type cover tags phone imgs city agencyRank hint rating desc status createTime updateTime address'
/**
 * Goes beside records, not inside them. Only the goods searches, the mixed search and the message
 * list ask for this long form; other lists write out total, current, size and, except for
 * GetUserOrders, pages.
 */
const pageLong = 'total current size pages hasNext hasPrevious isFirst isLast'
/**
 * The order form that asks for verificationCode and verificationTime without nested objects;
 * GetOrderDetail adds goods and agency after it.
 */
const orderDetail =
  'id orderNumber buyerId goodsId quantity totalAmount status phone paymentTime startUseTime endUseTime cancelTime refundTime cancelReason refundReason remark expireTime createTime updateTime goodsTitle refundAccountTime verificationCode verificationTime'
/**
 * The same fields as orderDetail without the two verification ones, for the answer of CreateOrder.
 * The different place of expireTime only changes the order of keys in the answer, not its content.
 */
const orderNew =
  'id orderNumber buyerId goodsId quantity totalAmount status phone paymentTime startUseTime endUseTime cancelTime refundTime cancelReason refundReason remark createTime updateTime expireTime goodsTitle refundAccountTime'
/**
 * Unlike the other two order lists this one brings its own nested selections, agencyInfo and
 * goodsInfo, so GetUserOrders adds no goods or agency of its own. Its goodsInfo asks for title,
 * coverImage and price, while the one in review asks for name and imgs; the two cannot be swapped.
 */
const orderRecord =
  'id orderNumber buyerId goodsId goodsTitle quantity totalAmount status phone paymentTime startUseTime endUseTime cancelTime refundTime cancelReason refundReason remark createTime updateTime expireTime refundAccountTime verificationCode verificationTime merchantId agencyInfo { id name } goodsInfo { id title coverImage price }'
/**
 * What is asked about the author or addressee of a review or reply: no phone and no wechat, unlike
 * user. It has to stand above review, whose template reads it while the module loads; a const read
 * before its declaration throws.
 */
const shortUser = 'id username avatar'
/**
 * Shared by the three documents that list or open reviews. CreateComment and the recentComments of
 * GetAgencyDetail write out their own fields because they ask for neither agencyInfo nor
 * goodsInfo. The field is goodId here, while orders use goodsId.
 */
const review = `id content imgs agencyId goodId userId rating status createTime updateTime replyCount likeCount userInfo { ${shortUser} } agencyInfo { id name cover } goodsInfo { id name imgs }`
/**
 * Holds only the ids of the writer and the addressee. GetCommentDetail adds userInfo and
 * targetUserInfo beside it for display; CreateReply sends it as it is.
 */
const reply = 'id content imgs commentId userId targetUserId status createTime updateTime'
/**
 * GetNoticeList puts this directly under data together with noticeCount, GetNoticeListByType
 * inside records. GraphQL refuses a whole document for one unknown field, so each name,
 * replayUserId included, must match the schema letter for letter.
 */
const notice =
  'id userId commentId commentUserId replyId replayUserId agencyId agencyName icon title titleSub content contentSub noticeType noticeTypeSub status createTime updateTime'

/**
 * Each key equals the operation name inside its text, and rootField works out the answer's field
 * from that key, so renaming one without the other breaks TestServer.op. The shared lists are
 * filled in once, when the module loads. Callers pass variables flat even where the server takes
 * an object: CreateOrder and PrepayOrder wrap theirs in request inside the document, so a test
 * gives { goodsId, quantity } and not { request: ... }.
 */
export const documents = {
  GetUserProfile: `query GetUserProfile { getUserProfile { ${envelope} data { user { ${user} } commentCount replyCount } } }`,
  GetPresignedUrl: `query GetPresignedUrl($objectKey: String!, $fileType: String) { getPresignedUrl(objectKey: $objectKey, fileType: $fileType) { ${envelope} data { obsurl } } }`,
  UroraLogin: `mutation UroraLogin($token: String!, $platType: PlatType!) { uroraLogin(token: $token, platType: $platType) { ${envelope} data { token msg user { ${user} } } } }`,
  WechatLogin: `mutation WechatLogin($code: String!, $platType: PlatType!) { wechatLogin(code: $code, platType: $platType) { ${envelope} data { token msg user { ${user} } } } }`,
  SmsLogin: `mutation SmsLogin($phone: String!, $code: String!, $platType: PlatType!) { smsLogin(phone: $phone, code: $code, platType: $platType) { ${envelope} data { token msg user { ${user} } } } }`,
  GetAnonymousUserToken: `mutation GetAnonymousUserToken($userKey: String!) { getAnonymousUserToken(userKey: $userKey) { ${envelope} data { token user { ${user} } msg } } }`,
  BindPhoneToWechatUser: `mutation BindPhoneToWechatUser($phone: String!, $code: String!) { bindPhoneToWechatUser(phone: $phone, code: $code) { ${envelope} data { token user { ${user} } } } }`,
  BindWechatToPhoneUser: `mutation BindWechatToPhoneUser($code: String!) { bindWechatToPhoneUser(code: $code) { ${envelope} data { token user { ${user} } } } }`,
  SendLoginSmsCode: `mutation SendLoginSmsCode($phone: String!) { sendLoginSmsCode(phone: $phone) { ${envelope} data } }`,
  SendBoundPhoneSmsCode: `mutation SendBoundPhoneSmsCode($phone: String!) { sendBoundPhoneSmsCode(phone: $phone) { ${envelope} data } }`,
  UpdateUserProfile: `mutation UpdateUserProfile($username: String, $avatar: String) { updateUserProfile(username: $username, avatar: $avatar) { ${envelope} data { ${user} } } }`,
  DeleteUser: `mutation DeleteUser { deleteUser { ${envelope} data } }`,

  GetGoodDetail: `query GetGoodDetail($goodsId: ID!) { getGoodDetail(goodsId: $goodsId) { ${envelope} data { goods { ${goodsDetail} } agency { ${agency} commentCount claimStatus } } } }`,
  SearchGoodsIntel: `query SearchGoodsIntel($filters: GoodsSearchFilterDto, $current: Int, $size: Int) { searchGoodsIntel(filters: $filters, current: $current, size: $size) { ${envelope} data { records { ${goodsRecord} } ${pageLong} } } }`,
  GetGoodsRecommendations: `query GetGoodsRecommendations($city: String, $goodsType: GoodsType, $current: Int, $size: Int) { getGoodsRecommendations(city: $city, goodsType: $goodsType, current: $current, size: $size) { ${envelope} data { records { ${goodsRecord} location agencyCity businessDistrict province region } ${pageLong} } } }`,
  CreateOrder: `mutation CreateOrder($goodsId: ID!, $quantity: Int!, $remark: String) { createOrder(request: { goodsId: $goodsId, quantity: $quantity, remark: $remark }) { ${envelope} data { ${orderNew} goods { ${goods} } agency { ${agency} } } } }`,
  PrepayOrder: `mutation PrepayOrder($orderId: ID!) { prepayOrder(request: { orderId: $orderId }) { ${envelope} data { prepayId paySign timeStamp nonceStr appId partnerId } } }`,
  GetOrderDetail: `query GetOrderDetail($orderId: ID!) { getOrderDetail(orderId: $orderId) { ${envelope} data { ${orderDetail} goods { ${goods} } agency { ${agency} commentCount } } } }`,
  GetUserOrders: `query GetUserOrders($status: [OrderStatus], $size: Int, $current: Int) { getUserOrders(status: $status, size: $size, current: $current) { ${envelope} data { total current size records { ${orderRecord} } } } }`,
  CancelOrder: `mutation CancelOrder($orderId: ID!, $reason: String!) { cancelOrder(orderId: $orderId, reason: $reason) { ${envelope} data } }`,
  RefundOrder: `mutation RefundOrder($orderId: ID!, $reason: String!) { refundOrder(orderId: $orderId, reason: $reason) { ${envelope} data } }`,

  GetCommentDetail: `query GetCommentDetail($commentId: ID!, $current: Int, $size: Int) { getCommentDetail(commentId: $commentId, current: $current, size: $size) { ${envelope} data { commentDto { ${review} } agency { ${agency} } records { ${reply} userInfo { ${shortUser} } targetUserInfo { ${shortUser} } } total current size pages } } }`,
  GetAgencyComments: `query GetAgencyComments($agencyId: ID!, $current: Int, $size: Int, $commentType: CommentType!) { getAgencyComments(agencyId: $agencyId, current: $current, size: $size, commentType: $commentType) { ${envelope} data { agency { ${agency} commentCount } records { ${review} } total current size pages } } }`,
  UserComments: `query UserComments($current: Int, $size: Int) { getUserComments(current: $current, size: $size) { ${envelope} data { total current size pages averageRating totalComments records { ${review} } } } }`,
  CreateComment: `mutation CreateComment($content: String!, $imgs: [String], $agencyId: ID, $goodId: ID, $rating: Int!) { createComment(content: $content, imgs: $imgs, agencyId: $agencyId, goodId: $goodId, rating: $rating) { ${envelope} data { id content agencyId goodId userId rating status createTime updateTime userInfo { ${shortUser} } imgs replyCount likeCount } } }`,
  UpdateCommentById: `mutation UpdateCommentById($commentId: ID!, $content: String!, $rating: Int!, $imgs: [String]) { updateCommentById(commentId: $commentId, content: $content, rating: $rating, imgs: $imgs) { ${envelope} data } }`,
  DeleteUserComment: `mutation DeleteUserComment($commentId: ID!) { deleteUserComment(commentId: $commentId) { ${envelope} data } }`,
  CreateReply: `mutation CreateReply($content: String!, $commentId: ID!, $targetUserId: ID, $imgs: [String]) { createReply(content: $content, commentId: $commentId, targetUserId: $targetUserId, imgs: $imgs) { ${envelope} data { ${reply} } } }`,
  DeleteReply: `mutation DeleteReply($replyId: ID!) { deleteReply(replyId: $replyId) { ${envelope} data } }`,

  GetAgencyDetail: `query GetAgencyDetail($agencyId: ID!) { getAgencyDetail(agencyId: $agencyId) { ${envelope} data { commentCount averageRating goodsCount agency { ${agency} commentCount claimStatus } recentComments { id content agencyId goodId userId rating status createTime updateTime imgs replyCount likeCount userInfo { ${shortUser} } } goods { ${goodsDetail} } hotCommentTags { name count } commentStatistics { totalCount goodCount mediumCount badCount withPicCount withReplyCount ratingDistribution { rating count } } } } }`,
  SearchAgencyIntel: `query SearchAgencyIntel($filters: AgencySearchFilterDto, $current: Int, $size: Int) { searchAgencyIntel(filters: $filters, current: $current, size: $size) { ${envelope} data { records { ${agency} commentCount } total current size pages } } }`,
  SearchAgencyAndGoodsIntelMix: `query SearchAgencyAndGoodsIntelMix($filters: MixSearchFilterDto, $current: Int, $size: Int) { searchAgencyAndGoodsIntelMix(filters: $filters, current: $current, size: $size) { ${envelope} data { records { agency { ${agency} commentCount claimStatus } goods { ${goodsDetail} } } ${pageLong} } } }`,

  GetNoticeList: `query GetNoticeList { getNoticeList { ${envelope} data { ${notice} noticeCount } } }`,
  GetNoticeListByType: `query GetNoticeListByType($noticeType: NoticeType!, $current: Int, $size: Int) { getNoticeListByType(noticeType: $noticeType, current: $current, size: $size) { ${envelope} data { records { ${notice} } total current size pages } } }`,
  GetMessagesByType: `query GetMessagesByType($messageType: MessageType, $current: Int, $size: Int) { getMessagesByType(messageType: $messageType, current: $current, size: $size) { ${envelope} data { records { id userId type title content createTime updateTime deleted } ${pageLong} } } }`,
  MarkMessageAsRead: `mutation MarkMessageAsRead($messageType: MessageType!) { markMessageAsRead(messageType: $messageType) { ${envelope} data } }`,
} as const

/**
 * Taken from the keys, so a new document can be used by TestServer.op at once and a misspelt name
 * is a type error at the call.
 */
export type OperationName = keyof typeof documents

/** The root field each operation answers on. */
export function rootField(name: OperationName): string {
  // The root field is the operation name with a small first letter: SmsLogin gives smsLogin.
  // UserComments is the exception, since the rule would give userComments while its document
  // selects getUserComments. A wrong result raises no error here; TestServer.op would just answer
  // undefined, so a new document that departs from the rule needs its own case.
  return name === 'UserComments' ? 'getUserComments' : name.charAt(0).toLowerCase() + name.slice(1)
}
