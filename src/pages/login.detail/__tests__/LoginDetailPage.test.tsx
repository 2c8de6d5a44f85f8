/*
 * Tests the phone-number row on its own, then the whole login page rendered through the navigator
 * on faked services. The row tests move a fake clock and fire the lifecycle event by hand, so the
 * resend count can be followed second by second. The page tests go through `mount`, which
 * registers services and builds the route stack before rendering, then act and assert by test id.
 * The navigator and the registry are shared module state, so the hook after each test resets them
 * and every page test mounts afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { LAdapt } from '@/adapt'
import type { AppLifecycleListener } from '@/platform/lifecycle'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AgreementsService } from '@/services/agreements_service'
import { AgreementsServiceBody } from '@/services/agreements_service_body'
import { recordToasts } from '@/test/toasts'
import { NumberInput } from '../components/NumberInput'
import LoginDetailPage from '../LoginDetailPage'
import { fakeServices, ROUTES } from './fakes'
import { settle } from '@/test/settle'

/**
 * `vi.mock` factories are lifted above the imports, so the set has to come from `vi.hoisted`; an
 * ordinary constant would not be initialised yet when the factory needs it.
 */
const lifecycle = vi.hoisted(() => ({ listeners: new Set<AppLifecycleListener>() }))
vi.mock('@/platform/lifecycle', () => ({
  appLifecycle: {
    state: 'resumed',
    subscribe: (listener: AppLifecycleListener) => {
      lifecycle.listeners.add(listener)
      // Unsubscribing takes the listener out of the set, so an unmounted row no longer hears
      // `resume`.
      return () => lifecycle.listeners.delete(listener)
    },
  },
}))
/**
 * Wrapped in `act` so that state set by the listeners is rendered before the next assertion reads
 * the button.
 */
const resume = () => act(() => lifecycle.listeners.forEach((l) => l('resumed')))

