import { GraphQLService } from '@/services/graphql_service'
import { AnonymousTokenAPI } from '@/services/graphql_service/api/anonymous_token_api'
import { initializeGraphQL, setGraphQLEndpoint } from '@/talvik/src/_hooks/src/useConnect'
import { openAuthBox } from './auth_box'
import type { AuthBackend } from './backend'
import { browserSignOuts } from './sign_outs'
import { takeAnonymousTokenAskedAhead } from './token_ahead'

/** The anonymous token's operation, the gateway, GraphQL state, the encrypted box "auth", the token asked for ahead and the other tabs. */
export function defaultAuthBackend(): AuthBackend {
  return {
    anonymousToken: new AnonymousTokenAPI(),
    gateway: GraphQLService,
    initializeGraphQL,
    setGraphQLEndpoint,
    setGraphQLToken: (token) => GraphQLService.setToken(token),
    openAuthBox,
    takeTokenAskedAhead: takeAnonymousTokenAskedAhead,
    signOuts: browserSignOuts(),
  }
}
