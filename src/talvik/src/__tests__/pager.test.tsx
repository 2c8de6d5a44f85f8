/*
 * Drives the pager with synthetic touches and checks which pages it reports, where its track rests
 * and which clicks reach a page. `mount` builds a pager of a known width and returns the helpers
 * the cases share; `swipe` also controls the clock, because the outcome depends on speed as well
 * as distance.
 */
import { act, fireEvent, render, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Pager } from '@/talvik/src/pager'

const WIDTH = 300

afterEach(() => vi.restoreAllMocks())

function mount(props: { count: number; loop?: boolean; initialPage?: number }) {
  const turned: number[] = []
  const tapped = vi.fn()
  const { container } = render(
    <Pager
      {...props}
      testId="pager"
      onPageChange={(i) => turned.push(i)}
      renderPage={(i) => (
        <button type="button" onClick={() => tapped(i)}>
          {`p${i}`}
        </button>
      )}
    />,
  )
  const screen = within(container)
  const frame = screen.getByTestId('pager')
  // The test DOM does no layout and would report a width of 0, so the frame is given one for
  // distances to be measured against.
  Object.defineProperty(frame, 'clientWidth', { value: WIDTH })
  const track = frame.firstElementChild as HTMLElement
  const touch = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] })
  /** One finger from x 200 moved by dx (and dy) in `ms`, then lifted. */
  const swipe = (dx: number, ms: number, dy = 0) => {
    // Time is faked so that speed is exact: the move is sent in two halves, each taking half of
    // `ms`.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000)
    act(() => {
      fireEvent.touchStart(frame, touch(200))
      now.mockReturnValue(1000 + ms / 2)
      fireEvent.touchMove(frame, touch(200 + dx / 2, 100 + dy / 2))
      now.mockReturnValue(1000 + ms)
      fireEvent.touchMove(frame, touch(200 + dx, 100 + dy))
      // An empty touch list tells the pager that no finger is left.
      fireEvent.touchEnd(frame, { touches: [] })
    })
    now.mockRestore()
  }
  const shown = () => track.style.transform
  const drawn = () => [...track.children].map((c) => c.textContent)
  return { turned, tapped, swipe, shown, drawn, frame, touch, screen }
}

describe('the pager', () => {
  // Columns are the sideways distance, the duration, the expected turns and an optional vertical
  // distance. With a width of 300, 160 is past half. A distance of 40 turns at 0.8 pixels per
  // millisecond but not at 0.02, nor when the finger moves 120 down meanwhile.
  it.each([
    ['past half the width, slowly', -(WIDTH / 2 + 10), 2000, [1]],
    ['a short quick flick', -40, 50, [1]],
    ['a short slow drag', -40, 2000, []],
    ['a mostly vertical move', -40, 50, [], 120],
    ['back from the first page', 200, 100, []],
  ])('turns on %s, or goes back', (_, dx, ms, turns, dy = 0) => {
    const { turned, swipe, shown } = mount({ count: 3 })
    swipe(dx, ms, dy)
    expect(turned).toEqual(turns)
    // The track rests at minus 100% per page with no leftover drag; without a turn it is back at
    // 0%.
    expect(shown()).toBe(`translate3d(calc(${-(turns[0] ?? 0) * 100}% + 0px), 0, 0)`)
  })

  it('stops at the last page without a loop, and pages on without end with one', () => {
    const plain = mount({ count: 2, initialPage: 1 })
    plain.swipe(-200, 100)
    expect(plain.turned).toEqual([])
    const looped = mount({ count: 2, loop: true })
    looped.swipe(-200, 100)
    looped.swipe(-200, 100)
    looped.swipe(200, 100)
    looped.swipe(200, 100)
    looped.swipe(200, 100)
    // Two turns forward give 1 and 0; three back give 1, 0 and 1, passing below the starting page
    // without a stop.
    expect(looped.turned).toEqual([1, 0, 1, 0, 1])
    // The shown page and its two neighbours.
    expect(looped.drawn()).toEqual(['p1', 'p0', 'p0'])
  })

  it('lets a tap through to the page, but not the lift after a drag (the next press again), and a second finger sends the page back', () => {
    const { tapped, turned, swipe, frame, touch, shown, screen } = mount({ count: 3 })
    fireEvent.click(screen.getByText('p0'))
    expect(tapped).toHaveBeenCalledWith(0)
    swipe(-200, 100)
    fireEvent.click(screen.getByText('p1'))
    // Still the one call from the first tap: the click that follows the drag was swallowed.
    expect(tapped).toHaveBeenCalledOnce()
    // A new press ends the swallowing, so this click counts.
    fireEvent.pointerDown(screen.getByText('p1'))
    fireEvent.click(screen.getByText('p1'))
    expect(tapped).toHaveBeenLastCalledWith(1)

    act(() => {
      fireEvent.touchStart(frame, touch(200))
      fireEvent.touchMove(frame, touch(100))
      fireEvent.touchStart(frame, { touches: [{ clientX: 100, clientY: 100 }, { clientX: 250, clientY: 100 }] })
      fireEvent.touchEnd(frame, { touches: [] })
    })
    // The 1 comes from the earlier swipe; the pull of 100 pixels broken off by the second finger
    // adds no turn.
    expect(turned).toEqual([1])
    expect(shown()).toBe('translate3d(calc(-100% + 0px), 0, 0)')
  })
})
