import { AGENCY_DOCUMENTS, AgencyAPI } from './api/agency_api'
import { AUTH_DOCUMENTS, AuthAPI } from './api/auth_api'
import { COMMENT_DOCUMENTS, CommentAPI } from './api/comment_api'
import { GOODS_DOCUMENTS, GoodsAPI } from './api/goods_api'
import { MESSAGE_DOCUMENTS, MessageAPI } from './api/message_api'

/**
 * The catalogue's five API objects, each made on first use and kept: the same
 * objects as each class's `shared`. Code of the first screen imports the API
 * object it sends through on its own, so that the first file carries only its
 * documents; pages may do the same.
 */
export const GraphQLAPI = {
  get auth(): AuthAPI {
    return AuthAPI.shared
  },
  get goods(): GoodsAPI {
    return GoodsAPI.shared
  },
  get comment(): CommentAPI {
    return CommentAPI.shared
  },
  get agency(): AgencyAPI {
    return AgencyAPI.shared
  },
  get message(): MessageAPI {
    return MessageAPI.shared
  },
}

/** Every document of the catalogue, keyed by operation name. */
export const CATALOGUE_DOCUMENTS = {
  ...AUTH_DOCUMENTS,
  ...GOODS_DOCUMENTS,
  ...COMMENT_DOCUMENTS,
  ...AGENCY_DOCUMENTS,
  ...MESSAGE_DOCUMENTS,
}
