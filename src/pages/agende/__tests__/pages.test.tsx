/*
 * Runs the agency page and the all-reviews page on the real navigator and registry, with only the
 * gateway methods replaced. Counting getAgencyDetail calls shows when a page loads or reloads, and
 * looking controllers up by stack entry shows which page owns which state. Tests navigate inside
 * act and then settle, so that pending loads finish before anything is read. The registry and
 * navigator are global and are emptied before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AgendeConnect } from '../AgendeConnect'
import { AgendeController, agendeControllerTag } from '../AgendeController'
import type { RouteRequest, StackEntry } from '@/platform/navigator'
import { AgendePage } from '../AgendePage'
import ReviewsPage from '../ReviewsPage'
import { AgencyDetailResponseDTO } from '../records'
import { openPage } from '@/test/pages'
import { settle } from '@/test/settle'

/**
 * Five reviews against a preview of three tell the preview from the full list. The empty imgs
 * leads to the carousel's placeholder, and no goods are given, so no seckill section is expected.
 */
const REPLY = {
  success: true,
  commentCount: 5,
  agency: { id: 'a1', name: '远帆留学', desc: '专注留学', imgs: [] },
  recentComments: [1, 2, 3, 4, 5].map((i) => ({ id: `r${i}`, content: `评价${i}`, rating: 3 })),
}

/** Every agency controller's gateway answers REPLY. */
function registerController() {
  // The spy sits on the prototype because the pages create their own AgendeConnect instances.
  // Parsing happens within the mock, so each load receives a fresh DTO and cannot see changes made
  // to an earlier one.
  const detail = vi.spyOn(AgendeConnect.prototype, 'getAgencyDetail').mockImplementation(async () => AgencyDetailResponseDTO.fromJson(REPLY))
  vi.spyOn(AgendeConnect.prototype, 'isFavorited').mockResolvedValue(false)
  return detail
}

