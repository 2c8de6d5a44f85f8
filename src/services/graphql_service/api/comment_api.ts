/*
 * Reads, writes and deletes reviews and the replies under them. Creating or editing a review first
 * waits for the phone-binding gate and sends its mutation only when admitted; the reads, both
 * deletions and replying go straight to `GraphQLService`. Optional values pass through `present`,
 * so an absent one is left out of the variables. Results are returned unread, so a refused entry
 * is for the caller to detect.
 */
import { GraphQLService } from '../graphql_service'
import { AGENCY_FIELDS, SHORT_USER_FIELDS } from './detail_fields'
import { ENVELOPE, PAGE_FIELDS } from './fields'
import { requireBoundPhone } from './phone_gate'
import { present } from './variables'

/** The filters of an agency's review list. */
export type CommentType = 'ALL' | 'BAD' | 'MEDIUM' | 'WITH_PIC'

export const REPLIES_PAGE_SIZE = 20
export const USER_COMMENTS_PAGE_SIZE = 10
/**
 * Each action text is handed to the gate, and the refusal beside it becomes the message of the
 * error thrown when the gate does not admit the action.
 */
export const CREATE_COMMENT_ACTION = '发布评论'
export const CREATE_COMMENT_REFUSAL = '需要绑定手机号才能发布评论'
export const UPDATE_COMMENT_ACTION = '修改评论'
export const UPDATE_COMMENT_REFUSAL = '需要绑定手机号才能修改评论'

/**
 * Shared by the three review queries, so a review has the same shape in the detail, agency and
 * user lists. `CreateComment` selects its own fields, without `agencyInfo` and `goodsInfo`.
 */
const REVIEW_FIELDS = `id content imgs agencyId goodId userId rating status createTime updateTime replyCount likeCount userInfo { ${SHORT_USER_FIELDS} } agencyInfo { id name cover } goodsInfo { id name imgs }`

/**
 * Holds only the ids of the writer and the target. `GetCommentDetail` adds both users' short
 * fields, while a freshly created reply comes back without them.
 */
const REPLY_FIELDS = 'id content imgs commentId userId targetUserId status createTime updateTime'

/**
 * Reply data is keyed by the root field, not by the key used here: the result of `UserComments`
 * sits under `getUserComments`.
 */
export const COMMENT_DOCUMENTS = {
  GetCommentDetail: `query GetCommentDetail($commentId: ID!, $current: Int, $size: Int) {
  getCommentDetail(commentId: $commentId, current: $current, size: $size) {
    ${ENVELOPE}
    data {
      commentDto { ${REVIEW_FIELDS} }
      agency { ${AGENCY_FIELDS} }
      records { ${REPLY_FIELDS} userInfo { ${SHORT_USER_FIELDS} } targetUserInfo { ${SHORT_USER_FIELDS} } }
      ${PAGE_FIELDS}
    }
  }
}`,
  GetAgencyComments: `query GetAgencyComments($agencyId: ID!, $current: Int, $size: Int, $commentType: CommentType!) {
  getAgencyComments(agencyId: $agencyId, current: $current, size: $size, commentType: $commentType) {
    ${ENVELOPE}
    data { agency { ${AGENCY_FIELDS} commentCount } records { ${REVIEW_FIELDS} } ${PAGE_FIELDS} }
  }
}`,
  UserComments: `query UserComments($current: Int, $size: Int) {
  getUserComments(current: $current, size: $size) {
    ${ENVELOPE}
    data { ${PAGE_FIELDS} averageRating totalComments records { ${REVIEW_FIELDS} } }
  }
}`,
  CreateComment: `mutation CreateComment($content: String!, $imgs: [String], $agencyId: ID, $goodId: ID, $rating: Int!) {
  createComment(content: $content, imgs: $imgs, agencyId: $agencyId, goodId: $goodId, rating: $rating) {
    ${ENVELOPE}
    data { id content agencyId goodId userId rating status createTime updateTime userInfo { ${SHORT_USER_FIELDS} } imgs replyCount likeCount }
  }
}`,
  UpdateCommentById: `mutation UpdateCommentById($commentId: ID!, $content: String!, $rating: Int!, $imgs: [String]) {
  updateCommentById(commentId: $commentId, content: $content, rating: $rating, imgs: $imgs) { ${ENVELOPE} data }
}`,
  DeleteUserComment: `mutation DeleteUserComment($commentId: ID!) {
  deleteUserComment(commentId: $commentId) { ${ENVELOPE} data }
}`,
  CreateReply: `mutation CreateReply($content: String!, $commentId: ID!, $targetUserId: ID, $imgs: [String]) {
  createReply(content: $content, commentId: $commentId, targetUserId: $targetUserId, imgs: $imgs) {
    ${ENVELOPE}
    data { ${REPLY_FIELDS} }
  }
}`,
  DeleteReply: `mutation DeleteReply($replyId: ID!) {
  deleteReply(replyId: $replyId) { ${ENVELOPE} data }
}`,
} as const

