/*
 * Shows the product carousel as a routed page in the navigator host and checks the colours,
 * offsets and sizes that reach the carousel and its full-screen viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { LAdapt } from '@/adapt'
import { nav, NavigatorHost } from '@/platform/navigator'
import { ImageCarouselSection } from '../components/carousel'

beforeEach(() => {
  // The viewer's pictures load through fetch: none answers here.
  vi.stubGlobal('fetch', () => new Promise(() => {}))
  // The navigator is one object shared by the tests, so its routes and history are cleared both
  // before and after each one.
  nav.resetForTests()
  nav.configure([{ path: '/goods', page: () => <ImageCarouselSection images={['a.png', 'b.png', 'c.png']} height={750} /> }])
  // Makes the carousel page the current route before the test renders the host.
  void nav.offAllNamed('/goods')
})
afterEach(() => {
  nav.resetForTests()
  vi.unstubAllGlobals()
})

describe('the product carousel', () => {
  it('draws its counter in black at 60 % 20 units from the edges, and the viewer its close button and counter in black at 50 %', async () => {
    render(<NavigatorHost />)
    const counter = (await screen.findByTestId('carousel-counter')).style
    // The expected offsets go through the same scaling as the component, so the check does not
    // depend on the screen width.
    expect([counter.background, counter.right, counter.bottom]).toEqual(['rgba(0, 0, 0, 0.6)', `${LAdapt.getAdaptWidth(20)}px`, `${LAdapt.getAdaptWidth(20)}px`])
    // Index 1 is the second of three pictures, which is why the viewer must open at 2/3.
    act(() => void fireEvent.click(screen.getAllByTestId('carousel-image')[1]))
    const viewerCounter = await screen.findByTestId('viewer-counter')
    expect(viewerCounter.textContent).toBe('2/3')
    expect(viewerCounter.style.background).toBe('rgba(0, 0, 0, 0.5)')
    const close = screen.getByRole('button', { name: '关闭' })
    expect([close.style.background, close.style.width]).toEqual(['rgba(0, 0, 0, 0.5)', `${LAdapt.getAdaptWidth(80)}px`])
  })
})
