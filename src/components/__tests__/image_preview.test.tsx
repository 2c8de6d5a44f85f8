/*
 * Drives the full-screen picture with raw pointer events and reads its zoom and offset back from
 * the DOM. Before each test a host is mounted on a page with one preview, which is tapped open, so
 * the tests start at zoom 1 with the picture centred. The `down`, `move` and `up` helpers act as
 * single fingers told apart by pointer id, and `pinch` combines two of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { ImagePreview } from '@/components/image_preview'

const picture = () => screen.getByTestId('fullscreen-image-picture')
/**
 * Events go to the element two levels above the picture; the level between carries the
 * translation.
 */
const surface = () => picture().parentElement!.parentElement!
const zoom = () => Number(picture().dataset.zoom)
const offset = () => picture().parentElement!.style.transform

const down = (id: number, x: number, y: number) => act(() => void fireEvent.pointerDown(surface(), { pointerId: id, clientX: x, clientY: y }))
const move = (id: number, x: number, y: number) => act(() => void fireEvent.pointerMove(surface(), { pointerId: id, clientX: x, clientY: y }))
const up = (id: number) => act(() => void fireEvent.pointerUp(surface(), { pointerId: id }))

/** Two fingers from a span of 100 to the given span, their centre moving by `shift`. */
function pinch(toSpan: number, shift = 0) {
  // The fingers start at 150 and 250, centre 200. `pinch(200, 10)` ends at 110 and 310: span 200,
  // centre 210. Both fingers stay down, so a test must lift them itself.
  down(1, 150, 300)
  down(2, 250, 300)
  move(1, 200 - toSpan / 2 + shift, 300)
  move(2, 200 + toSpan / 2 + shift, 300)
}

describe('ImagePreview full screen', () => {
  beforeEach(async () => {
    // A host that refuses the progress fetch still shows the picture.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('refused'))))
    nav.resetForTests()
    nav.configure([{ path: '/x', page: () => <ImagePreview url="/a.png" width={100} height={80} /> }])
    void nav.offAllNamed('/x')
    render(<NavigatorHost />)
    fireEvent.click(screen.getByTestId('image-preview'))
    // The picture appears asynchronously, after the refused fetch, so the tests must not start
    // before it is found.
    await screen.findByTestId('fullscreen-image-picture')
  })
  afterEach(() => {
    nav.resetForTests()
    vi.unstubAllGlobals()
  })

  it('leaves the picture in place under a one-finger drag', () => {
    down(1, 100, 100)
    move(1, 180, 160)
    up(1)
    expect(zoom()).toBe(1)
    expect(offset()).toBe('translate(0px, 0px)')
  })

  it('zooms with a pinch and moves along with its centre, stopping at 3', () => {
    pinch(200, 10)
    expect(zoom()).toBe(2)
    expect(offset()).not.toBe('translate(0px, 0px)')
    up(1)
    up(2)
    // Zoom carries over between pinches: a fourfold spread from 2 would give 8, and the limit
    // holds it at 3.
    pinch(400)
    expect(zoom()).toBe(3)
  })

  it('springs back to 1 and the centre when let go below 1', () => {
    pinch(60, 20)
    // The span goes from 100 to 60. Below 1 is allowed while the fingers are down; the spring back
    // comes with letting go.
    expect(zoom()).toBeCloseTo(0.6)
    up(2)
    up(1)
    expect(zoom()).toBe(1)
    expect(offset()).toBe('translate(0px, 0px)')
  })

  it('closes on the close button and with back', () => {
    fireEvent.click(screen.getByLabelText('关闭'))
    expect(screen.queryByTestId('fullscreen-image')).toBeNull()
    // Opened a second time, because the close button has already taken the first one off the
    // stack.
    fireEvent.click(screen.getByTestId('image-preview'))
    act(() => nav.sharedBack())
    expect(screen.queryByTestId('fullscreen-image')).toBeNull()
  })
})
