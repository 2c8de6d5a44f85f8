/*
 * Runs the phone-binding gate against the real navigator and a rendered host, with a plain object
 * registered as the signed-in state. The gate lets an action go on for a signed-in user with a
 * bound number; in the other cases here it resolves to false after opening the login page, asking
 * in a dialog or showing a toast. The auth object and the offline switch are shared by the tests,
 * so the hooks restore them along with the page stack and the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { PhoneVerificationServiceBody } from '@/services/phone_verification_service_body'

let dialogOffline = false
vi.mock('@/pages/agreement/ChoiceDialog', async (real: () => Promise<Record<string, unknown>>) => {
  const module = await real()
  return {
    ...module,
    // A getter, so the switch is read each time the gate takes the function; the module itself is
    // loaded once and cached, and a plain property would fix the outcome for all tests.
    get openChoiceDialog() {
      if (dialogOffline) throw new TypeError('Failed to fetch dynamically imported module')
      return module.openChoiceDialog
    },
  }
})

/**
 * Being bound is derived from the number, so an empty string and undefined both count as not
 * bound.
 */
const auth = { isLoggedIn: true, phone: '' as string | undefined, get isPhoneBound() { return !!auth.phone } }
const gate = PhoneVerificationServiceBody.instance

beforeEach(() => {
  auth.isLoggedIn = true
  auth.phone = ''
  registry.putAs(AuthService, auth as unknown as AuthService)
  nav.configure([
    { path: '/goods/seckill', page: () => <div>秒杀</div> },
    { path: '/login/detail', page: () => <div>登录</div> },
  ])
  void nav.offAllNamed('/goods/seckill')
  render(<NavigatorHost />)
})
afterEach(() => {
  dialogOffline = false
  nav.resetForTests()
  registry.resetForTests()
})

/** Starts the gate and lets its dialog appear. */
async function ask(action = '抢购') {
  let answer: boolean | undefined
  // The gate stays pending until a button is pressed, so it is not awaited here. It is handed back
  // inside an object because an async function that returned the promise itself would wait for it.
  const done = gate.checkPhoneNumberBinding(action).then((a) => (answer = a))
  await screen.findByTestId('phone-binding-dialog')
  return { done, answer: () => answer }
}

describe('PhoneVerificationService.checkPhoneNumberBinding', () => {
  it('admits a signed-in user with a bound number, without a dialog', async () => {
    auth.phone = '13800138000'
    expect(await gate.checkPhoneNumberBinding('创建订单')).toBe(true)
    expect(screen.queryByTestId('phone-binding-dialog')).toBeNull()
    expect(nav.top?.path).toBe('/goods/seckill')
  })

  it('sends a signed-out user to the login page with the way back to the page they were on', async () => {
    auth.isLoggedIn = false
    void nav.offAllNamed('/goods/seckill?goodsId=g1', { arguments: { goodsId: 'g1' } })
    expect(await gate.checkPhoneNumberBinding('抢购')).toBe(false)
    expect(nav.top?.path).toBe('/login/detail')
    // The route keeps its query string and the page's arguments travel beside it, so the same
    // goods can be reopened after login.
    expect(nav.top?.arguments).toEqual({ redirectInfo: { route: '/goods/seckill?goodsId=g1', arguments: { goodsId: 'g1' } } })
  })

  it('asks a user with an empty number to bind; "去绑定" opens the login page in binding mode', async () => {
    const { done } = await ask('抢购')
    expect(screen.getByTestId('phone-binding-dialog').textContent).toContain('抢购需要绑定手机号码，是否立即绑定？')
    act(() => void fireEvent.click(screen.getByText('去绑定')))
    // Choosing to bind still stops the current action; the gate does not wait for the binding to
    // finish.
    expect(await done).toBe(false)
    expect(nav.top?.path).toBe('/login/detail')
    expect(nav.top?.arguments).toEqual({ mode: 'binding' })
  })

  it('"取消" stops the action and opens nothing', async () => {
    const { done } = await ask()
    act(() => void fireEvent.click(screen.getByText('取消')))
    expect(await done).toBe(false)
    expect(nav.top?.path).toBe('/goods/seckill')
  })

  it('neither a tap beside the card nor the back action dismisses the question', async () => {
    const { answer } = await ask()
    act(() => void fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!))
    await act(async () => nav.sharedBack())
    expect(screen.getByTestId('phone-binding-dialog')).toBeTruthy()
    // Undefined means the gate has not resolved; a dismissed dialog would have given false.
    expect(answer()).toBeUndefined()
  })

  it('without the signed-in state the login page opens and the action stops', async () => {
    // The auth object still says signed in, but the gate can no longer find it in the registry and
    // treats the user as signed out.
    registry.resetForTests()
    expect(await gate.checkPhoneNumberBinding('修改评论')).toBe(false)
    expect(nav.top?.path).toBe('/login/detail')
  })

  it('a question whose code cannot be fetched is told as a failure, and the signed-in user stays', async () => {
    dialogOffline = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await gate.checkPhoneNumberBinding('抢购')).toBe(false)
    // The path matters as much as the toast: a failed load must not be taken for a missing
    // sign-in, which would open the login page.
    expect([nav.top?.path, screen.getByTestId('toast').textContent]).toEqual(['/goods/seckill', '加载失败，请检查网络后重试'])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
