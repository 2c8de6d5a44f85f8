/*
 * Tests how long toasts last and which page they belong to, using fake timers and the real
 * navigator and registry. `mountApp` puts one page on screen; each test then shows toasts, moves
 * the clock or the route stack, and reads the toast elements from the document. Navigator and
 * registry are shared state, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { LToast, TOAST_DURATION_MS } from '@/talvik/src/_toast'

/**
 * Both classes are empty: what sets them apart is whether the instance is registered while a page
 * is being built.
 */
class PageController {}
class AppWideService {}

/**
 * Read from the whole document, in document order, which is what the stacking checks compare.
 */
const toastTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent)
const layer = () => document.querySelector('[data-testid="toast-layer"]')
/**
 * Wrapped in `act` so that removals caused by expired timers are drawn before the next check.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms))
const toast = (text: string) => act(() => LToast.showWithoutContext(text))

function mountApp() {
  nav.configure([
    { path: '/x', page: () => <div>page</div> },
    { path: '/y', page: () => <div>next</div> },
  ])
  void nav.offAllNamed('/x')
  render(<NavigatorHost />)
}

describe('LToast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    nav.resetForTests()
  })
  afterEach(() => {
    // Let every toast run out so the next test starts without a layer.
    act(() => void vi.runAllTimers())
    // Comes after the timers have run out: `runAllTimers` needs the fake clock still in place.
    vi.useRealTimers()
    nav.resetForTests()
    registry.resetForTests()
  })

  // Toasts appear at 0, 500 and 1000 ms, so they end at 2000, 2500 and 3000 ms.
  it('stacks toasts oldest first; each lasts two seconds on its own clock; the layer goes with the last', () => {
    mountApp()
    toast('第一条')
    expect(layer()).not.toBeNull()
    advance(500)
    toast('第二条')
    advance(500)
    toast('第三条')
    expect(toastTexts()).toEqual(['第一条', '第二条', '第三条'])
    expect(document.querySelectorAll('[data-testid="toast-layer"]')).toHaveLength(1)

    // From 1000 ms on to 2000 ms, where only the first toast has run out.
    advance(TOAST_DURATION_MS - 1000)
    expect(toastTexts()).toEqual(['第二条', '第三条'])
    advance(500)
    expect(toastTexts()).toEqual(['第三条'])
    // Now at 2999 ms; the single millisecond that follows removes the last toast and the layer
    // with it.
    advance(499)
    expect(layer()).not.toBeNull()
    advance(1)
    expect(toastTexts()).toEqual([])
    expect(layer()).toBeNull()
  })

  // The first toast ends at 2000 ms although its twin appeared at 1900 ms; the second then runs to
  // 3900 ms.
  it('shows and removes two toasts with the same text independently, a later one not extending the first', () => {
    mountApp()
    toast('已复制')
    advance(1900)
    toast('已复制')
    expect(toastTexts()).toEqual(['已复制', '已复制'])
    advance(100)
    expect(toastTexts()).toEqual(['已复制'])
    advance(1900)
    expect(layer()).toBeNull()
  })

  it('creates a new layer for the first toast after a quiet spell', () => {
    mountApp()
    toast('一')
    advance(TOAST_DURATION_MS)
    expect(layer()).toBeNull()
    toast('二')
    expect(toastTexts()).toEqual(['二'])
  })

  it('falls back to a two-second snack bar, inserting no layer, while the app is not on screen', () => {
    // `mountApp` is deliberately not called, so no navigator is on screen to hold a layer.
    toast('网络错误')
    expect(layer()).toBeNull()
    expect(nav.snackbar).toMatchObject({ message: '网络错误', duration: TOAST_DURATION_MS })
    advance(TOAST_DURATION_MS)
    expect(nav.isSnackbarOpen).toBe(false)
  })

  it('belongs to the page that showed it: goes when that page closes, stays while it is only covered', () => {
    mountApp()
    act(() => void nav.toNamed('/y'))
    // Kept so that it can still be named as the owner after its page has closed.
    const y = nav.top!
    toast('正在获取支付信息')
    act(() => void nav.toNamed('/x?again=1'))
    expect(toastTexts()).toEqual(['正在获取支付信息'])
    // Uncovers `/y` again; the `offNamed` that follows replaces it, and that closing takes the
    // toast away.
    act(() => void nav.back())
    act(() => void nav.offNamed('/x'))
    expect(toastTexts()).toEqual([])
    expect(layer()).toBeNull()
    // An answer that arrives after its page closed shows nothing.
    act(() => LToast.showWithoutContext('获取订单详情失败', { owner: y }))
    expect(toastTexts()).toEqual([])
  })

  it("a controller's toast belongs to the page that registered it: a late answer after that page closed shows nothing over the next one", () => {
    mountApp()
    act(() => void nav.toNamed('/y'))
    const y = nav.top!
    // Registering inside `withBuilding` ties the controller to `/y`, as if that page had created
    // it while drawing.
    const controller = nav.withBuilding(y, () => registry.put(new PageController()))
    act(() => LToast.showWithoutContext('加载更多失败', { owner: controller }))
    act(() => void nav.toNamed('/x?over=1'))
    // Covered, its page still stands: the toast stays.
    expect(toastTexts()).toEqual(['加载更多失败'])
    act(() => void nav.back())
    act(() => void nav.offNamed('/x?next=1'))
    expect(toastTexts()).toEqual([])
    // The owner's page is gone by now, so neither the toast nor the snack bar below may appear
    // over the page that took its place.
    act(() => LToast.showWithoutContext('删除失败', { owner: controller }))
    act(() => nav.showSnackbar('刷新失败', { owner: controller }))
    expect(toastTexts()).toEqual([])
    expect(nav.isSnackbarOpen).toBe(false)
  })

  it('an app-wide service toasts on the current page; a closed sheet toasts on the page it was opened over', () => {
    mountApp()
    // Registered outside any page's building, so its toasts go to whichever page is current when
    // they are shown.
    const service = registry.put(new AppWideService())
    act(() => void nav.openOverlay('sheet', () => <div>share</div>))
    const sheet = nav.top!
    act(() => void nav.close(sheet))
    act(() => void nav.toNamed('/y'))
    act(() => LToast.showWithoutContext('请先登录', { owner: service }))
    act(() => void nav.back())
    // The service's toast left together with `/y`, which shows that it belonged to that page and
    // not to `/x` beneath.
    expect(toastTexts()).toEqual([])
    act(() => LToast.showWithoutContext('分享成功', { owner: sheet }))
    expect(toastTexts()).toEqual(['分享成功'])
    // Replacing `/x` removes the toast, which proves that the closed sheet had passed it on to the
    // page under it.
    act(() => void nav.offNamed('/y'))
    expect(toastTexts()).toEqual([])
  })

  it('takes a waiting toast away as soon as its step ends', () => {
    mountApp()
    let done!: () => void
    // `showWaiting` returns the function that ends the toast, stored here for the step's end.
    act(() => void (done = LToast.showWaiting('正在获取支付信息，请稍候...')))
    toast('另一条')
    advance(300)
    // Only 300 ms have passed, so it is this call and not the clock that removes the waiting
    // toast; the other one is left alone.
    act(() => done())
    expect(toastTexts()).toEqual(['另一条'])
  })
})
