/*
 * Exercises the mine tab at two levels: `UserPage` rendered with a fake service put in the
 * registry, and `MineController` driven directly, mostly with the fake passed to its constructor.
 * The fake keeps the user in a MobX box, so replacing the record sets off the controller's
 * reaction. Call counts on its mocked `refreshUserInfo` show when the tab asks for new data and
 * when it stays quiet.
 */
import { render, screen } from '@testing-library/react'
import { observable, runInAction } from 'mobx'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import { AuthService, UserInfo } from '@/services/auth_service'
import { TabActiveContext } from '@/pages/navigation_page/tabShown'
import { recordToasts } from '@/test/toasts'
import { MineController } from '../MineController'
import { UserPage } from '../UserPage'
import { settle } from '@/test/settle'

afterEach(() => {
  registry.resetForTests()
  vi.restoreAllMocks()
})

type Fields = ConstructorParameters<typeof UserInfo>[0]

function fakeAuth(fields: Fields, refresh: () => Promise<boolean> = async () => true) {
  // `deep: false` stores the `UserInfo` instance as it is and tracks only its replacement, which
  // is what the controller's reaction compares.
  const box = observable.box(new UserInfo(fields), { deep: false })
  return {
    // A getter rather than a copied value: each read goes through the box, so MobX can track it
    // and a later `replace` shows.
    get userInfo() {
      return box.get()
    },
    get isLoggedIn() {
      return box.get().isLoggedIn
    },
    refreshUserInfo: vi.fn(refresh),
    replace(next: Fields) {
      runInAction(() => box.set(new UserInfo(next)))
    },
  }
}

describe('mine tab', () => {
  it('shows the signed-in user with the review count and follows changes of the user', async () => {
    const auth = fakeAuth({ isLoggedIn: true, nickname: '小岚', avatar: 'https://img/a.png', commentCount: 3 })
    registry.putAs(AuthService, auth as unknown as AuthService)
    render(<UserPage />)
    expect(screen.getByTestId('mine-name').textContent).toBe('小岚')
    expect(screen.getByTestId('mine-reviews').textContent).toContain('共3条')
    auth.replace({ isLoggedIn: true, nickname: '新名字', commentCount: 4 })
    expect(await screen.findByText('新名字')).toBeTruthy()
    expect(screen.getByTestId('mine-reviews').textContent).toContain('共4条')
  })

  it('asks for the user and review count again each time its tab is shown, only while signed in', async () => {
    // The record is swapped before the promise resolves, so the count 4 reaches the page through
    // the reaction as well as through the copy after a true answer.
    const auth = fakeAuth({ isLoggedIn: true, nickname: '小岚', commentCount: 3 }, async () => {
      auth.replace({ isLoggedIn: true, nickname: '小岚', commentCount: 4 })
      return true
    })
    registry.putAs(AuthService, auth as unknown as AuthService)
    const tab = (active: boolean) => (
      <TabActiveContext.Provider value={active}>
        <UserPage />
      </TabActiveContext.Provider>
    )
    const { rerender } = render(tab(false))
    expect(auth.refreshUserInfo).not.toHaveBeenCalled()
    rerender(tab(true))
    expect(await screen.findByText('共4条')).toBeTruthy()
    rerender(tab(false))
    // This showing gets its own call only because the first refresh is over; while `isRefreshing`
    // is set it would return at once.
    rerender(tab(true))
    await settle()
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(2)
    auth.replace({ isLoggedIn: false })
    rerender(tab(false))
    rerender(tab(true))
    await settle()
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(2)
  })

  it('asks for a fresh copy of the user when somebody signs in while the tab lives', async () => {
    const auth = fakeAuth({ isLoggedIn: false })
    const c = new MineController(() => auth)
    c.onInit()
    auth.replace({ isLoggedIn: true, nickname: '小岚' })
    // No wait is needed: the reaction runs inside `replace`, and `refreshUserInfo` reaches the
    // service before its first await.
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(1)
    auth.replace({ isLoggedIn: true, nickname: '小岚', commentCount: 3 })
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(1)
    c.onClose()
  })

  it('signed out it reads 未设置昵称 with the default avatar and asks the backend nothing', async () => {
    const auth = fakeAuth({ isLoggedIn: false })
    registry.putAs(AuthService, auth as unknown as AuthService)
    render(<UserPage />)
    // The empty record has already been copied, so the name comes from `_getDisplayName`; 未登录 is
    // left for a name field that is still empty.
    expect(screen.getByTestId('mine-name').textContent).toBe('未设置昵称')
    expect(screen.getByTestId('mine-reviews').textContent).toContain('共0条')
    await settle()
    expect(auth.refreshUserInfo).not.toHaveBeenCalled()
  })

  it('a refresh that fails while still signed in says so once; a second refresh meanwhile does nothing', async () => {
    const toast = recordToasts()
    const auth = fakeAuth({ isLoggedIn: true, username: 'u' }, async () => false)
    const c = new MineController(() => auth)
    c.onInit()
    await Promise.all([c.refreshUserInfo(), c.refreshUserInfo()])
    expect(auth.refreshUserInfo).toHaveBeenCalledTimes(1)
    expect(toast.shown).toHaveLength(1)
    expect(toast.shown).toContain('刷新用户信息失败')
    expect([c.displayName, c.isRefreshing]).toEqual(['u', false])
  })

  // Empty fields are skipped. A masked phone keeps its first three digits and everything after the
  // seventh: 11 digits leave four at the end, 12 leave five, and 10 digits stay unmasked.
  it.each([
    [{ nickname: '', username: 'name' }, 'name'],
    [{ phone: '19283746501' }, '192****6501'],
    [{ phone: '1928374650' }, '1928374650'],
    [{ phone: '192837465012' }, '192****65012'],
    [{}, '未设置昵称'],
  ])('user %o is shown as %s', (user, shown) => {
    expect(new MineController()._getDisplayName(user)).toBe(shown)
  })
})

