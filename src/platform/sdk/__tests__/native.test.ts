import { describe, expect, it, vi } from 'vitest'

// As Capacitor's own: a proxy that answers every property as a native method, `then` included.
const calls: Array<[string, unknown]> = []
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_, method: string) => async (options: unknown) => {
          calls.push([`${name}.${method}`, options])
          // One answer serves both bindings: `result` satisfies isInstalled and `code` satisfies
          // preLogin.
          return method === 'addListener' ? { remove: async () => {} } : { result: true, code: 7000 }
        },
      },
    ),
}))

const { createNativeJverifySdk } = await import('../jverify/native')
const { createNativeWechatSdk } = await import('../wechat/native')

describe('the native SDK bindings', () => {
  it('reach their plug-in once Capacitor is in, and hand its answers back', async () => {
    const jverify = createNativeJverifySdk()
    expect(await jverify.preLogin({ timeout: 10, enableSms: false })).toEqual({ result: true, code: 7000 })
    const wechat = createNativeWechatSdk()
    expect(await wechat.isInstalled()).toBe(true)
    await wechat.pay({ appId: 'a', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' })
    expect(calls.map(([call]) => call)).toEqual(expect.arrayContaining(['Jverify.addListener', 'Jverify.preLogin', 'Wechat.isInstalled', 'Wechat.pay']))
    // Awaiting a bare plug-in would call its `then` as a native method and leave the promise
    // pending, so the wrapper must hold.
    expect(calls.map(([call]) => call)).not.toContain('Jverify.then')
  })
})
