import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AgendeConnect } from '../AgendeConnect'
import { AgendeController, agendeControllerTag } from '../AgendeController'
import { AgendePage } from '../AgendePage'
import ReviewsPage from '../ReviewsPage'
import { AgencyDetailResponseDTO } from '../records'

const REPLY = {
  success: true,
  commentCount: 5,
  agency: { id: 'a1', name: '远帆留学', desc: '专注留学', imgs: [] },
  recentComments: [1, 2, 3, 4, 5].map((i) => ({ id: `r${i}`, content: `评价${i}`, rating: 3 })),
}

/** A controller for agency a1 whose gateway answers REPLY, registered before the page asks for it. */
function registerController(agencyId = 'a1') {
  const connect = new AgendeConnect()
  const detail = vi.spyOn(connect, 'getAgencyDetail').mockImplementation(async () => AgencyDetailResponseDTO.fromJson(REPLY))
  vi.spyOn(connect, 'isFavorited').mockResolvedValue(false)
  registry.putAs(AgendeController, new AgendeController(connect), { tag: agendeControllerTag(agencyId) })
  return detail
}

function mount(routes: Array<{ path: string; page: () => React.ReactNode }>, first: string, args?: unknown) {
  nav.configure([{ path: '/navigation', page: () => <div>首页</div> }, ...routes])
  void nav.offAllNamed('/navigation')
  void nav.toNamed(first, { arguments: args })
  render(<NavigatorHost />)
}

const settle = () => act(async () => {})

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
    mount(
      [
        { path: '/agende', page: () => <AgendePage agencyId="a1" /> },
        { path: '/comment', page: () => <button onClick={() => nav.back(true)}>发布</button> },
      ],
      '/agende',
    )
    await settle()
    expect(screen.getByTestId('agende-page').dataset.status).toBe('success')
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['机构简介', '优惠商品', '评价(5)'])
    expect(screen.getAllByTestId('review-item')).toHaveLength(3)
    expect(screen.getByTestId('carousel-empty').textContent).toContain('暂无图片')
    expect(screen.queryByTestId('seckill-section')).toBeNull()

    fireEvent.click(screen.getByTestId('agende-write-review'))
    expect(nav.top?.arguments).toEqual({ agencyId: 'a1', agencyName: '远帆留学' })
    fireEvent.click(screen.getByText('发布'))
    await settle()
    expect(detail).toHaveBeenCalledTimes(2)
  })

  it('going back from the review page without publishing does not reload', async () => {
    const detail = registerController()
    mount(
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
    expect(detail).toHaveBeenCalledTimes(1)
  })
})

describe('ReviewsPage', () => {
  it('shares the agency page controller and lists every review', async () => {
    const detail = registerController()
    mount([{ path: '/reviews', page: () => <ReviewsPage /> }], '/reviews', { agencyId: 'a1', agencyName: '远帆留学' })
    await settle()
    expect(screen.getByText('远帆留学的评价')).toBeTruthy()
    expect(screen.getAllByTestId('review-item')).toHaveLength(5)
    expect(detail).toHaveBeenCalledWith('a1')
  })

  it('without arguments is titled "该机构的评价" and loads the empty id', async () => {
    const detail = registerController('')
    mount([{ path: '/reviews', page: () => <ReviewsPage /> }], '/reviews')
    await settle()
    expect(screen.getByText('该机构的评价')).toBeTruthy()
    expect(detail).toHaveBeenCalledWith('')
  })
})
