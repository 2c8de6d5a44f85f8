import { GraphQLService } from '@/services/graphql_service'
import { AuthAPI } from '@/services/graphql_service/api/auth_api'
import { initializeGraphQL, setGraphQLEndpoint } from '@/talvik/src/_hooks/src/useConnect'
import { openAuthBox } from './auth_box'
import type { AuthBackend } from './backend'
import { browserSignOuts } from './sign_outs'
import { takeAnonymousTokenAskedAhead } from './token_ahead'

/** The real catalogue, gateway, GraphQL state, the encrypted box "auth", the token asked for ahead and the other tabs. */
export function defaultAuthBackend(): AuthBackend {
  return {
    api: AuthAPI.shared,
    gateway: GraphQLService,
    initializeGraphQL,
    setGraphQLEndpoint,
    setGraphQLToken: (token) => GraphQLService.setToken(token),
    openAuthBox,
    takeTokenAskedAhead: takeAnonymousTokenAskedAhead,
    signOuts: browserSignOuts(),
  }
}