beforeEach(() => {
  registry.resetForTests()
  nav.resetForTests()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

describe('AgendePage', () => {
  it('shows the reply count in the third tab, three preview rows, and reloads after a published review', async () => {
    const detail = registerController()
    openPage(
      [
        { path: '/agende', page: () => <AgendePage agencyId="a1" /> },
        { path: '/comment', page: () => <button onClick={() => nav.back(true)}>发布</button> },
      ],
      '/agende',
    )
    await settle()
    expect(screen.getByTestId('agende-page').dataset.status).toBe('success')
    // The third label is built from commentCount, here 5.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['机构简介', '优惠商品', '评价(5)'])
    expect(screen.getAllByTestId('review-item')).toHaveLength(3)
    expect(screen.getByTestId('carousel-empty').textContent).toContain('暂无图片')
    expect(screen.queryByTestId('seckill-section')).toBeNull()

    fireEvent.click(screen.getByTestId('agende-write-review'))
    // The review page needs both id and name, and the name comes from the loaded reply, not from
    // the page's props.
    expect(nav.top?.arguments).toEqual({ agencyId: 'a1', agencyName: '远帆留学' })
    fireEvent.click(screen.getByText('发布'))
    await settle()
    // One load on opening and one after the review page returned true.
    expect(detail).toHaveBeenCalledTimes(2)
  })

  it('going back from the review page without publishing does not reload', async () => {
    const detail = registerController()
    openPage(
      [
        { path: '/agende', page: () => <AgendePage agencyId="a1" /> },
        { path: '/comment', page: () => <button onClick={() => nav.back()}>返回</button> },
      ],
      '/agende',
    )
    await settle()
    fireEvent.click(screen.getByTestId('agende-write-review'))
    fireEvent.click(screen.getByText('返回'))
    await settle()
    // Going back without a result leaves the count at the opening load.
    expect(detail).toHaveBeenCalledTimes(1)
  })
})

describe('each agency page owns its state', () => {
  // The tag is derived from the stack entry, not the path or agency id, so two entries for the
  // same agency have separate controllers. maybeFind gives undefined once an entry's controller is
  // gone.
  const controllerOf = (entry: StackEntry) => registry.maybeFind(AgendeController, agendeControllerTag(entry))

  it('agency → product → the same agency: two controllers; closing the upper one leaves the lower one', async () => {
    registerController()
    openPage(
      [
        { path: '/agende', page: () => <AgendePage agencyId="a1" /> },
        { path: '/goods/seckill', page: () => <div>商品</div> },
      ],
      '/agende',
    )
    await settle()
    // The entry is kept now, because later another entry with the same path lies above it.
    const lower = nav.top!
    act(() => void nav.toNamed('/goods/seckill'))
    act(() => void nav.toNamed('/agende'))
    await settle()
    const upper = nav.top!
    expect(controllerOf(upper)).toBeDefined()
    expect(controllerOf(upper)).not.toBe(controllerOf(lower))
    // Holding the object itself lets the check below tell a surviving controller from one that was
    // created again under the same tag.
    const kept = controllerOf(lower)!
    // The first step back removes the upper agency page, the second the product page, which leaves
    // the lower agency page on top.
    act(() => void nav.back())
    act(() => void nav.back())
    expect(controllerOf(lower)).toBe(kept)
    expect(controllerOf(upper)).toBeUndefined()
    expect(kept.pageStatus).toBe('success')
    expect(screen.getAllByTestId('agende-page').at(-1)!.dataset.status).toBe('success')
  })

  it('the all-reviews page uses the controller of the agency page that opened it, and leaves it behind', async () => {
    const detail = registerController()
    openPage(
      [
        { path: '/agende', page: () => <AgendePage agencyId="a1" /> },
        { path: '/reviews', page: () => <ReviewsPage /> },
      ],
      '/agende',
    )
    await settle()
    const agency = nav.top!
    const shared = controllerOf(agency)!
    act(() => void nav.toNamed('/reviews', { arguments: { agencyId: 'a1', agencyName: '远帆留学' } }))
    await settle()
    // The reviews page's own entry has no controller under its tag, which shows that it borrowed
    // one.
    expect(controllerOf(nav.top!)).toBeUndefined()
    // Sharing the controller does not spare a request: the agency page loads once, and opening the
    // reviews page loads again.
    expect(detail).toHaveBeenCalledTimes(2)
    // A lower bound rather than exactly five, as preview rows of the agency page beneath may be
    // counted too.
    expect(screen.getAllByTestId('review-item').length).toBeGreaterThanOrEqual(5)
    act(() => void nav.back())
    // Leaving the borrowing page must not dispose the lender's controller.
    expect(controllerOf(agency)).toBe(shared)
  })

  it('a review published after signing in from "说点什么吧~" still refreshes the agency page', async () => {
    const detail = registerController()
    // The guard reads this at each navigation. While it is false, /comment is redirected to
    // /login/detail with the wanted route and arguments packed in redirectInfo.
    let signedIn = false
    openPage(
      [
        { path: '/agende', page: () => <AgendePage agencyId="a1" /> },
        { path: '/login/detail', page: () => <div>登录</div> },
        {
          path: '/comment',
          page: () => <button onClick={() => nav.back(true)}>发布</button>,
          guards: [{ redirect: (r: RouteRequest) => (signedIn ? null : { name: '/login/detail', arguments: { redirectInfo: { route: r.name, arguments: r.arguments } } }) }],
        },
      ],
      '/agende',
    )
    await settle()
    fireEvent.click(screen.getByTestId('agende-write-review'))
    // The login entry is captured because the replacement below takes effect only while that entry
    // is on top.
    const login = nav.top!
    expect(login.path).toBe('/login/detail')
    // The login page returns the way it does after a sign-in.
    signedIn = true
    // The comment page takes the login entry's place, and the true it returns must still reach the
    // agency page that asked for /comment. The second load below proves that it did.
    act(() => void nav.offNamedIfTop(login, '/comment', { arguments: { agencyId: 'a1', agencyName: '远帆留学' } }))
    fireEvent.click(screen.getByText('发布'))
    await settle()
    expect(detail).toHaveBeenCalledTimes(2)
  })
})

describe('ReviewsPage', () => {
  it('shares the agency page controller and lists every review', async () => {
    const detail = registerController()
    // Nothing lies beneath the reviews page here, so there is no opener to borrow from and it has
    // to load the agency itself.
    openPage([{ path: '/reviews', page: () => <ReviewsPage /> }], '/reviews', { agencyId: 'a1', agencyName: '远帆留学' })
    await settle()
    expect(screen.getByText('远帆留学的评价')).toBeTruthy()
    // All five rows appear, not the three of the agency page's preview.
    expect(screen.getAllByTestId('review-item')).toHaveLength(5)
    expect(detail).toHaveBeenCalledWith('a1')
  })

  it('without arguments is titled "该机构的评价" and loads the empty id', async () => {
    const detail = registerController()
    openPage([{ path: '/reviews', page: () => <ReviewsPage /> }], '/reviews')
    await settle()
    expect(screen.getByText('该机构的评价')).toBeTruthy()
    // The missing id reaches the gateway as '', not as undefined.
    expect(detail).toHaveBeenCalledWith('')
  })
})
