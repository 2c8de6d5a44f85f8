import { isNativeShell } from './nativeShell'
import { listenToShell } from './plugins'

// The channel on which the shell hands links over to the app. Natively the
// shell's URL-open events (and the link the app was launched with) arrive as
// "handleDeepLink" calls; in a browser only `deliver` sends calls, for tests
// and by hand during development.

export interface MethodCall {
  method: string
  arguments?: unknown
}

export type MethodCallHandler = (call: MethodCall) => unknown

export interface MethodChannel {
  readonly name: string
  /** One handler at a time; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void
  /** Hands a call to the handler and gives its answer; calls made before a handler exists wait for it. */
  deliver(call: MethodCall): Promise<unknown>
}

export const DEEP_LINK_CHANNEL = 'deep_link_channel'
export const HANDLE_DEEP_LINK = 'handleDeepLink'

interface Waiting {
  call: MethodCall
  settle: (answer: Promise<unknown>) => void
}

class ShellMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null
  private waiting: Waiting[] = []
  private shellAttached = false

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler
    this.attachShell()
    if (!handler) return
    const waiting = this.waiting
    this.waiting = []
    for (const { call, settle } of waiting) settle(this.run(handler, call))
  }

  deliver(call: MethodCall): Promise<unknown> {
    if (this.handler) return this.run(this.handler, call)
    return new Promise((settle) => this.waiting.push({ call, settle }))
  }

  private async run(handler: MethodCallHandler, call: MethodCall): Promise<unknown> {
    return handler(call)
  }

  // The shell keeps its URL-open events until someone listens, and the launch
  // link until asked: none is lost while the plug-in loads.
  private attachShell() {
    if (this.shellAttached || !isNativeShell()) return
    this.shellAttached = true
    const handOver = (url: string) => void this.deliver({ method: HANDLE_DEEP_LINK, arguments: url }).catch(() => {})
    listenToShell(({ App }) => {
      const listening = App.addListener('appUrlOpen', ({ url }) => handOver(url))
      void App.getLaunchUrl().then((launch) => launch?.url && handOver(launch.url))
      return listening
    })
  }
}

export const deepLinkChannel: MethodChannel = new ShellMethodChannel(DEEP_LINK_CHANNEL)
