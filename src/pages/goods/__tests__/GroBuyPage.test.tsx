/*
 * Tests the controller tag and how the page draws the group's state. Each drawing test registers a
 * prepared controller under the tag the page will work out, then renders the page, which picks
 * that controller up. Navigator and registry are shared by the whole module, so both are reset
 * after each test.
 */
import { render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { GroBuyController } from '../GroBuyController'
import { GroBuyPage, _groBuyTag } from '../GroBuyPage'

// Drawn outside the stack, the page reads the route on top: goods g1 by its URL parameter.
beforeEach(() => {
  nav.configure([{ path: '/goods', page: () => null }])
  void nav.offAllNamed('/goods?productId=g1')
})

afterEach(() => {
  nav.resetForTests()
  registry.resetForTests()
})

describe('GroBuyPage', () => {
  it('tags its controller by the product id', () => {
    // An id in the route arguments is enough; without arguments the URL parameter gives it.
    expect(_groBuyTag({ productId: 'p1' }, {})).toBe('GroBuyController:p1')
    expect(_groBuyTag(undefined, { productId: 'g1' })).toBe('GroBuyController:g1')
  })

  it('shows the group price, the missing members and no avatars for a server-loaded goods', () => {
    // The promise stays pending, so the controller's own load can't overwrite the fields set by
    // hand below.
    const c = new GroBuyController({ getGoodDetail: () => new Promise(() => undefined) } as never)
    // Registered first: its own load starts and never answers; then it holds a loaded goods.
    registry.putAs(GroBuyController, c, { tag: 'GroBuyController:g1' })
    // The loading flags matter as much as the goods: they let the page draw its list instead of a
    // loading view.
    Object.assign(c, { isLoading: false, isLoaded: true, title: '雅思冲刺', price: 1999, originalPrice: 3999, coverImage: 'c', images: ['c'], groupSize: 10, memberCount: 3 })
    render(<GroBuyPage />)
    expect(screen.getByTestId('goods-price').textContent).toContain('团购价')
    // The price section shows a hundredth of the stored number, 1999 as 19.99.
    expect(screen.getByTestId('goods-price').textContent).toContain('¥19.99')
    // 10 places less 3 members.
    expect(screen.getByTestId('group-missing').textContent).toBe('7人')
    expect(screen.queryByTestId('group-avatars')).toBeNull()
    // The cover is put before an image list that already holds it, so one picture counts as two.
    expect(screen.getByTestId('carousel-counter').textContent).toBe('1/2')
  })

  it('puts the first avatar rightmost, each later one over the one before', () => {
    const c = new GroBuyController({ getGoodDetail: () => new Promise(() => undefined) } as never)
    // The tag must match the one built from the route's g1; otherwise the page would create a
    // controller of its own.
    registry.putAs(GroBuyController, c, { tag: 'GroBuyController:g1' })
    Object.assign(c, { isLoading: false, isLoaded: true, groupSize: 5, memberCount: 3, memberAvatars: ['a', 'b', 'c'] })
    render(<GroBuyPage />)
    // The children follow the order of the list, so lefts[0] belongs to avatar a. With three
    // avatars the offsets are the scaled values of 72, 36 and 0.
    const lefts = [...screen.getByTestId('group-avatars').children].map((el) => parseFloat((el as HTMLElement).style.left))
    expect(lefts[0]).toBeGreaterThan(lefts[1])
    expect(lefts[1]).toBeGreaterThan(lefts[2])
    expect(lefts[2]).toBe(0)
  })
})
