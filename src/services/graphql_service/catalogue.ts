import { AGENCY_DOCUMENTS } from './api/agency_api'
import { AUTH_DOCUMENTS } from './api/auth_api'
import { COMMENT_DOCUMENTS } from './api/comment_api'
import { GOODS_DOCUMENTS } from './api/goods_api'
import { MESSAGE_DOCUMENTS } from './api/message_api'

/** Every document of the catalogue, keyed by operation name. */
export const CATALOGUE_DOCUMENTS = {
  ...AUTH_DOCUMENTS,
  ...GOODS_DOCUMENTS,
  ...COMMENT_DOCUMENTS,
  ...AGENCY_DOCUMENTS,
  ...MESSAGE_DOCUMENTS,
}
