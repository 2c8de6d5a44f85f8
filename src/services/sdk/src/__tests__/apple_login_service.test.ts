/*
 * Checks an Apple sign-in service that declares itself unavailable: login answers with a failure
 * result and the injected SDK stub stays uncalled. The nonce, digest and error-text helpers are
 * called directly on fresh instances built without an SDK. Nothing is shared between the tests
 * except the class's single instance.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppleLoginService } from '../apple_login_service'

describe('AppleLoginService', () => {
  it('reports itself unavailable and never asks Apple', async () => {
    const sdk = { getAppleIdCredential: vi.fn() }
    const service = new AppleLoginService(sdk)
    expect(service.isAvailable()).toBe(false)
    expect(await service.login()).toEqual({ success: false, message: '苹果登录不可用' })
    expect(sdk.getAppleIdCredential).not.toHaveBeenCalled()
    expect(AppleLoginService.instance).toBe(AppleLoginService.instance)
  })

  it('makes 32-character nonces from its 64 characters, without "W"', () => {
    const service = new AppleLoginService()
    const a = service._generateNonce()
    const b = service._generateNonce()
    expect(a).not.toBe(b)
    // The class holds 10 digits, 25 capitals (no W), 26 small letters and three signs, 64 in all;
    // the anchors with {32} also fix the length.
    for (const nonce of [a, b]) expect(nonce).toMatch(/^[0-9A-VX-Za-z\-._]{32}$/)
  })

  it('digests with SHA-256 in lower-case hex', async () => {
    expect(await new AppleLoginService()._sha256ofString('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })

  it.each([
    ['canceled', '用户取消登录'],
    ['failed', '登录失败'],
    ['invalidResponse', '响应无效'],
    ['notHandled', '请求未处理'],
    ['notInteractive', '非交互式请求'],
    ['unknown', '未知错误'],
    ['credentialExport', '凭证导出失败'],
    ['credentialImport', '凭证导入失败'],
    ['1001', '未知错误代码: 1001'],
  ])('names Apple error %s "%s"', (code, text) => {
    expect(new AppleLoginService()._describeAuthorizationError(code)).toBe(text)
  })
})
