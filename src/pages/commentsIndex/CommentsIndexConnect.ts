import { GraphQLService } from '@/services/graphql_service'
import { CommentAPI } from '@/services/graphql_service/api/comment_api'
import { intOr, isMap, numberOr } from '@/utils/readers'
import { CommentModel } from './CommentModel'
import { errorText } from '@/utils/errors'

export interface CommentsPage {
  comments: CommentModel[]
  total: number
  averageRating: number
  current: number
  pages: number
}

const EMPTY_PAGE: Readonly<CommentsPage> = { comments: [], total: 0, averageRating: 0, current: 1, pages: 1 }

/** The signed-in user's own reviews, ten a page. */
export class CommentsIndexConnect {
  /** Throws with the backend's text when the request fails; a refused answer reads as an empty page. */
  async getCommentsList(page: number): Promise<CommentsPage> {
    const result = await CommentAPI.shared.getUserComments(page)
    if (GraphQLService.hasError(result)) throw new Error(GraphQLService.getErrorMessage(result))
    const entry = GraphQLService.getData(result)?.getUserComments
    if (!isMap(entry) || entry.success === false || !Array.isArray(entry.records)) return { ...EMPTY_PAGE, comments: [] }
    const comments: CommentModel[] = []
    for (const record of entry.records) {
      if (!isMap(record)) continue
      try {
        comments.push(CommentModel.fromGraphQL(record))
      } catch {
        // A malformed review is left out; the rest of the page stands.
      }
    }
    return {
      comments,
      total: intOr(entry.total, 0),
      averageRating: numberOr(entry.averageRating, 0),
      current: intOr(entry.current, 1),
      pages: intOr(entry.pages, 1),
    }
  }

  async deleteComment(commentId: string): Promise<boolean> {
    try {
      const result = await CommentAPI.shared.deleteComment(commentId)
      if (GraphQLService.hasError(result)) return false
      const entry = GraphQLService.getData(result)?.deleteUserComment
      return isMap(entry) && entry.success === true
    } catch (error) {
      console.log('删除评价失败', errorText(error))
      return false
    }
  }
}
