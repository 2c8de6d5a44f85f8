/** Tells the app's other tabs of this browser that an account signed out here, and hears them tell it. */
export interface SignOuts {
  tell(userId: string): void
  hear(listener: (userId: string) => void): void
}

const CHANNEL = 'lanhezhou-sign-out'

/** Over a BroadcastChannel; nothing where there is none (one webview in the native shell has no other tabs). */
export function browserSignOuts(): SignOuts {
  if (typeof BroadcastChannel === 'undefined') return { tell: () => {}, hear: () => {} }
  const channel = new BroadcastChannel(CHANNEL)
  // Listening must not keep a process alive (Node, in tests).
  ;(channel as { unref?: () => void }).unref?.()
  return {
    tell: (userId) => channel.postMessage(userId),
    hear: (listener) =>
      channel.addEventListener('message', (event) => {
        if (typeof event.data === 'string') listener(event.data)
      }),
  }
}
