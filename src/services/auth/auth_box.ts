import { openBox, readSealed, type Box } from '@/platform/box'

export const AUTH_BOX = 'auth'
export const USER_INFO_KEY = 'userInfo'

/** The box of the signed-in user: it holds the bearer token, so it is sealed at rest. */
export function openAuthBox(): Promise<Box> {
  return openBox(AUTH_BOX, { encrypted: true })
}

/** The stored record, read without opening the box or making its key, as the document's first script must. */
export function readStoredUserInfo(): Promise<unknown> {
  return readSealed(AUTH_BOX, USER_INFO_KEY)
}
