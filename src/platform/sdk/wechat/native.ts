/*
 * Sends WeChat requests through the shell's plug-in and fans its responses out to the app's
 * listeners. A request's promise carries no outcome from WeChat; that arrives separately as a
 * response event, so a caller should add its listener before sending.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { bytesToBase64, createEmitter } from '../emitter'
import { shellPlugin } from '../plugin'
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

function toBridge(request: WechatShareRequest): Record<string, unknown> {
  // Works on a shallow copy, so the caller's request keeps its raw bytes while the copy gets
  // base64 text.
  const out: Record<string, unknown> = { ...request }
  for (const key of ['imageData', 'thumbData'] as const) {
    const bytes = (request as Partial<Record<typeof key, Uint8Array>>)[key]
    // Text shares have neither field, and a webpage share may lack its thumbnail; both pass
    // through as they are.
    if (bytes) out[key] = bytesToBase64(bytes)
  }
  return out
}

export function createNativeWechatSdk(): WechatSdk {
  const wechat = shellPlugin<WechatPlugin>('Wechat')
  const call = async <R>(run: (plugin: WechatPlugin) => Promise<R>): Promise<R> => run((await wechat()).plugin)
  const responses = createEmitter<WechatResponse>()
  let bridged: Promise<PluginListenerHandle> | null = null
  return {
    async registerApp(options) {
      return (await call((p) => p.registerApp(options))).result
    },
    async isInstalled() {
      return (await call((p) => p.isInstalled())).result === true
    },
    addResponseListener(listener) {
      // The first listener attaches the single native one, and later listeners only join the
      // emitter. A second native listener would deliver each response twice.
      bridged ??= call((p) => p.addListener('response', (r) => responses.emit(r)))
      return responses.add(listener)
    },
    sendAuth: (request) => call((p) => p.sendAuth(request)),
    pay: (request) => call((p) => p.pay({ ...request })),
    share: (request) => call((p) => p.share(toBridge(request))),
  }
}
