import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { AppLauncher } from '@/platform/appLauncher'
import type { ClipboardAccess } from '@/platform/clipboard'
import { nav } from '@/platform/navigator'
import { launch } from '@/platform/urlLauncher'
import { LToast } from '@/talvik/src/_toast'
import { _openEmailFeedback, _openOnlineFeedback, _openPhoneFeedback, _openQQGroupFeedback, qqGroupLink } from '../feedback_links'

vi.mock('@/platform/urlLauncher', async (original) => ({ ...(await original<typeof import('@/platform/urlLauncher')>()), launch: vi.fn(async () => true) }))

afterEach(() => vi.clearAllMocks())

const toasts = () => vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
const launched = () => vi.mocked(launch).mock.calls.map(([link]) => String(link))

describe('feedback actions', () => {
  it('online feedback opens the form in an in-app web view', async () => {
    const open = vi.spyOn(nav, 'openOverlay').mockResolvedValue(undefined)
    await _openOnlineFeedback()
    expect(open.mock.calls[0][0]).toBe('fullscreen')
  })

  it('mail opens a mailto link with the subject; the phone row dials exactly the digits shown', async () => {
    await _openEmailFeedback()
    await _openPhoneFeedback()
    const [mail, tel] = launched()
    expect(mail).toMatch(new RegExp(`^mailto:${config.feedbackEmail}\\?subject=`))
    expect(new URL(mail).searchParams.get('subject')).toBe('App反馈意见')
    expect(tel).toBe(`tel:${config.feedbackPhone.replace(/-/g, '')}`)
  })

  it('a failure while opening shows the row prefix and the error', async () => {
    const toast = toasts()
    vi.mocked(launch).mockRejectedValueOnce(new Error('没有邮件应用')).mockRejectedValueOnce(new Error('不能打电话'))
    await _openEmailFeedback()
    await _openPhoneFeedback()
    expect(toast.mock.calls).toEqual([['打开失败：没有邮件应用'], ['拨打失败：不能打电话']])
  })

  const launcher = (takes: boolean | Error): AppLauncher => ({
    canOpen: vi.fn(async () => {
      if (takes instanceof Error) throw takes
      return takes
    }),
    open: vi.fn(async () => true),
  })
  const copier = (ok = true): ClipboardAccess => ({ writeText: vi.fn(async () => ok), readText: vi.fn(async () => '') })

  it.each([
    ['with the QQ app the group card opens and nothing is copied', true, true, [], true],
    ['without it the number is copied and said', false, true, [[`QQ群号：${config.feedbackQQGroup} 已复制到剪贴板`]], false],
    ['a refused copy says the number instead', false, false, [[`复制失败，QQ群号：${config.feedbackQQGroup}`]], false],
    ['a launcher that throws shows the error', new Error('插件缺失'), true, [['打开失败：插件缺失']], false],
  ])('QQ group: %s', async (_, takes, copyOk, said, opened) => {
    const toast = toasts()
    const apps = launcher(takes)
    const clip = copier(copyOk)
    await _openQQGroupFeedback(apps, clip)
    expect(toast.mock.calls).toEqual(said)
    expect(vi.mocked(apps.open).mock.calls).toEqual(opened ? [[qqGroupLink(config.feedbackQQGroup)]] : [])
    expect(vi.mocked(clip.writeText).mock.calls.length > 0).toBe(takes === false)
  })

  it('the group card link carries the group number', () => {
    expect(qqGroupLink('123456789')).toBe('mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456789&card_type=group')
  })
})
