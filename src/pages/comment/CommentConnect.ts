import { GATEWAY_TEXTS, GraphQLService } from '@/services/graphql_service'
import { AgencyAPI } from '@/services/graphql_service/api/agency_api'
import { CommentAPI } from '@/services/graphql_service/api/comment_api'
import { CREATE_COMMENT_REFUSAL, UPDATE_COMMENT_REFUSAL } from '@/services/graphql_service/api/comment_api'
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
 * How writing a review ended. A failure carries the backend's own words when
 * it gave any. A refused sign-in token and the phone-binding gate's refusal are
 * told apart: the app asks the user to sign in, and the gate has shown its own dialog.
 */
export type WriteOutcome =
  | { readonly kind: 'written' }
  | { readonly kind: 'failed'; readonly message: string | null }
  | { readonly kind: 'tokenRefused' }
  | { readonly kind: 'gateRefused' }

const WRITTEN: WriteOutcome = { kind: 'written' }

function writeOutcome(result: unknown, key: string, fallback: string): WriteOutcome {
  if (GraphQLService.isTokenRefused(result)) return { kind: 'tokenRefused' }
  if (GraphQLService.hasError(result)) {
    const text = GraphQLService.getErrorMessage(result)
    console.log(fallback, text)
    // The gateway's network text is its own, not the backend's.
    return { kind: 'failed', message: text === GATEWAY_TEXTS.network ? null : text }
  }
  const entry = GraphQLService.getData(result)?.[key]
  if (isMap(entry) && entry.success === true) return WRITTEN
  const message = isMap(entry) ? messageOr(entry, '') : ''
  console.log(message || fallback)
  return { kind: 'failed', message: message || null }
}

/** A failure thrown before the request: the phone-binding gate said no, or the request could not be made. */
function thrownOutcome(error: unknown, refusal: string, fallback: string): WriteOutcome {
  const text = errorText(error)
  console.log(fallback, text)
  return text === refusal ? { kind: 'gateRefused' } : { kind: 'failed', message: null }
}

/** Data access of the write-review page; every failure becomes absent or an outcome, never an exception. */
export const CommentConnect = {
  async getAgencyName(agencyId: string): Promise<string | null> {
    try {
      const agency = entryOf(await AgencyAPI.shared.getAgencyDetail(agencyId), 'getAgencyDetail')?.agency
      if (!isMap(agency)) return null
      return stringOr(agency.name, null)
    } catch (error) {
      console.log('获取机构名称失败', errorText(error))
      return null
    }
  },

  async getComment(commentId: string): Promise<CommentModel | null> {
    try {
      const entry = entryOf(await CommentAPI.shared.getCommentDetail(commentId, 1), 'getCommentDetail')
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
      const result = await CommentAPI.shared.createComment(agencyId, content, images.length > 0 ? images : null, ratingIndex + 1)
      return writeOutcome(result, 'createComment', '创建评论失败')
    } catch (error) {
      return thrownOutcome(error, CREATE_COMMENT_REFUSAL, '创建评论失败')
    }
  },

  async updateComment(content: string, commentId: string, images: readonly string[], ratingIndex: number): Promise<WriteOutcome> {
    try {
      const result = await CommentAPI.shared.updateComment(commentId, content, images.length > 0 ? images : null, ratingIndex + 1)
      return writeOutcome(result, 'updateCommentById', '更新评论失败')
    } catch (error) {
      return thrownOutcome(error, UPDATE_COMMENT_REFUSAL, '更新评论失败')
    }
  },
}
