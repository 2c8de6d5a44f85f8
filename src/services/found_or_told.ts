import { BodyLoadError, registry, type Type } from '@/platform/registry'
import { LToast } from '@/talvik/src/_toast'

/**
 * The registered service for a user's action, once its body is in; undefined
 * where its code cannot be fetched, and the user is told so
 * ("加载失败，请检查网络后重试"), with the toast going with `owner`'s page.
 */
export async function foundOrTold<T>(type: Type<T>, owner?: object): Promise<T | undefined> {
  try {
    return await registry.whenFound(type)
  } catch (error) {
    if (!(error instanceof BodyLoadError)) throw error
    LToast.showWithoutContext(error.message, owner ? { owner } : undefined)
    return undefined
  }
}

/**
 * For a tap that needs AuthService's sign-in half: true once its code is in,
 * false where it cannot be fetched, and the user is told so. A caller asks
 * `signInLoaded` first, so once it is in the step starts in the tap's turn.
 */
export async function signInOrTold(auth: { signInReady(): Promise<void> }, owner?: object): Promise<boolean> {
  try {
    await auth.signInReady()
    return true
  } catch (error) {
    if (!(error instanceof BodyLoadError)) throw error
    LToast.showWithoutContext(error.message, owner ? { owner } : undefined)
    return false
  }
}
