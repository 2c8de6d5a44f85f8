import { GraphQLService } from '../graphql_service'
import { ENVELOPE, USER_FIELDS } from './fields'

// Apart from the rest of the sign-in operations: a signed-out start sends it
// before anything is drawn, the document's first script included, which carries no other.
export const ANONYMOUS_TOKEN_DOCUMENTS = {
  GetAnonymousUserToken: `mutation GetAnonymousUserToken($userKey: String!) {
  getAnonymousUserToken(userKey: $userKey) { ${ENVELOPE} data { token user { ${USER_FIELDS} } msg } }
}`,
} as const

/** The device's anonymous token; `AuthAPI` holds it with the other sign-in operations. */
export class AnonymousTokenAPI {
  /** The anonymous token of this device, keyed by its UUID. */
  getAnonymousUserToken(userKey: string) {
    return GraphQLService.mutate(ANONYMOUS_TOKEN_DOCUMENTS.GetAnonymousUserToken, { userKey })
  }
}
