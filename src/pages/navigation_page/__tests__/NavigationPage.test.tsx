/*
 * Drives the tab shell through the real navigator with stub pages, a fake sign-in record and fake
 * timers. Each stub logs when it is built and when its tab comes on screen, so the tests can tell
 * a rebuilt page from a redrawn one. Timers move only when a test advances them, which lets it
 * look at the bar before and after the 100 ms fade step. The record, both logs and the registry
 * are shared, so they are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { SmartLoginService } from '@/services/smart_login_service'
import { NavigationPage } from '../NavigationPage'
import { refreshMessageSummary } from '../tabs'

const built: number[] = []
const shown: number[] = []

// Vitest hoists this above the imports, so the factory runs before `built` and `shown` exist; they
// may be touched only inside `Tab`, at render time.
vi.mock('../tabs', async () => {
  const { useTabShown } = await import('../tabShown')
  const tab = (i: number) =>
    function Tab() {
      // Counts builds, not redraws.
      useState(() => built.push(i))
      useTabShown(() => shown.push(i))
      return <div>tab {i}</div>
    }
  return { tabPages: [tab(0), tab(1), tab(2), tab(3)], refreshMessageSummary: vi.fn(async () => {}) }
})

// Observable as the real record is: the shell redraws when someone signs in or out.
const auth = observable({ isLoggedIn: false, isTokenValid: () => auth.isLoggedIn })
const signIn = (value: boolean) =>
  runInAction(() => {
    auth.isLoggedIn = value
  })

function selected() {
  return screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true')
}

function open(args?: unknown) {
  act(() => void nav.offAllNamed('/navigation', { arguments: args }))
}

beforeEach(() => {
  vi.useFakeTimers()
  signIn(false)
  // Emptied in place, since the stub pages push to these very arrays.
  built.length = 0
  shown.length = 0
  registry.putAs(AuthService, auth as unknown as AuthService)
  registry.put(new SmartLoginService())
  nav.configure([
    { path: '/navigation', page: () => <NavigationPage />, transition: 'none' },
    { path: '/login/detail', page: () => <div>login</div> },
  ])
  render(<NavigatorHost />)
})
afterEach(() => {
  nav.resetForTests()
  registry.resetForTests()
  vi.useRealTimers()
})

describe('tab shell', () => {
  it('sends a signed-out user to the login page from orders, messages and mine, and keeps the feed selected', async () => {
    open()
    for (const label of ['订单', '消息', '我的']) {
      fireEvent.click(screen.getByRole('tab', { name: label }))
      await act(async () => vi.advanceTimersByTime(500))
      expect(nav.top?.path).toBe('/login/detail')
      expect(nav.arguments).toEqual({ redirectPath: '/navigation' })
      act(() => void nav.back())
      expect(selected()).toBe(0)
    }
  })

  it('switches after the fade step, rebuilds every tab page shown so far and refreshes messages on tab 2 once built', async () => {
    signIn(true)
    open()
    expect(new Set(built)).toEqual(new Set([0]))
    built.length = 0
    fireEvent.click(screen.getByRole('tab', { name: '消息' }))
    // 50 ms is still inside the 100 ms fade step; the next 60 make 110 and let the switch happen.
    await act(async () => vi.advanceTimersByTime(50))
    expect(selected()).toBe(0)
    await act(async () => vi.advanceTimersByTime(60))
    expect(selected()).toBe(2)
    // Built just now, the message tab loads on its own.
    expect(refreshMessageSummary).not.toHaveBeenCalled()
    expect(new Set(built)).toEqual(new Set([0, 2]))
    built.length = 0
    fireEvent.click(screen.getByRole('tab', { name: '首页' }))
    await act(async () => vi.advanceTimersByTime(500))
    // The new generation key builds the whole stack anew, the hidden message page included. The
    // set ignores order and repeats.
    expect(new Set(built)).toEqual(new Set([0, 2]))
    fireEvent.click(screen.getByRole('tab', { name: '消息' }))
    await act(async () => vi.advanceTimersByTime(500))
    // This time tab 2 was already among the shown ones, so the shell asks for the refresh itself.
    expect(refreshMessageSummary).toHaveBeenCalledTimes(1)
  })

  it('builds only the shown tab for a signed-out device, even one opened on mine', async () => {
    open(3)
    expect(selected()).toBe(3)
    expect(new Set(built)).toEqual(new Set([3]))
    built.length = 0
    fireEvent.click(screen.getByRole('tab', { name: '首页' }))
    await act(async () => vi.advanceTimersByTime(500))
    expect(selected()).toBe(0)
    // Tab 3 has been shown, yet signed out a hidden page isn't built, so only the feed is.
    expect(new Set(built)).toEqual(new Set([0]))
  })

  it('tells a tab page each time its tab comes on screen, and no other', async () => {
    signIn(true)
    open()
    expect(shown).toEqual([0])
    for (const label of ['我的', '首页', '我的']) {
      fireEvent.click(screen.getByRole('tab', { name: label }))
      await act(async () => vi.advanceTimersByTime(500))
    }
    // Hidden pages rebuilt by a switch get a false `TabActiveContext` and log nothing.
    expect(shown).toEqual([0, 3, 0, 3])
  })

  it('lets the newest tap win', async () => {
    signIn(true)
    open()
    fireEvent.click(screen.getByRole('tab', { name: '订单' }))
    await act(async () => vi.advanceTimersByTime(50))
    // This tap at 50 ms restarts the timer, which now ends at 150; the promise of the first tap
    // never resolves, so tab 1 is never selected.
    fireEvent.click(screen.getByRole('tab', { name: '我的' }))
    await act(async () => vi.advanceTimersByTime(500))
    expect(selected()).toBe(3)
  })

  it('falls back to the feed when the user is signed out under a guarded tab, so none of them is shown signed out', async () => {
    for (const label of ['订单', '消息', '我的']) {
      signIn(true)
      open()
      fireEvent.click(screen.getByRole('tab', { name: label }))
      await act(async () => vi.advanceTimersByTime(500))
      // A refused token signs out under the login page; going back from it finds the feed.
      act(() => signIn(false))
      // The fade step, then the cross-fade that drops the old stack.
      await act(async () => vi.advanceTimersByTime(200))
      // A separate step, because the 300 ms timer is set by an effect that runs only after the
      // switch has been committed.
      await act(async () => vi.advanceTimersByTime(400))
      expect(selected()).toBe(0)
      expect(screen.queryByText(/^tab [123]$/)).toBeNull()
    }
  })

  // Only an integer from 0 to 3 is taken: 7 is out of range and '2' is a string, so both open the
  // feed. The argument is applied without a sign-in check, hence 3 works signed out.
  it.each([
    [3, 3],
    [7, 0],
    ['2', 0],
    [undefined, 0],
  ])('opens on the tab given as its argument (%s → %s)', (arg, tab) => {
    open(arg)
    expect(selected()).toBe(tab)
  })
})
