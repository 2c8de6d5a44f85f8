/*
 * Adapts the Capacitor plugin to the app's WechatSdk interface. Requests pass through to the
 * plugin, with share pictures turned into base64 on the way, and yes/no replies are unwrapped from
 * their result field. Answers travel separately: one plugin listener feeds a local emitter, which
 * hands them to the listeners added here.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { bytesToBase64, createEmitter } from '../emitter'
import type { WechatResponse, WechatSdk, WechatShareRequest } from './types'

// The native half lives in the shell; it forwards the SDK's responses as
// "response" events shaped like WechatResponse.
interface WechatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ result: boolean }>
  isInstalled(): Promise<{ result: boolean }>
  sendAuth(options: { scope: string; state: string }): Promise<void>
  pay(options: Record<string, string | number>): Promise<void>
  share(options: Record<string, unknown>): Promise<void>
  addListener(event: 'response', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>
}

/**
 * Works on a shallow copy, so the caller's request keeps its bytes while the copy carries text
 * that can cross the bridge.
 */
function toBridge(request: WechatShareRequest): Record<string, unknown> {
  const out: Record<string, unknown> = { ...request }
  for (const key of ['imageData', 'thumbData'] as const) {
    const bytes = (request as Partial<Record<typeof key, Uint8Array>>)[key]
    if (bytes) out[key] = bytesToBase64(bytes)
  }
  return out
}

export function createNativeWechatSdk(): WechatSdk {
  const plugin = registerPlugin<WechatPlugin>('Wechat')
  const responses = createEmitter<WechatResponse>()
  let bridged: Promise<PluginListenerHandle> | null = null
  return {
    async registerApp(options) {
      return (await plugin.registerApp(options)).result
    },
    async isInstalled() {
      return (await plugin.isInstalled()).result === true
    },
    addResponseListener(listener) {
      // Attached once, with the first listener, and then kept: a second plugin listener would emit
      // each response twice.
      bridged ??= plugin.addListener('response', (r) => responses.emit(r))
      return responses.add(listener)
    },
    sendAuth: (request) => plugin.sendAuth(request),
    pay: (request) => plugin.pay({ ...request }),
    share: (request) => plugin.share(toBridge(request)),
  }
}
