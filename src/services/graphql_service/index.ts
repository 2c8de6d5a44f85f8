import { AGENCY_DOCUMENTS } from './api/agency_api'
import { AUTH_DOCUMENTS } from './api/auth_api'
import { COMMENT_DOCUMENTS } from './api/comment_api'
import { GOODS_DOCUMENTS } from './api/goods_api'
import { MESSAGE_DOCUMENTS } from './api/message_api'

export { GraphQLService, GATEWAY_TEXTS, UNKNOWN_ERROR_MESSAGE, failureText } from './graphql_service'
export { GraphQLAPI } from './graphql_api'
export { entryOrThrow, refusalOf, type EntryRule } from './entry'
export { AuthAPI, AUTH_DOCUMENTS } from './api/auth_api'
export { GoodsAPI, GOODS_DOCUMENTS } from './api/goods_api'
export { CommentAPI, COMMENT_DOCUMENTS, REPLIES_PAGE_SIZE, type CommentType } from './api/comment_api'
export { AgencyAPI, AGENCY_DOCUMENTS } from './api/agency_api'
export { MessageAPI, MESSAGE_DOCUMENTS, type MessageType, type NoticeType } from './api/message_api'
export type { GraphQLDataMap, GraphQLException, GraphQLResult, GraphQLVariables } from '@/talvik/src/_hooks/src/useConnect'

/** Every document of the catalogue, keyed by operation name. */
export const CATALOGUE_DOCUMENTS = {
  ...AUTH_DOCUMENTS,
  ...GOODS_DOCUMENTS,
  ...COMMENT_DOCUMENTS,
  ...AGENCY_DOCUMENTS,
  ...MESSAGE_DOCUMENTS,
}
