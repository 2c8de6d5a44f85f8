import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import { nav } from '@/platform/navigator'
import { RouteNames } from '@/route_names'
import type { KeyValueStore } from '@/platform/kv'
import { AgreementController } from '@/services/agreement_controller'
import type { GoodsSearchResponse } from '../records'

const drawn: string[] = []
const idle: Array<() => void> = []
vi.mock('@/platform/idle', async (real) => ({
  ...(await real<typeof import('@/platform/idle')>()),
  whenIdle: (work: () => void) => idle.push(work),
}))
vi.mock('@/platform/kv', () => ({ kv: { getString: () => undefined, setString: async () => {} } }))
const pictureSettled: Array<() => void> = []
const laidOutLazily = new Set<string>()
vi.mock('../components/HomeItem', () => ({
  HomeItem: ({ title, priority, lazyLayout, onPictureSettled }: { title: string; priority?: boolean; lazyLayout?: boolean; onPictureSettled?: () => void }) => {
    drawn.push(priority ? `${title}!` : title)
    if (lazyLayout) laidOutLazily.add(title)
    if (onPictureSettled) pictureSettled.push(onPictureSettled)
    return <div data-testid="home-item" data-title={title} />
  },
}))

const { HomeController } = await import('../HomeController')
const { HomePage } = await import('../HomePage')

function page(current: number, size = 4): GoodsSearchResponse {
  const ids = Array.from({ length: size }, (_, i) => `p${current}-${i + 1}`)
  return {
    goods: ids.map((id) => ({ id, coverImage: `/${id}.png`, title: id, tags: [], agencyName: '', agencyRating: 0, originalPrice: 0, price: 0 })),
    total: 40,
    current,
    hasMore: true,
  }
}

afterEach(() => {
  registry.resetForTests()
  nav.configure([])
})

describe('the feed page', () => {
  it('fetches the first row ahead of the rest, and appending a page draws only the new cards', async () => {
    const connect = {
      getGoodsRecommendations: async (_city: string | null, current: number) => page(current),
      whenTokenKnown: () => new Promise<boolean>(() => {}),
      takePrefetchedFirstPage: () => null,
    }
    const controller = registry.putAs(HomeController, new HomeController(connect))
    await act(() => controller.loadData())
    render(<HomePage />)
    expect([...drawn].sort()).toEqual(['p1-1!', 'p1-2!', 'p1-3', 'p1-4'])
    drawn.length = 0
    await act(async () => controller.onScrolled(1000, 1000))
    expect([...drawn].sort()).toEqual(['p2-1', 'p2-2', 'p2-3', 'p2-4'])
  })

  // Before any test that lets a first row's pictures in: the product page is asked for once per run.
  it('fetches the product page a card opens only once a first-row picture is in and drawn, consent is given and the phone is idle, once', async () => {
    idle.length = 0
    const agreement = registry.put(new AgreementController({ getBool: () => undefined, setBool: async () => {} } as unknown as KeyValueStore))
    const prefetch = vi.fn(async () => {})
    nav.configure([{ path: RouteNames.goodsSeckill, page: () => null, prefetch }])
    const connect = {
      getGoodsRecommendations: async (_city: string | null, current: number) => page(current),
      whenTokenKnown: () => new Promise<boolean>(() => {}),
      takePrefetchedFirstPage: () => null,
    }
    const controller = registry.putAs(HomeController, new HomeController(connect))
    render(<HomePage />)
    await act(() => controller.loadData())
    expect(idle).toHaveLength(0)
    expect(pictureSettled.length).toBeGreaterThan(0)
    act(() => pictureSettled.forEach((settled) => settled()))
    expect(idle).toHaveLength(0)
    await act(() => new Promise((r) => setTimeout(r, 50)))
    // A first start's consent question has the link to itself.
    expect(idle).toHaveLength(0)
    await act(async () => agreement.agree())
    expect(idle).toHaveLength(1)
    expect(prefetch).not.toHaveBeenCalled()
    await act(async () => idle[0]())
    expect(prefetch).toHaveBeenCalledTimes(1)
  })

  it('draws the first page and a long appended page two rows with their data and a row after each frame (the first page once its first row’s pictures are in), each card once; a refresh draws at once', async () => {
    const ids = (current: number, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${current}-${from + i}`)
    let refreshed = false
    const connect = {
      getGoodsRecommendations: async (_city: string | null, current: number) => (refreshed ? { ...page(1, 10), goods: page(9, 10).goods } : page(current, 10)),
      whenTokenKnown: () => new Promise<boolean>(() => {}),
      takePrefetchedFirstPage: () => null,
    }
    const controller = registry.putAs(HomeController, new HomeController(connect))
    await act(() => controller.loadData())
    laidOutLazily.clear()
    drawn.length = 0
    pictureSettled.length = 0
    render(<HomePage />)
    expect(drawn.map((d) => d.replace('!', '')).sort()).toEqual(ids(1, 1, 4).sort())
    // The rest of the first page waits for the first row's pictures, which would share the link with theirs.
    await act(() => new Promise((r) => setTimeout(r, 100)))
    expect(drawn).toHaveLength(4)
    act(() => pictureSettled[0]())
    await vi.waitFor(() => expect(drawn).toHaveLength(10))
    expect(drawn.map((d) => d.replace('!', '')).sort()).toEqual(ids(1, 1, 10).sort())
    expect(laidOutLazily.size).toBe(0)
    drawn.length = 0
    await act(async () => controller.onScrolled(1000, 1000))
    expect([...drawn].sort()).toEqual(ids(2, 1, 4).sort())
    await vi.waitFor(() => expect(drawn).toHaveLength(10))
    expect([...drawn].sort()).toEqual(ids(2, 1, 10).sort())
    expect([...laidOutLazily].sort()).toEqual(ids(2, 1, 10).sort())

    refreshed = true
    drawn.length = 0
    await act(() => controller.refresh())
    expect(drawn.map((d) => d.replace('!', '')).sort()).toEqual(ids(9, 1, 10).sort())
  })

  it('puts each card under the shorter column, not by its place in the list', async () => {
    const titles = ['留学文书精修与名校申请全程规划一对一服务', '短一', '短二', '短三', '短四']
    const first = page(1, titles.length)
    const connect = {
      getGoodsRecommendations: async () => ({ ...first, goods: first.goods.map((g, i) => ({ ...g, title: titles[i], coverImage: '' })) }),
      whenTokenKnown: () => new Promise<boolean>(() => {}),
      takePrefetchedFirstPage: () => null,
    }
    const controller = registry.putAs(HomeController, new HomeController(connect))
    await act(() => controller.loadData())
    render(<HomePage />)
    const columns = () => [...screen.getByTestId('goods-grid').children].map((column) => [...column.children].map((card) => card.getAttribute('data-title')))
    await vi.waitFor(() => expect(columns().flat()).toHaveLength(titles.length))
    // The first card's title takes two lines: the second column takes the card after the next, and the last.
    expect(columns()).toEqual([
      [titles[0], '短三'],
      ['短一', '短二', '短四'],
    ])
  })
})
