import { config } from '@/config'
import { openKv } from '@/platform/kv'
import { GraphQLAPI } from '@/services/graphql_service/graphql_api'
import { UUIDService } from '@/services/uuid_service'
import { initializeGraphQL, setGraphQLEndpoint } from '@/talvik/src/_hooks/src/useConnect'
import { openAuthBox, USER_INFO_KEY } from './auth_box'
import type { AuthOperations, GatewayResult } from './backend'

export interface TokenAheadDeps {
  uuid: Pick<UUIDService, 'getUserUUID'>
  api: Pick<AuthOperations, 'getAnonymousUserToken'>
}

let asked: Promise<{ userKey: string; answer: Promise<GatewayResult> } | null> | null = null

/**
 * A start with no stored sign-in asks for the device's anonymous token before
 * anything else, and the feed waits for it. The start-up's first file asks for
 * it here, once the stores are open, while the rest of the app is still on its
 * way; the restore's logout takes the answer over instead of asking again. With
 * a stored record nothing is asked here: the restore decides.
 */
export function askAnonymousTokenAhead(deps: TokenAheadDeps = { uuid: new UUIDService(), api: GraphQLAPI.auth }): void {
  asked = (async () => {
    await openKv()
    const stored: unknown = (await openAuthBox()).get(USER_INFO_KEY)
    if (stored !== undefined && stored !== null) return null
    const userKey = await deps.uuid.getUserUUID()
    await initializeGraphQL()
    setGraphQLEndpoint(config.graphqlEndpoint)
    return { userKey, answer: deps.api.getAnonymousUserToken(userKey) }
  })().catch(() => null)
}

/**
 * The answer to the token asked for ahead for `userKey`, once; null when none was
 * asked for this key, and the caller asks itself. Waits for the ahead step to
 * decide, so the token is never asked for twice.
 */
export async function takeAnonymousTokenAskedAhead(userKey: string): Promise<GatewayResult | null> {
  const pending = asked
  asked = null
  const ahead = await pending
  return ahead && ahead.userKey === userKey ? ahead.answer : null
}
