/*
 * Renders the deletion page against a stubbed AuthService and checks what a tap leads to. The open
 * helper replaces the toast, the navigation and the log, then hands back the spies and a button
 * lookup. One test holds the backend's answer open to inspect the locked button; the other two let
 * it refuse or throw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AuthService } from '@/services/auth_service'
import { LToast } from '@/talvik/src/_toast'
import { AccountDeletePage } from '../AccountDeletePage'

afterEach(() => {
  // The registry is shared by the tests, so the stub is removed to keep one test's answer out of
  // the next.
  registry.resetForTests()
  vi.restoreAllMocks()
})

function open(answer: () => Promise<boolean>) {
  const toast = vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
  // Navigation is only recorded, so the page stays mounted and its button can still be inspected
  // afterwards.
  const home = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const deleteAccount = vi.fn(answer)
  // Holds just the two members the page uses. With signInLoaded true, the handler goes straight to
  // deleteAccount.
  registry.putAs(AuthService, { deleteAccount, signInLoaded: true } as unknown as AuthService)
  render(<AccountDeletePage />)
  return { toast, home, deleteAccount, button: () => screen.getByTestId('account-delete-confirm') as HTMLButtonElement }
}

describe('account deletion', () => {
  it('one tap deletes: the button is grey and deaf meanwhile, then the shell is the only page', async () => {
    // A placeholder until deleteAccount runs and stores its promise's resolver here. That happens
    // during the first click, before finish is called.
    let finish = (_: boolean) => {}
    const { toast, home, deleteAccount, button } = open(() => new Promise((r) => (finish = r)))
    fireEvent.click(button())
    // The second tap arrives while the first is still unanswered; the call count of 1 below proves
    // that it was ignored.
    fireEvent.click(button())
    expect([button().disabled, deleteAccount.mock.calls.length]).toEqual([true, 1])
    await act(async () => finish(true))
    expect(toast.mock.calls).toEqual([['账号注销成功']])
    expect(home).toHaveBeenCalledWith('/navigation')
  })

  it.each([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('断网'))],
  ])('when the backend %s the user stays, told so, with the button blue again', async (_, answer) => {
    const { toast, home, button } = open(answer)
    await act(async () => fireEvent.click(button()))
    expect(toast.mock.calls).toEqual([['账号注销失败，请重试']])
    // No navigation, an enabled button and the original label together show that the user can try
    // again.
    expect([home.mock.calls.length, button().disabled, button().textContent]).toEqual([0, false, '确认注销'])
  })
})
