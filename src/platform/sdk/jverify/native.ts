/*
 * Adapts the shell's Jverify plugin to the JverifySdk interface. Calls go straight through, with
 * loose arguments wrapped into the single options object a plugin method takes. Events run the
 * other way: one bridge listener per event feeds an emitter, which fans out to the listeners the
 * app has added.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { createEmitter } from '../emitter'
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
  const plugin = registerPlugin<JverifyPlugin>('Jverify')
  const setup = createEmitter<JverifyEvent>()
  const pageEvents = createEmitter<JverifyEvent>()
  const clicks = createEmitter<string>()
  // These listeners are attached at creation, before the caller can run setup, so the setup event
  // is not missed. Their handles are not kept: an app listener's remover takes it out of its
  // emitter only, and each further SDK object attaches three more bridge listeners.
  void plugin.addListener('setup', (e) => setup.emit(e))
  void plugin.addListener('authPageEvent', (e) => pageEvents.emit(e))
  void plugin.addListener('clickWidget', (e) => clicks.emit(e.id))
  return {
    setDebugMode: (on) => plugin.setDebugMode({ on }),
    setCollectionAuth: (granted) => plugin.setCollectionAuth({ granted }),
    setup: (options) => plugin.setup(options),
    addSetupListener: (listener) => setup.add(listener),
    isInitSuccess: () => plugin.isInitSuccess(),
    checkVerifyEnable: () => plugin.checkVerifyEnable(),
    preLogin: (options) => plugin.preLogin(options),
    setAuthorizationView: (layout) => plugin.setAuthorizationView({ layout }),
    loginAuth: (options) => plugin.loginAuth(options),
    dismissLoginAuthPage: () => plugin.dismissLoginAuthPage(),
    addAuthPageEventListener: (listener) => pageEvents.add(listener),
    // The emitter carries the clicks of every widget, so each listener is wrapped in a filter on
    // its own id; the returned function removes that wrapper.
    addClickWidgetListener: (id, listener) => clicks.add((clicked) => clicked === id && listener()),
  }
}
