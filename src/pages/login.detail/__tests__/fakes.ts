/*
 * Supplies the services and the route stack the login tests run on. `fakeServices` registers mocks
 * under the real service classes, so code that looks a service up gets the fake, and returns the
 * same objects for changing answers and checking calls. `startAt` prepares the navigator with
 * pages that render nothing.
 */
import { vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import type { JiguangLoginOptions } from '@/services/sdk/src/jiguang_service'
import { JiguangService } from '@/services/sdk/src/jiguang_service'
import { WechatService } from '@/services/sdk/src/wechat_service'

/**
 * Builds a new mock per call, so the methods sharing this answer keep separate call records.
 */
const yes = () => vi.fn(async (..._args: unknown[]) => true)
const no = () => vi.fn(async (..._args: unknown[]) => false)

/** The services the login page works through, answering as the test tells them. */
export function fakeServices() {
  const auth = {
    signInLoaded: true,
    signInReady: vi.fn(async () => {}),
    logout: vi.fn(async () => {}),
    smsLogin: yes(),
    bindPhone: yes(),
    sendLoginSmsCode: yes(),
    sendBoundPhoneSmsCode: yes(),
    jiguangPreLogin: no(),
    uroraLogin: yes(),
    wechatLogin: yes(),
    appleLogin: no(),
  }
  let loginOptions: JiguangLoginOptions = {}
  const jiguang = {
    isInitialized: yes(),
    checkNetworkEnvironment: vi.fn(async () => ({ isSupported: true, operatorType: 'CM', operatorName: '中国移动', message: '' })),
    login: vi.fn(async (options: JiguangLoginOptions) => {
      // Keeps the options of the latest `login` call for `carrierPage`; the login itself answers
      // as failed.
      loginOptions = options
      return { success: false, code: -1, message: '' }
    }),
  }
  const wechat = { isWeChatInstalled: no() }
  registry.putAs(AuthService, auth as unknown as AuthService)
  registry.putAs(JiguangService, jiguang as unknown as JiguangService)
  registry.putAs(WechatService, wechat as unknown as WechatService)
  // `carrierPage` is a function because `loginOptions` is reassigned later; a plain property would
  // stay the initial empty object.
  return { auth, jiguang, wechat, carrierPage: () => loginOptions }
}

export const ROUTES = ['/navigation', '/login/detail', '/login', '/order/detail', '/mine', '/setting/account-safety'].map((path) => ({ path, page: () => null }))

/** The tab shell with `below` on top of it, ready for the login page to open. */
export function startAt(below = '/navigation') {
  nav.configure(ROUTES)
  void nav.offAllNamed('/navigation')
  if (below !== '/navigation') void nav.toNamed(below)
}