let toasts: ReturnType<typeof recordToasts>
beforeEach(() => {
  toasts = recordToasts()
})
afterEach(() => {
  // Two tests install a fake clock; left in place, it would hold back the timers of the tests
  // after them.
  vi.useRealTimers()
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('NumberInput', () => {
  // Looks the button up on each call, so an assertion reads what is rendered at that moment.
  const sendCode = () => screen.getByTestId('login-send-code') as HTMLButtonElement

  it('takes digits only, at most eleven', () => {
    const changed = vi.fn()
    render(<NumberInput hintText="请输入手机号" onChanged={changed} onCountdownEnd={() => {}} onAreaCodeTap={() => {}} />)
    const field = screen.getByTestId('login-phone') as HTMLInputElement
    // The letter and the space are dropped, which leaves exactly eleven digits: 13812345678.
    fireEvent.input(field, { target: { value: '138a1234 5678' } })
    // Twelve digits are cut to the first eleven. The result equals the text already held, yet it
    // is reported again, hence two identical entries below.
    fireEvent.input(field, { target: { value: '138123456789' } })
    expect(field.value).toBe('13812345678')
    expect(changed.mock.calls.map((c) => c[0])).toEqual(['13812345678', '13812345678'])
    // No `onSendCode` was passed, so the button stays disabled even with a full number.
    expect(sendCode().disabled).toBe(true)
  })

  it('counts down from 60 after a send, catches up after the background, and ends on time', async () => {
    vi.useFakeTimers()
    let finishSend!: () => void
    // The promise is held open so the "sending" label can be seen; `finishSend` exists only after
    // the click has called this mock.
    const onSendCode = vi.fn(() => new Promise<boolean>((resolve) => (finishSend = () => resolve(true))))
    const ended = vi.fn()
    render(<NumberInput hintText="请输入手机号" onChanged={() => {}} onSendCode={onSendCode} onCountdownEnd={ended} onAreaCodeTap={() => {}} />)
    expect(sendCode().textContent).toBe('获取验证码')
    fireEvent.click(sendCode())
    expect(sendCode().textContent).toBe('发送中...')
    // The async `act` also runs the continuation after the awaited send, which starts the count
    // and clears the sending state.
    await act(async () => finishSend())
    expect(sendCode().textContent).toBe('60s后重新获取')
    expect(sendCode().disabled).toBe(true)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(sendCode().textContent).toBe('59s后重新获取')
    // Twenty seconds in the background with no timer firing, then back.
    vi.setSystemTime(Date.now() + 20_000)
    // `setSystemTime` moves the clock without firing timers, so 59 - 20 = 39 can only come from
    // comparing times on resume, not from counting ticks.
    resume()
    expect(sendCode().textContent).toBe('39s后重新获取')
    // 1 + 20 + 39 makes the full 60 seconds, so the count must end exactly here.
    await act(() => vi.advanceTimersByTimeAsync(39_000))
    expect(sendCode().textContent).toBe('获取验证码')
    expect(ended).toHaveBeenCalledOnce()
    expect(sendCode().disabled).toBe(false)
  })

  it('a send that failed starts no count: "获取验证码" stays tappable for the retry its toast asks for', async () => {
    const onSendCode = vi.fn(async () => false)
    render(<NumberInput hintText="" onChanged={() => {}} onSendCode={onSendCode} onCountdownEnd={() => {}} onAreaCodeTap={() => {}} />)
    await act(async () => fireEvent.click(sendCode()))
    expect(sendCode().textContent).toBe('获取验证码')
    expect(sendCode().disabled).toBe(false)
    // This click reaches the action only if the failed send left neither the sending state nor a
    // running count behind.
    await act(async () => fireEvent.click(sendCode()))
    expect(onSendCode).toHaveBeenCalledTimes(2)
  })

  it('a return after the minute is over ends the count at once', async () => {
    vi.useFakeTimers()
    const ended = vi.fn()
    render(<NumberInput hintText="" onChanged={() => {}} onSendCode={async () => true} onCountdownEnd={ended} onAreaCodeTap={() => {}} />)
    await act(async () => fireEvent.click(sendCode()))
    // 90 seconds is past the 60 of the count, so nothing remains when the row resumes.
    vi.setSystemTime(Date.now() + 90_000)
    resume()
    expect(sendCode().textContent).toBe('获取验证码')
    // Two more seconds would expose a timer still running after the end, since it could report the
    // end a second time.
    await act(() => vi.advanceTimersByTimeAsync(2000))
    expect(ended).toHaveBeenCalledOnce()
  })
})

describe('LoginDetailPage', () => {
  // `prepare` runs before the render, so answers the page asks for on opening can be changed in
  // time; the returned fakes serve for later changes and call checks.
  function mount(args?: unknown, prepare: (services: ReturnType<typeof fakeServices>) => void = () => {}) {
    const services = fakeServices()
    prepare(services)
    registry.putAs(AgreementsService, new AgreementsServiceBody())
    nav.configure([...ROUTES.filter((r) => r.path !== '/login/detail'), { path: '/login/detail', page: () => <LoginDetailPage /> }])
    void nav.offAllNamed('/navigation')
    // The stack is built before the host renders, so the page is there in the first render; the
    // binding test reads it without waiting.
    void nav.toNamed('/login/detail', { arguments: args })
    render(<NavigatorHost />)
    return services
  }

  it('in binding mode shows the binding texts and no other sign-in ways', () => {
    mount({ mode: 'binding' })
    const page = screen.getByTestId('login-page')
    for (const text of ['绑定手机号码', '为了您的账号安全，请进行手机号验证', '绑定手机号']) expect(page.textContent).toContain(text)
    expect(screen.queryByTestId('login-other')).toBeNull()
  })

  it('in sign-in mode without WeChat or iOS the other-ways label stands over an empty row', async () => {
    mount()
    // Lets the installed check answer first; before that the WeChat entry would be absent whatever
    // the answer.
    await settle()
    expect(screen.getByTestId('login-other').textContent).toBe('其他登录方式')
    expect(screen.queryByTestId('login-wechat')).toBeNull()
    expect(screen.queryByTestId('login-apple')).toBeNull()
  })

  it('shows the WeChat entry once WeChat is found installed; it taps through while not agreed', async () => {
    const services = mount(undefined, (s) => s.wechat.isWeChatInstalled.mockResolvedValue(true))
    await settle()
    // 20 design units from the Apple entry.
    expect(screen.getByTestId('login-other-row').style.gap).toBe(`${LAdapt.getAdaptWidth(20)}px`)
    // Consent has not been given here, so the tap has to end in the toast and must not reach the
    // service.
    await act(async () => fireEvent.click(screen.getByTestId('login-wechat')))
    expect(toasts.shown).toContain('请先同意用户协议和隐私政策')
    expect(services.auth.wechatLogin).not.toHaveBeenCalled()
  })

  it('the unticked circle asks first: a tap beside the card leaves it unticked, "同意" ticks it and unlocks the code', async () => {
    mount()
    const circle = screen.getByTestId('login-agreement')
    // With a complete number entered, consent is what still holds the code button back.
    fireEvent.input(screen.getByTestId('login-phone'), { target: { value: '13812345678' } })
    expect((screen.getByTestId('login-send-code') as HTMLButtonElement).disabled).toBe(true)
    await act(async () => fireEvent.click(circle))
    expect(screen.getByTestId('login-consent-dialog').textContent).toContain('为保障您的个人隐私权益，请在登陆前仔细阅读')
    // Takes the last barrier in document order, the one belonging to the dialog just opened.
    await act(async () => fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!))
    expect(circle.getAttribute('aria-checked')).toBe('false')
    await act(async () => fireEvent.click(circle))
    // A string given to `getByText` must match the whole text, so this does not hit "不同意".
    await act(async () => fireEvent.click(screen.getByText('同意')))
    expect(circle.getAttribute('aria-checked')).toBe('true')
    expect((screen.getByTestId('login-send-code') as HTMLButtonElement).disabled).toBe(false)
    // Number and consent alone do not lift the dimming; no code has been typed.
    expect(screen.getByTestId('login-submit').dataset.dimmed).toBe('true')
    // Unticking takes a single tap and no dialog.
    await act(async () => fireEvent.click(circle))
    expect(circle.getAttribute('aria-checked')).toBe('false')
  })

  it('covers the page while a sign-in runs', async () => {
    const services = mount()
    let finish!: (ok: boolean) => void
    // Holds the sign-in open so the cover can be observed; `finish` is assigned only once the page
    // has called `smsLogin`.
    services.auth.smsLogin.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    fireEvent.input(screen.getByTestId('login-phone'), { target: { value: '19283746501' } })
    await act(async () => fireEvent.click(screen.getByTestId('login-agreement')))
    await act(async () => fireEvent.click(screen.getByText('同意')))
    await act(async () => fireEvent.click(screen.getByTestId('login-submit')))
    expect(screen.getByTestId('login-busy')).toBeTruthy()
    // A refused sign-in has to remove the cover too, or the page would stay blocked.
    await act(async () => finish(false))
    expect(screen.queryByTestId('login-busy')).toBeNull()
  })
})
