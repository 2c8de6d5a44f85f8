import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/platform/registry'
import { nav } from '@/platform/navigator'
import { RouteNames } from '@/route_names'
import type { GoodsSearchResponse } from '../records'

const drawn: string[] = []
const idle: Array<() => void> = []
vi.mock('@/platform/idle', () => ({ whenIdle: (work: () => void) => idle.push(work) }))
vi.mock('@/platform/kv', () => ({ kv: { getString: () => undefined, setString: async () => {} } }))
const pictureSettled: Array<() => void> = []
vi.mock('../components/HomeItem', () => ({
  HomeItem: ({ title, priority, onPictureSettled }: { title: string; priority?: boolean; onPictureSettled?: () => void }) => {
    drawn.push(priority ? `${title}!` : title)
    if (onPictureSettled) pictureSettled.push(onPictureSettled)
    return <div data-testid="home-item" />
  },
}))

const { HomeController } = await import('../HomeController')
const { HomePage } = await import('../HomePage')

function page(current: number): GoodsSearchResponse {
  const ids = [1, 2, 3, 4].map((n) => `p${current}-${n}`)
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

  it('fetches the product page a card opens only once a first-row picture is in and the phone is idle, once', async () => {
    idle.length = 0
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
    expect(idle).toHaveLength(1)
    expect(prefetch).not.toHaveBeenCalled()
    await act(async () => idle[0]())
    expect(prefetch).toHaveBeenCalledTimes(1)
  })
})
