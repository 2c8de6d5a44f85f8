/*
 * Runs the same pinch sequence through five picture viewers to show that they zoom alike. Each is
 * opened as a full-screen overlay on a real navigator host, and `open` waits until its first
 * picture is ready before any finger goes down. Gestures are plain pointer events, and the zoom is
 * read back from the data attribute on the image.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReactNode } from 'react'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { FullScreenImagePage } from '@/components/image_preview'
import { LPhotoViewer } from '@/talvik/src/photo_viewer'
import { ImageViewer } from '@/pages/comment/detailcomponents/CommentImages'
import { FullScreenImageViewer } from '@/components/image_carousel'
import { GOODS_VIEWER_TEST_IDS } from '@/pages/goods/components/carousel'

beforeEach(() => {
  // A host that refuses the progress fetch still shows the picture.
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('refused'))))
  nav.resetForTests()
  nav.configure([{ path: '/x', page: () => null }])
  void nav.offAllNamed('/x')
  render(<NavigatorHost />)
})
afterEach(() => {
  nav.resetForTests()
  vi.unstubAllGlobals()
})

async function open(view: () => ReactNode): Promise<HTMLElement> {
  act(() => void nav.openOverlay('fullscreen', view))
  await vi.waitFor(() => expect(screen.getAllByTestId('zoomable-image')[0].dataset.state).toBe('ready'))
  // A viewer may hold several surfaces; the first belongs to the initial picture, as the cases
  // start at index 0.
  return screen.getAllByTestId('zoomable-image')[0]
}

const zoomOf = (surface: HTMLElement) => Number(surface.querySelector('img')!.dataset.zoom)

/** Two fingers from a span of 100 to `toSpan`, then let go. */
function pinch(surface: HTMLElement, toSpan: number) {
  // Both fingers share one height, so the span is simply the difference of their x values.
  const at = (id: number, x: number) => ({ pointerId: id, clientX: x, clientY: 300 })
  act(() => {
    fireEvent.pointerDown(surface, at(1, 150))
    fireEvent.pointerDown(surface, at(2, 250))
    // The fingers spread evenly around x 200: a span of 200 puts them at 100 and 300, twice the
    // starting 100, so the zoom doubles.
    fireEvent.pointerMove(surface, at(1, 200 - toSpan / 2))
    fireEvent.pointerMove(surface, at(2, 200 + toSpan / 2))
  })
  // Read while both fingers are still down, because lifting them may let the picture spring back.
  const zoom = zoomOf(surface)
  act(() => {
    fireEvent.pointerUp(surface, { pointerId: 2 })
    fireEvent.pointerUp(surface, { pointerId: 1 })
  })
  return zoom
}

const pictures = ['/a.png', '/b.png']

describe('one zoomable image in every picture viewer', () => {
  // The last column is the largest zoom, counted from the fitted size.
  it.each<[string, () => ReactNode, number]>([
    ['the kit full-screen image', () => <FullScreenImagePage url="/a.png" />, 3],
    ['the review photo viewer', () => <ImageViewer images={pictures} initialIndex={0} />, 3],
    ['the agency picture viewer', () => <FullScreenImageViewer images={pictures} initialIndex={0} />, 3],
    ['the product picture viewer', () => <FullScreenImageViewer images={pictures} initialIndex={0} testIds={GOODS_VIEWER_TEST_IDS} />, 3],
    // Three times the covering size, which counts as twice the fitted size until the picture's shape is known.
    ['the photo viewer', () => <LPhotoViewer args={{ url: '/a.png', label: '图' }} />, 6],
  ])('%s pinches, stops at its largest zoom, and springs back when let go below the fitted size', async (_, view, largest) => {
    const surface = await open(view)
    expect(pinch(surface, 200)).toBe(2)
    expect(zoomOf(surface)).toBe(2)
    // Pinches build on the zoom already reached: 2 times 10 would be 20, so the limit has to hold
    // it.
    expect(pinch(surface, 1000)).toBe(largest)
    // A factor of 0.01 would all but hide the picture; while held it stops at half the fitted
    // size, and on release it returns to 1.
    expect(pinch(surface, 1)).toBe(0.5)
    expect(zoomOf(surface)).toBe(1)
  })
})