let shared: CommentAPI | undefined

/** Reviews and their replies. Writing or editing a review needs a bound phone number. */
export class CommentAPI {
  /** The process-wide instance, made on first use. */
  static get shared(): CommentAPI {
    return (shared ??= new CommentAPI())
  }

  /** A review with one page of its replies. */
  getCommentDetail(commentId: string, current: number) {
    // `current` pages the replies only; the review and its agency are selected again with every
    // page.
    return GraphQLService.query(COMMENT_DOCUMENTS.GetCommentDetail, { commentId, current, size: REPLIES_PAGE_SIZE })
  }

  /**
   * `commentType` is non-null in the document, so an unfiltered list is asked for with 'ALL' and
   * not by leaving it out. The page size is the caller's choice here.
   */
  getAgencyComments(agencyId: string, commentType: CommentType, current: number, size: number) {
    return GraphQLService.query(COMMENT_DOCUMENTS.GetAgencyComments, { agencyId, current, size, commentType })
  }

  /** One page of the signed-in user's own reviews. */
  getUserComments(current: number) {
    return GraphQLService.query(COMMENT_DOCUMENTS.UserComments, { current, size: USER_COMMENTS_PAGE_SIZE })
  }

  /**
   * A refusal arrives as a rejected promise, since the method is async. The document also declares
   * `goodId`, which this method does not send.
   */
  async createComment(
    agencyId: string | null | undefined,
    content: string,
    imgs: readonly string[] | null | undefined,
    rating: number,
  ) {
    // Must be awaited before the mutation: without the wait the review would go out whatever the
    // gate answered.
    await requireBoundPhone(CREATE_COMMENT_ACTION, CREATE_COMMENT_REFUSAL)
    // With no agency, no images and a rating of 5 this sends { content, rating: 5 }. Only null and
    // undefined are dropped, so an empty image list still goes out as [].
    return GraphQLService.mutate(COMMENT_DOCUMENTS.CreateComment, present({ content, imgs, agencyId, rating }))
  }

  async updateComment(commentId: string, content: string, imgs: readonly string[] | null | undefined, rating: number) {
    await requireBoundPhone(UPDATE_COMMENT_ACTION, UPDATE_COMMENT_REFUSAL)
    // Content and rating are required even when only one of them changed. Absent `imgs` is
    // omitted, which is a different request from an empty list.
    return GraphQLService.mutate(COMMENT_DOCUMENTS.UpdateCommentById, present({ commentId, content, rating, imgs }))
  }

  deleteComment(commentId: string) {
    return GraphQLService.mutate(COMMENT_DOCUMENTS.DeleteUserComment, { commentId })
  }

  /** A reply to the review, or to one user under it when `targetUserId` is given. */
  createReply(commentId: string, content: string, targetUserId?: string | null) {
    // Without `targetUserId` the variables hold just the content and the review's id. No phone
    // check runs here, unlike for creating a review.
    return GraphQLService.mutate(COMMENT_DOCUMENTS.CreateReply, present({ content, commentId, targetUserId }))
  }

  deleteReply(replyId: string) {
    return GraphQLService.mutate(COMMENT_DOCUMENTS.DeleteReply, { replyId })
  }
}
