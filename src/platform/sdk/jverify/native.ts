/*
 * Drives the carrier one-tap SDK through the shell's plug-in. Requests go out through one helper
 * that waits for the plug-in, while events come back through three emitters that the app's
 * listeners join. The native listeners are attached once per SDK object, at creation, so adding or
 * removing an app listener touches only the emitters.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { createEmitter } from '../emitter'
import { shellPlugin } from '../plugin'
import type { JverifyAuthPageLayout, JverifyEvent, JverifyReply, JverifySdk, JverifySetupOptions } from './types'

// The native half lives in the shell and forwards the SDK's callbacks as the
// events "setup", "authPageEvent" and "clickWidget" ({id}).
interface JverifyPlugin {
  setDebugMode(options: { on: boolean }): Promise<void>
  setCollectionAuth(options: { granted: boolean }): Promise<void>
  setup(options: JverifySetupOptions): Promise<void>
  isInitSuccess(): Promise<JverifyReply>
  checkVerifyEnable(): Promise<JverifyReply>
  preLogin(options: { timeout: number; enableSms: boolean }): Promise<JverifyReply>
  setAuthorizationView(options: { layout: JverifyAuthPageLayout }): Promise<void>
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<JverifyReply>
  dismissLoginAuthPage(): Promise<void>
  addListener(event: 'setup' | 'authPageEvent', listener: (event: JverifyEvent) => void): Promise<PluginListenerHandle>
  addListener(event: 'clickWidget', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>
}

export function createNativeJverifySdk(): JverifySdk {
  const jverify = shellPlugin<JverifyPlugin>('Jverify')
  // Takes the plug-in out of its wrapper and uses it at once. Returning the bare proxy from an
  // async function would make the promise call its `then`.
  const call = async <R>(run: (plugin: JverifyPlugin) => Promise<R>): Promise<R> => run((await jverify()).plugin)
  const setup = createEmitter<JverifyEvent>()
  const pageEvents = createEmitter<JverifyEvent>()
  const clicks = createEmitter<string>()
  // Starts loading the plug-in at creation without holding up the caller. The three registrations
  // run in sequence.
  void call(async (plugin) => {
    await plugin.addListener('setup', (e) => setup.emit(e))
    await plugin.addListener('authPageEvent', (e) => pageEvents.emit(e))
    await plugin.addListener('clickWidget', (e) => clicks.emit(e.id))
  })
  return {
    setDebugMode: (on) => call((p) => p.setDebugMode({ on })),
    setCollectionAuth: (granted) => call((p) => p.setCollectionAuth({ granted })),
    setup: (options) => call((p) => p.setup(options)),
    addSetupListener: (listener) => setup.add(listener),
    isInitSuccess: () => call((p) => p.isInitSuccess()),
    checkVerifyEnable: () => call((p) => p.checkVerifyEnable()),
    preLogin: (options) => call((p) => p.preLogin(options)),
    setAuthorizationView: (layout) => call((p) => p.setAuthorizationView({ layout })),
    loginAuth: (options) => call((p) => p.loginAuth(options)),
    dismissLoginAuthPage: () => call((p) => p.dismissLoginAuthPage()),
    addAuthPageEventListener: (listener) => pageEvents.add(listener),
    // Each click reaches each registered closure, and the id comparison picks the right one: a
    // listener for "a" stays silent when "b" is clicked.
    addClickWidgetListener: (id, listener) => clicks.add((clicked) => clicked === id && listener()),
  }
}
