/*
 * Drives AccountSafetyController without a page, using a hand-made auth object and a fixed answer
 * to the logout question. Each test calls an action directly, then checks the toasts, the
 * navigation and whether the busy flag was released.
 */
import { observable } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { BODY_LOAD_FAILED, BodyLoadError } from '@/platform/registry'
import { UserInfo } from '@/services/auth_service'
import { recordToasts } from '@/test/toasts'
import { AccountSafetyController } from '../AccountSafetyController'

afterEach(() => vi.restoreAllMocks())

function make(confirm: boolean, logout: () => Promise<void> = async () => {}) {
  // The box makes userInfo observable, as the controller's reaction expects; deep false stores the
  // UserInfo object itself instead of converting its contents.
  const user = observable.box(new UserInfo({ isLoggedIn: true, phone: '19283746501' }), { deep: false })
  const auth = {
    get userInfo() {
      return user.get()
    },
    refreshUserInfo: vi.fn(async () => true),
    bindWechat: vi.fn(async () => false),
    signInLoaded: true,
    signInReady: async (): Promise<void> => {},
    logout: vi.fn(logout),
  }
  // confirm resolves at once to the given answer, so no dialog is opened.
  const c = new AccountSafetyController({ findAuth: () => auth, confirm: async () => confirm })
  // Needed before any action, since it fetches the auth object. onReady is not called, so no
  // refresh runs on its own.
  c.onInit()
  return { c, auth }
}

describe('account safety', () => {
  it('shows the bound phone masked and refuses to rebind it', () => {
    const toast = recordToasts()
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined)
    const { c } = make(false)
    // The 11 digits keep the first three and the last one around seven stars. The user has no
    // wechat value, so that row offers binding.
    expect([c.phoneDisplayText, c.wechatDisplayText]).toEqual(['192*******1', '去绑定'])
    c.onPhoneTap()
    expect(toast.shown).toContain('手机号已绑定，无法更换')
    expect(open).not.toHaveBeenCalled()
  })

  it('"再想想" keeps the user signed in and gives the button back', async () => {
    const { c, auth } = make(false)
    await c.logout()
    expect(auth.logout).not.toHaveBeenCalled()
    // Declining leaves through an early return, so this checks that the finally block still lowers
    // the flag.
    expect(c.isLoggingOut).toBe(false)
  })

  it('"确定" logs out and makes the shell the only page', async () => {
    const toast = recordToasts()
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined)
    const { c, auth } = make(true)
    await c.logout()
    expect(auth.logout).toHaveBeenCalledTimes(1)
    expect(toast.shown).toContain('已退出登录')
    expect(offAll).toHaveBeenCalledWith('/navigation')
  })

  it('a failing logout says so and stays', async () => {
    const toast = recordToasts()
    const offAll = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined)
    // The rejection comes before the navigation call, which is why the shell must not be opened
    // below.
    const { c } = make(true, async () => Promise.reject(new Error('x')))
    await c.logout()
    expect(toast.shown).toContain('退出登录失败')
    expect(offAll).not.toHaveBeenCalled()
    expect(c.isLoggingOut).toBe(false)
  })

  it('a failed WeChat binding says so and frees the row', async () => {
    const toast = recordToasts()
    const { c } = make(false)
    // Called directly because onWechatTap discards the promise, leaving a test nothing to await.
    // The stub's bindWechat answers false, which leads to the failure toast.
    await c._bindWechat()
    expect(toast.shown).toContain('微信绑定失败，请重试')
    expect(c.isBindingWechat).toBe(false)
  })

  it('a WeChat binding whose sign-in code cannot be fetched says so, asks nothing, and frees the row', async () => {
    const toast = recordToasts()
    const { c, auth } = make(false)
    // Sends the controller through signInOrTold, where the rejected signInReady below stands for a
    // failed code download.
    auth.signInLoaded = false
    auth.signInReady = () => Promise.reject(new BodyLoadError())
    await c._bindWechat()
    // Compares the whole list, so a binding failure toast added to the load message would fail the
    // test.
    expect(toast.shown).toEqual([BODY_LOAD_FAILED])
    expect(auth.bindWechat).not.toHaveBeenCalled()
    expect(c.isBindingWechat).toBe(false)
  })
})
