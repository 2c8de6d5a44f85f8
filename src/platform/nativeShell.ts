// Tells the native shell from a browser without loading Capacitor: the shell
// puts its bridge on the window before any script of the page runs (Android's
// `androidBridge`, iOS's `bridge` message handler). Read afresh on every call,
// as Capacitor does.

interface ShellWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/** 'android', 'ios', or 'web' in a browser. */
export function shellPlatform(): 'android' | 'ios' | 'web' {
  const win = globalThis as ShellWindow
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export function isNativeShell(): boolean {
  return shellPlatform() !== 'web'
}
