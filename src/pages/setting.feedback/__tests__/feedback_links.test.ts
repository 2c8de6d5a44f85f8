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

  const answer = (value: boolean | Error) =>
    vi.fn(async () => {
      if (value instanceof Error) throw value
      return value
    })
  const launcher = (takes: boolean | Error, opens: boolean | Error): AppLauncher => ({ canOpen: answer(takes), open: answer(opens) })
  const copier = (ok: boolean): ClipboardAccess => ({ writeText: vi.fn(async () => ok), readText: vi.fn(async () => '') })
  const group = config.feedbackQQGroup
  const copied = [[`QQ群号：${group} 已复制到剪贴板`]]

  // Whatever keeps the card from opening, the user still gets the number.
  it.each<[string, boolean | Error, boolean | Error, boolean, string[][]]>([
    ['with the QQ app the group card opens and nothing is copied', true, true, true, []],
    ['without it the number is copied and said', false, true, true, copied],
    ['a refused copy says the number instead', false, true, false, [[`复制失败，QQ群号：${group}`]]],
    ['a launcher that cannot ask copies the number', new Error('插件缺失'), true, true, copied],
    ['a card that fails to open copies the number', true, new Error('打不开'), true, copied],
    ['a card that does not open copies the number', true, false, true, copied],
  ])('QQ group: %s', async (_, takes, opens, copyOk, said) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const toast = toasts()
    const apps = launcher(takes, opens)
    const clip = copier(copyOk)
    await _openQQGroupFeedback(apps, clip)
    expect(toast.mock.calls).toEqual(said)
    expect(vi.mocked(apps.open).mock.calls).toEqual(takes === true ? [[qqGroupLink(group)]] : [])
    expect(vi.mocked(clip.writeText).mock.calls).toEqual(said.length > 0 ? [[group]] : [])
  })

  it('the group card link carries the group number', () => {
    expect(qqGroupLink('123456789')).toBe('mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456789&card_type=group')
  })
})
