/*
 * Drives the share sheet through the real navigator with a fake WeChat service in the registry,
 * and checks the exact arguments each share sends. Each test opens a sheet through DetailShare,
 * taps an entry, and waits with settle, because the service lookup and the send are asynchronous.
 * Registry, navigator and spies are shared by the whole process, so they are reset around every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { config } from '@/config'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { recordToasts } from '@/test/toasts'
import { MessageType, WechatService } from '@/services/sdk/src/wechat_service'
import { DetailShare, agencyMiniProgramPath } from '../components/DetailShare'
import { settle } from '@/test/settle'

/** Stands in for WeChat: records what was sent, or refuses. */
function fakeWechat(fails = false) {
  // Only the friend share can be made to refuse; the Moments share resolves in either mode.
  const fake = {
    shareMiniProgram: vi.fn(async () => {
      if (fails) throw new Error('未安装微信')
    }),
    shareToTimeline: vi.fn(async () => {}),
  }
  // Registered under the class itself, since that is the key DetailShare looks the service up by.
  registry.putAs(WechatService, fake as unknown as WechatService)
  return fake
}

let toast: ReturnType<typeof recordToasts>

// The order matters: the registry and navigator are emptied, the routes configured, and /agende
// opened before the host renders, so each sheet has a page beneath it. Toasts are recorded from
// here on for the tests that read the outcome.
beforeEach(() => {
  registry.resetForTests()
  nav.resetForTests()
  nav.configure([{ path: '/agende', page: () => <div>机构页</div> }])
  void nav.offAllNamed('/agende')
  render(<NavigatorHost />)
  toast = recordToasts()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('DetailShare', () => {
  it('the bare sheet sends a card with the default texts, path and web page', async () => {
    const wechat = fakeWechat()
    // Opening a sheet changes navigator state outside a React event, so act is needed for the
    // sheet to be rendered before the next query.
    act(() => DetailShare.showShareSheet())
    expect(screen.getByText('分享至')).toBeTruthy()
    fireEvent.click(screen.getByText('微信好友'))
    // Checked before settle: the sheet has to be gone at the tap, without waiting for WeChat.
    expect(screen.queryByTestId('share-sheet')).toBeNull()
    await settle()
    expect(wechat.shareMiniProgram).toHaveBeenCalledWith('查看职位详情', '/pages/media', '', '职位详情', config.shareMiniProgramId, config.shareDefaultWebPage)
    expect(toast.shown).toContain('分享成功')
  })

  // Each row gives the sheet's values, then the card's description, path, image, title and web
  // page, then the Moments fields. In the second row miniProgramTitle '' wins over title 't' on
  // the card, while the Moments description has no specific value and takes 'd'.
  it.each([
    ['empty texts everywhere', { title: '', description: '', imageUrl: '', shareUrl: '', miniProgramPath: '', timelineTitle: '' }, ['', '', '', '', ''], { title: '', description: '', webPageUrl: '' }],
    ['empty specific texts over general ones', { title: 't', description: 'd', miniProgramTitle: '', miniProgramDescription: '', timelineTitle: '' }, ['', '/pages/media', '', '', 'dflt'], { title: '', description: 'd', webPageUrl: 'dflt' }],
    ['absent specific texts', { title: 't', description: 'd' }, ['d', '/pages/media', '', 't', 'dflt'], { title: 't', description: 'd', webPageUrl: 'dflt' }],
  ])('only an absent value falls back, an empty text is sent as it is: %s', async (_, values, card, moments) => {
    const wechat = fakeWechat()
    // 'dflt' marks the configured default page in the table; an empty address passes through as it
    // is.
    const page = (url: string) => (url === 'dflt' ? config.shareDefaultWebPage : url)
    act(() => DetailShare.showShareSheet(values))
    fireEvent.click(screen.getByText('微信好友'))
    await settle()
    const [description, path, image, title, web] = card
    expect(wechat.shareMiniProgram).toHaveBeenCalledWith(description, path, image, title, config.shareMiniProgramId, page(web))
    // The first tap closed the sheet, so the second share needs a new one.
    act(() => DetailShare.showShareSheet(values))
    fireEvent.click(screen.getByText('朋友圈'))
    await settle()
    expect(wechat.shareToTimeline).toHaveBeenCalledWith(MessageType.webpage, { ...moments, webPageUrl: page(moments.webPageUrl), imagePath: config.shareLogo })
  })

  it('shares an agency with its name, path and the landing page; no description gives "查看…的详细信息"', async () => {
    const wechat = fakeWechat()
    act(() => DetailShare.shareAgency({ agencyId: 'a1', agencyName: '该机构', imageUrl: 'c.png' }))
    fireEvent.click(screen.getByText('微信好友'))
    await settle()
    expect(wechat.shareMiniProgram).toHaveBeenCalledWith('查看该机构的详细信息', 'pages/agende/index?agencyId=a1', 'c.png', '该机构', config.shareMiniProgramId, config.shareLandingPage)
    // An empty description counts as given, so the built sentence must not replace it.
    act(() => DetailShare.shareAgency({ agencyId: 'a1', agencyName: '该机构', description: '' }))
    fireEvent.click(screen.getByText('微信好友'))
    await settle()
    // The mock still holds the call from the first share, so only the last call is compared. The
    // image left out here arrives as ''.
    expect(wechat.shareMiniProgram).toHaveBeenLastCalledWith('', 'pages/agende/index?agencyId=a1', '', '该机构', config.shareMiniProgramId, config.shareLandingPage)
    act(() => DetailShare.shareAgency({ agencyId: 'a1', agencyName: '远帆', description: '专注留学' }))
    fireEvent.click(screen.getByText('朋友圈'))
    await settle()
    expect(wechat.shareToTimeline).toHaveBeenCalledWith(MessageType.webpage, {
      title: '远帆不错！快来Nuvro app看看吧',
      description: '专注留学',
      webPageUrl: config.shareLandingPage,
      imagePath: config.shareLogo,
    })
  })

  it.each(['a&b=1', 'a#frag', 'a?x=1', '远帆 1', 'a1'])('the share path carries the agency id %j whole, as the one query member', (agencyId) => {
    const path = agencyMiniProgramPath(agencyId)
    expect(path.startsWith('pages/agende/index?agencyId=')).toBe(true)
    // The host is there only because URL cannot parse a relative path alone. Reading the query
    // back undoes the encoding; unencoded, "a&b=1" would yield a second key b, and "a#frag" would
    // lose everything after the a.
    const query = new URL(path, 'https://mini.invalid/').searchParams
    expect([...query.keys()]).toEqual(['agencyId'])
    expect(query.get('agencyId')).toBe(agencyId)
  })

  it("a product's Moments share uses its title with its own text", async () => {
    const wechat = fakeWechat()
    act(() => DetailShare.shareProduct({ agencyId: 'a1', title: '雅思套餐', description: '小班', imageUrl: 'g.png' }))
    fireEvent.click(screen.getByText('朋友圈'))
    await settle()
    // Only title and description are compared here; the product suffix differs from the agency
    // one.
    expect(wechat.shareToTimeline).toHaveBeenCalledWith(MessageType.webpage, expect.objectContaining({ title: '雅思套餐不错！来Nuvro app看看吧', description: '小班' }))
  })

  it('a refused share shows "分享失败"; "取消" closes without sending', async () => {
    const wechat = fakeWechat(true)
    act(() => DetailShare.showShareSheet({ title: 't' }))
    fireEvent.click(screen.getByText('取消'))
    expect(screen.queryByTestId('share-sheet')).toBeNull()
    // Cancelling must not reach the service at all, so this is checked before the second sheet is
    // opened.
    expect(wechat.shareMiniProgram).not.toHaveBeenCalled()
    act(() => DetailShare.showShareSheet({ title: 't' }))
    fireEvent.click(screen.getByText('微信好友'))
    await settle()
    expect(toast.shown).toContain('分享失败')
  })
})
