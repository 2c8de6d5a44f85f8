import { config } from '@/config'
import { openKv } from '@/platform/kv'
import { AuthAPI } from '@/services/graphql_service/api/auth_api'
import { putAhead, takeAhead, type TokenAhead } from '@/services/sent_ahead'
import { UUIDService } from '@/services/uuid_service'
import { initializeGraphQL, setGraphQLEndpoint } from '@/talvik/src/_hooks/src/useConnect'
import { isMap } from '@/utils/readers'
import { openAuthBox, USER_INFO_KEY } from './auth_box'
import type { AuthGateway, AuthOperations, GatewayResult } from './backend'

export interface TokenAheadDeps {
  uuid: Pick<UUIDService, 'getUserUUID'>
  api: Pick<AuthOperations, 'getAnonymousUserToken'>
}

/** The token an answer to GetAnonymousUserToken brings; null where it brings none. */
export function anonymousTokenIn(gateway: AuthGateway, result: GatewayResult): string | null {
  if (gateway.hasError(result)) return null
  const data = gateway.getData(result)
  const entry = isMap(data) ? data.getAnonymousUserToken : undefined
  if (!isMap(entry) || entry.success !== true || typeof entry.token !== 'string') return null
  return entry.token || null
}

/**
 * A start with no stored sign-in asks for the device's anonymous token before
 * anything else, and the feed waits for it. The document's first script asks
 * for it here, once the stores are open, while the app is still on its way;
 * the restore's logout takes the answer over instead of asking again. With a
 * stored record nothing is asked here: the restore decides.
 */
export function askAnonymousTokenAhead(deps: TokenAheadDeps = { uuid: new UUIDService(), api: new AuthAPI() }): Promise<TokenAhead | null> {
  const asked = (async () => {
    await openKv()
    // The device's identity first, while this script still runs alone: on a first start it is made
    // and stored here, and the app, whose store is read later, finds the same one.
    const userKey = await deps.uuid.getUserUUID()
    const stored: unknown = (await openAuthBox()).get(USER_INFO_KEY)
    if (stored !== undefined && stored !== null) return null
    await initializeGraphQL()
    setGraphQLEndpoint(config.graphqlEndpoint)
    return { userKey, answer: deps.api.getAnonymousUserToken(userKey) }
  })().catch(() => null)
  putAhead('token', asked)
  return asked
}

/**
 * The answer to the token asked for ahead for `userKey`, once; null when none was
 * asked for this key, and the caller asks itself. Waits for the ahead step to
 * decide, so the token is never asked for twice.
 */
export async function takeAnonymousTokenAskedAhead(userKey: string): Promise<GatewayResult | null> {
  const ahead = await takeAhead('token')
  return ahead && ahead.userKey === userKey ? ahead.answer : null
}
