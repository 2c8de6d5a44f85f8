import { graphqlConfig } from '@/settings'
import { openKv } from '@/platform/kv'
import { AnonymousTokenAPI } from '@/services/graphql_service/api/anonymous_token_api'
import { GraphQLService } from '@/services/graphql_service/graphql_service'
import { putAhead, takeAhead, type TokenAhead } from '@/services/sent_ahead'
import { UUIDService } from '@/services/uuid_service'
import { initializeGraphQL, setGraphQLEndpoint } from '@/talvik/src/_hooks/src/useConnect'
import { isMap } from '@/utils/readers'
import { readStoredUserInfo } from './auth_box'
import { isSignedInToken } from './jwt'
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

/** The token the document's first script asks for the feed's first page with: the stored sign-in's, else the device's anonymous one. */
export interface StartToken {
  /** The signed-in user; null for the device's anonymous token. */
  userId: string | null
  token: string
}

/**
 * The stored sign-in the restore hands to the client: a record whose token
 * names a user and has not run out. Read without making the box store's key,
 * which only the app makes; null where there is none.
 */
async function storedSignIn(): Promise<StartToken | null> {
  const stored = await readStoredUserInfo()
  if (!isMap(stored) || typeof stored.token !== 'string' || !isSignedInToken(stored.token)) return null
  return { userId: typeof stored.id === 'string' ? stored.id : null, token: stored.token }
}

/**
 * The document's first script finds the start's token while the app is still
 * on its way: the stored sign-in's where there is one (the restore will hand
 * the same one over), else it asks for the device's anonymous token, which the
 * restore's logout takes over instead of asking again.
 */
export function askTokenAhead(deps: TokenAheadDeps = { uuid: new UUIDService(), api: new AnonymousTokenAPI() }): Promise<StartToken | null> {
  const found = (async () => {
    await openKv()
    // The device's identity first, while this script still runs alone: on a first start it is made
    // and stored here, and the app, whose store is read later, finds the same one.
    const userKey = await deps.uuid.getUserUUID()
    const signedIn = await storedSignIn()
    await initializeGraphQL()
    setGraphQLEndpoint(graphqlConfig.endpoint)
    const anonymous: TokenAhead | null = signedIn ? null : { userKey, answer: deps.api.getAnonymousUserToken(userKey) }
    return { signedIn, anonymous }
  })()
  putAhead(
    'token',
    found.then((f) => f.anonymous).catch(() => null),
  )
  return found
    .then(async ({ signedIn, anonymous }) => {
      if (signedIn || !anonymous) return signedIn
      const token = anonymousTokenIn(GraphQLService, await anonymous.answer)
      return token ? { userId: null, token } : null
    })
    .catch(() => null)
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
