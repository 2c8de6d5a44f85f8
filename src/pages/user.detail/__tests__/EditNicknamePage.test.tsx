/*
 * Exercises the nickname page with the real controller and connect object, faking only the sign-in
 * service, the uploader, the user refresh and the closing of the page. The open helper registers a
 * controller holding a known profile, renders the page and returns the mocks with a save function
 * that types and taps. The cases cover a successful save, refusals and exceptions, names that send
 * nothing, a double tap, and the length cut around input method composition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EntryContext, nav, type StackEntry } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { recordToasts } from '@/test/toasts'
import { EditNicknamePage } from '../EditNicknamePage'
import { UserDetailConnect, UserDetailInfo } from '../UserDetailConnect'
import { UserDetailController } from '../UserDetailController'

// The registry is shared between tests, so a controller left in it would be found by the next one.
afterEach(() => {
  registry.resetForTests()
  vi.restoreAllMocks()
})

/**
 * The argument decides the service's answer: true accepts, false refuses (code 400), and an Error
 * is thrown (code 500).
 */
function open(saved: boolean | Error = true) {
  const toast = recordToasts()
  // Closing is only counted; the page stays mounted, so its input can still be read afterwards.
  const close = vi.spyOn(nav, 'close').mockReturnValue(true)
  const updateUserProfile = vi.fn(async () => {
    if (saved instanceof Error) throw saved
    return saved
  })
  const refreshUser = vi.fn(async () => true)
  // With signInLoaded true the connect object goes straight to the update without waiting.
  const auth = { getCurrentUser: vi.fn(), updateUserProfile, signInLoaded: true, signInReady: async () => {} }
  const controller = new UserDetailController(new UserDetailConnect(auth, { uploadSingleImage: vi.fn() }), undefined, refreshUser)
  // The profile is set directly instead of loaded; a save without one would end before the
  // request.
  controller.updateUserInfo(new UserDetailInfo('7', '小岚', '', '男', 'https://img/a.png'))
  // Has to precede the render, because the page looks the controller up on its first render.
  registry.putAs(UserDetailController, controller)
  const entry = { id: 1, kind: 'page' } as unknown as StackEntry
  render(
    <EntryContext.Provider value={entry}>
      <EditNicknamePage nickname="小岚" />
    </EntryContext.Provider>,
  )
  const input = screen.getByTestId('nickname-input') as HTMLInputElement
  const save = async (text: string) => {
    fireEvent.input(input, { target: { value: text } })
    // The async act lets the promises of the save settle before the test goes on to its
    // expectations.
    await act(async () => fireEvent.click(screen.getByTestId('nickname-save')))
  }
  return { controller, toast, close, updateUserProfile, refreshUser, input, save }
}

describe('nickname page', () => {
  it('saves the trimmed name with the current avatar, updates the profile page and closes', async () => {
    const { controller, toast, close, updateUserProfile, refreshUser, save } = open()
    await save('  新名字  ')
    // The avatar was never typed: it comes from the profile copy, which shows that a name change
    // does not drop it.
    expect(updateUserProfile).toHaveBeenCalledWith('新名字', 'https://img/a.png')
    expect([controller.userInfo?.nickname, controller.nicknameController.text]).toEqual(['新名字', '新名字'])
    expect(refreshUser).toHaveBeenCalledTimes(1)
    expect(toast.shown).toEqual(['昵称更新成功'])
    expect(close).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused save', false, '更新失败，请重试'],
    ['a save that throws', new Error('断网'), '更新失败: 断网'],
  ])('%s is said; the page stays open with the typed text and the profile unchanged', async (_, saved, text) => {
    const { controller, toast, close, input, save } = open(saved)
    await save('新名字')
    expect(toast.shown).toEqual([text])
    // No close, the typed text still in the field, and the old name in the profile.
    expect([close.mock.calls.length, input.value, controller.userInfo?.nickname]).toEqual([0, '新名字', '小岚'])
  })

  // The last two columns are the expected toasts and the number of closes. "岚" has length 1, below
  // the minimum of 2; three spaces trim to nothing; " 小岚 " trims to the name already set.
  it.each([
    ['a one-character name is refused before sending', '岚', ['昵称长度应在2-20个字符之间'], 0],
    ['spaces only do nothing', '   ', [], 0],
    ['the current name closes without a request', ' 小岚 ', [], 1],
  ])('%s', async (_, text, toasts, closes) => {
    const { toast, close, updateUserProfile, save } = open()
    await save(text)
    expect(updateUserProfile).not.toHaveBeenCalled()
    expect(toast.shown).toEqual(toasts)
    expect(close).toHaveBeenCalledTimes(closes)
  })

  it('two quick taps on 保存 send one update', async () => {
    const { updateUserProfile, input } = open()
    fireEvent.input(input, { target: { value: '新名字' } })
    // The second tap follows in the same tick, before the first save can finish, so the page must
    // refuse it by itself.
    await act(async () => {
      fireEvent.click(screen.getByTestId('nickname-save'))
      fireEvent.click(screen.getByTestId('nickname-save'))
    })
    expect(updateUserProfile).toHaveBeenCalledTimes(1)
  })

  it('cuts at 20 characters only when a composition ends, never while pinyin is typed', () => {
    const { input } = open()
    fireEvent.compositionStart(input)
    // 20 characters plus 4 letters of pinyin make 24, and all of them must stay while composing.
    fireEvent.input(input, { target: { value: '小岚'.repeat(10) + 'xiao' } })
    expect(input.value).toBe('小岚'.repeat(10) + 'xiao')
    // The finished text has 21 characters, so ending the composition drops the last one.
    fireEvent.input(input, { target: { value: '小岚'.repeat(10) + '晓' } })
    fireEvent.compositionEnd(input)
    expect(input.value).toBe('小岚'.repeat(10))
    // Outside a composition the cut applies at the change itself: 25 letters become 20.
    fireEvent.input(input, { target: { value: 'a'.repeat(25) } })
    expect(input.value).toBe('a'.repeat(20))
  })
})
