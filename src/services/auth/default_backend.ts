import { GraphQLAPI, GraphQLService } from '@/services/graphql_service'
import { initializeGraphQL, setGraphQLEndpoint } from '@/talvik/src/_hooks/src/useConnect'
import { openAuthBox } from './auth_box'
import type { AuthBackend } from './backend'

/** The real catalogue, gateway, GraphQL state and the encrypted box "auth". */
export function defaultAuthBackend(): AuthBackend {
  return {
    api: GraphQLAPI.auth,
    gateway: GraphQLService,
    initializeGraphQL,
    setGraphQLEndpoint,
    setGraphQLToken: (token) => GraphQLService.setToken(token),
    openAuthBox,
  }
}
