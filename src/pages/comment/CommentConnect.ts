/*
 * Reads and writes reviews through GraphQL and turns failures into plain values. Each reply goes
 * through entryOf, which finds the object under the operation's name; the two readers take fields
 * from it, while the two writers pass through writeOutcome and succeeded to get a WriteOutcome.
 * The catch blocks turn thrown errors into null or 'failed', so callers check the result instead
 * of catching. No state is kept between calls.
 */
import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { asMap, isMap, messageOr, stringOr, type JsonMap } from '@/utils/readers'
import { CommentModel } from '@/pages/commentsIndex/CommentModel'
import { errorText } from '@/utils/errors'

/**
 * `key` has to be the operation's name in the reply, such as updateCommentById for an update. A
 * reply with errors is logged; an entry that is missing or no object gives null without a console
 * line.
 */
function entryOf(result: unknown, key: string): JsonMap | null {
  if (GraphQLService.hasError(result)) {
    console.log('请求失败', GraphQLService.getErrorMessage(result))
    return null
  }
  const entry = GraphQLService.getData(result)?.[key]
  return isMap(entry) ? entry : null
}

/**
 * Only a literal true counts, so a missing success or the text "true" is a failure.
 */
function succeeded(result: unknown, key: string, fallback: string): boolean {
  const entry = entryOf(result, key)
  if (entry?.success === true) return true
  if (entry) console.log(messageOr(entry, fallback))
  return false
}

/** How writing a review ended; a refused sign-in token is told apart, since the app then asks the user to sign in. */
export type WriteOutcome = 'written' | 'failed' | 'tokenRefused'

function writeOutcome(result: unknown, key: string, fallback: string): WriteOutcome {
  // Asked first, because succeeded answers only yes or no and would leave a refused token as a
  // plain 'failed'.
  if (GraphQLService.isTokenRefused(result)) return 'tokenRefused'
  return succeeded(result, key, fallback) ? 'written' : 'failed'
}

/** Data access of the write-review page; every failure becomes absent or an outcome, never an exception. */
export const CommentConnect = {
  async getAgencyName(agencyId: string): Promise<string | null> {
    try {
      const agency = entryOf(await GraphQLAPI.agency.getAgencyDetail(agencyId), 'getAgencyDetail')?.agency
      if (!isMap(agency)) return null
      return stringOr(agency.name, null)
    } catch (error) {
      console.log('获取机构名称失败', errorText(error))
      return null
    }
  },

  async getComment(commentId: string): Promise<CommentModel | null> {
    try {
      const entry = entryOf(await GraphQLAPI.comment.getCommentDetail(commentId, 1), 'getCommentDetail')
      if (!entry) return null
      if (entry.success !== true) {
        console.log(messageOr(entry, '获取评论失败'))
        return null
      }
      const dto = entry.commentDto
      if (!isMap(dto)) return null
      return CommentModel.fromGraphQL({
        id: dto.id,
        content: dto.content,
        imgs: dto.imgs ?? [],
        agencyId: dto.agencyId,
        goodId: dto.goodId,
        userId: dto.userId,
        rating: dto.rating,
        status: dto.status,
        createTime: dto.createTime,
        updateTime: dto.updateTime,
        replyCount: dto.replyCount ?? 0,
        likeCount: dto.likeCount ?? 0,
        userInfo: asMap(dto.userInfo),
        agencyInfo: asMap(dto.agencyInfo),
        goodsInfo: asMap(dto.goodsInfo),
      })
    } catch (error) {
      console.log('获取评论失败', errorText(error))
      return null
    }
  },

  /** The rating index 0 to 4 goes out as the rating 1 to 5; no photos send no image list. */
  async publishComment(agencyId: string | null, content: string, images: readonly string[], ratingIndex: number): Promise<WriteOutcome> {
    try {
      const result = await GraphQLAPI.comment.createComment(agencyId, content, images.length > 0 ? images : null, ratingIndex + 1)
      return writeOutcome(result, 'createComment', '创建评论失败')
    } catch (error) {
      console.log('创建评论失败', errorText(error))
      return 'failed'
    }
  },

  // Content comes before the id here but after it in the API call; both are strings, so the
  // compiler would not notice a swap. Images and rating are sent as in publishComment.
  async updateComment(content: string, commentId: string, images: readonly string[], ratingIndex: number): Promise<WriteOutcome> {
    try {
      const result = await GraphQLAPI.comment.updateComment(commentId, content, images.length > 0 ? images : null, ratingIndex + 1)
      return writeOutcome(result, 'updateCommentById', '更新评论失败')
    } catch (error) {
      console.log('更新评论失败', errorText(error))
      return 'failed'
    }
  },
}
