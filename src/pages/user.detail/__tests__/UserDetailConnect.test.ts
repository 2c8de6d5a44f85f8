/*
 * Exercises the profile data access on a stubbed sign-in service: the nickname rules, how the
 * signed-in user becomes the page's record, and how a save is passed on and answered. Each case
 * builds its own object on a fresh `auth`, whose flag decides whether the save is accepted.
 */
import { describe, expect, it, vi } from 'vitest'
import { UserInfo } from '@/services/auth_service'
import { UserDetailConnect, UserDetailInfo } from '../UserDetailConnect'

const auth = (saved: boolean) => ({
  getCurrentUser: vi.fn(async () => new UserInfo({ id: '1', nickname: '小岚', phone: '19283746501' })),
  updateUserProfile: vi.fn(async () => saved),
  signInLoaded: true,
  signInReady: async () => {},
})
const uploader = { uploadSingleImage: vi.fn() }

describe('profile data access', () => {
  // Length is counted in UTF-16 units, not in visible characters: 11 emoji make 22 units and fall
  // outside 2 to 20, while 20 plain letters just fit.
  it.each([
    ['', 400, '昵称不能为空'],
    ['岚', 400, '昵称长度应在2-20个字符之间'],
    ['小岚', 200, '昵称可用'],
    ['😀'.repeat(11), 400, '昵称长度应在2-20个字符之间'],
    ['a'.repeat(20), 200, '昵称可用'],
  ])('nickname %s: %i %s', (text, code, message) => {
    const r = new UserDetailConnect(auth(true), uploader).validateNickname(text)
    expect([r.code, r.message]).toEqual([code, message])
  })

  it('reads the profile with the nickname standing in for a missing user name', async () => {
    const info = await new UserDetailConnect(auth(true), uploader).getUserDetail()
    expect(info.toJson()).toEqual({ userId: '1', nickname: '小岚', phone: '19283746501', gender: '男', avatarUrl: undefined })
  })

  it('saves name and avatar together; a refusal is code 400', async () => {
    const a = auth(false)
    // The empty nickname has to reach the service as undefined, so a blank field is not sent as an
    // empty name.
    const r = await new UserDetailConnect(a, uploader).updateUserDetail(new UserDetailInfo('1', '', '', '男', 'https://img/a.png'))
    expect(a.updateUserProfile).toHaveBeenCalledWith(undefined, 'https://img/a.png')
    expect([r.code, r.message]).toEqual([400, '更新失败，请重试'])
  })
})
