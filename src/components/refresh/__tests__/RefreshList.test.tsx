/*
 * Drives a rendered list with made-up touches, scrolls and fake timers, and judges it by the
 * indicator's `data-mode`, the shown text and the calls to its tasks. Where a test sets no sizes,
 * it counts on the scroll measures reading 0, which puts the list at its top and its end at once.
 * Tests about position therefore define `scrollTop` and the heights on the element before sending
 * an event. Time moves only through `advance`, so each step of the cycle can be checked before the
 * next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { RefreshList, SETTLE_MS } from '@/components/refresh/RefreshList'

// Vitest lifts this call above the imports, so modules that read the frame size get a fixed 375 by
// 812.
vi.mock('@/platform/screen', () => ({ getFrameSize: () => ({ width: 375, height: 812 }) }))

const list = () => screen.getByTestId('list')
/**
 * Fires on the list itself, so the list has no separate first target to listen on. An end carries
 * no touches, because the list reads what is left there to tell whether a finger is still down;
 * `y` is then ignored.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
  act(() => {
    fireEvent[type](list(), { touches: type === 'touchEnd' ? [] : [{ clientX: 100, clientY: y }] })
  })
/**
 * Null means the indicator is not drawn, which the list does at extent 0. A side at rest therefore
 * reads null, and 'idle' is seen only when the footer stays out after its last page.
 */
const mode = (side: 'header' | 'footer') => screen.queryByTestId(`refresh-${side}`)?.getAttribute('data-mode') ?? null
/**
 * The async forms let promises settle between timers. A task's result sets the next timer, so a
 * plain advance would stop at the running task.
 */
const advance = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/**
 * Moves in steps of 10. The first already exceeds the 8 pixels that make a touch a drag, and the
 * indicator follows at half the finger: 100 gives an extent of 50, 200 gives 100.
 */
function pullDown(distance: number) {
  touch('touchStart', 100)
  for (let y = 110; y <= 100 + distance; y += 10) touch('touchMove', y)
}

/** A list with a button in it, pulled down and let go: answers the button's handler. */
function pulledOverButton() {
  const tapped = vi.fn()
  render(
    <RefreshList testId="list" onRefresh={vi.fn()}>
      <button onClick={tapped}>项</button>
    </RefreshList>,
  )
  // 60 pixels give an extent of 30, short of 70, so the list springs back and no task is in the
  // way of the click.
  pullDown(60)
  touch('touchEnd', 0)
  return tapped
}

describe('RefreshList', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('arms past 70, runs the task after settling, shows the result for a second, then rests', async () => {
    // Assigned only when the list calls the task, so it can be used only after the settling time
    // has passed.
    let finish!: (v: 'fail') => void
    const onRefresh = vi.fn(() => new Promise<'fail'>((r) => (finish = r)))
    render(
      <RefreshList testId="list" onRefresh={onRefresh}>
        <button>项</button>
      </RefreshList>,
    )
    pullDown(100)
    expect(mode('header')).toBe('pulling')
    // The new touch start first ends the pull left open above, which springs back from 50, and the
    // second pull then begins from nothing.
    pullDown(200)
    expect(mode('header')).toBe('armed')
    expect(screen.getByText('释放刷新')).toBeTruthy()
    touch('touchEnd', 0)
    expect(mode('header')).toBe('released')
    expect(onRefresh).not.toHaveBeenCalled()
    await advance(SETTLE_MS)
    expect(mode('header')).toBe('running')
    expect(onRefresh).toHaveBeenCalledOnce()
    await act(async () => finish('fail'))
    expect(screen.getByText('刷新完成')).toBeTruthy()
    // The result stays for 1000 ms, so at 999 it still shows. The last millisecond starts the
    // slide, which takes `SETTLE_MS` more.
    await advance(999)
    expect(mode('header')).toBe('finished')
    await advance(1 + SETTLE_MS)
    expect(mode('header')).toBeNull()
  })

  it('springs back without refreshing when let go before 70', async () => {
    const onRefresh = vi.fn()
    render(<RefreshList testId="list" onRefresh={onRefresh} />)
    pullDown(100)
    touch('touchEnd', 0)
    // Longer than settling, showing and sliding together (1400 ms), so a task started by mistake
    // would have shown up by now.
    await advance(2000)
    expect(onRefresh).not.toHaveBeenCalled()
    expect(mode('header')).toBeNull()
  })

  it('does not pull while the list is scrolled down', () => {
    render(<RefreshList testId="list" onRefresh={vi.fn()} />)
    // An own property hides the DOM's accessor, so the list reads 50 without any layout.
    Object.defineProperty(list(), 'scrollTop', { value: 50, configurable: true })
    pullDown(200)
    expect(mode('header')).toBeNull()
  })

  it('listens to a move in a way that can stop the scroll only while the list rests where a pull may begin', () => {
    const moves: Array<boolean | undefined> = []
    const add = HTMLElement.prototype.addEventListener
    // A plain function, not an arrow, so that `this` is the element being listened on. The call is
    // passed on to the real method, or the list would hear nothing.
    vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (this: HTMLElement, type, listener, options) {
      if (type === 'touchmove' && this.dataset.testid === 'list') moves.push(typeof options === 'object' ? options.passive : undefined)
      return add.call(this, type, listener, options)
    })
    render(<RefreshList testId="list" onRefresh={vi.fn()} />)
    Object.defineProperty(list(), 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(list(), 'clientHeight', { value: 600, configurable: true })
    // At the top, where a pull begins.
    expect(moves).toEqual([false])
    Object.defineProperty(list(), 'scrollTop', { value: 500, configurable: true })
    fireEvent.scroll(list())
    expect(moves).toEqual([false, true])
    // The end without a load task is no pull's place.
    Object.defineProperty(list(), 'scrollTop', { value: 1400, configurable: true })
    fireEvent.scroll(list())
    // At 1400 the distance to the end is 2000 - 1400 - 600 = 0, yet nothing is added: without
    // `onLoad` the answer stays the same, and the listener is replaced only when it changes.
    expect(moves).toEqual([false, true])
    Object.defineProperty(list(), 'scrollTop', { value: 0, configurable: true })
    fireEvent.scroll(list())
    expect(moves).toEqual([false, true, false])
    // The spy sits on a prototype shared by the page's elements, so it must come off before other
    // tests render.
    vi.restoreAllMocks()
  })

  it('swallows the tap that ends a pull', () => {
    const tapped = pulledOverButton()
    fireEvent.click(screen.getByText('项'))
    expect(tapped).not.toHaveBeenCalled()
    // A touch without a move clears the drag mark, so the click after it counts as a real tap.
    touch('touchStart', 100)
    touch('touchEnd', 0)
    fireEvent.click(screen.getByText('项'))
    expect(tapped).toHaveBeenCalledOnce()
  })

  it.each([
    ['the keyboard', ''],
    ['a mouse', 'mouse'],
  ])('lets a press by %s through after a pull, since no finger ended the drag there', (_, pointerType) => {
    const tapped = pulledOverButton()
    act(() => void screen.getByText('项').dispatchEvent(new PointerEvent('click', { bubbles: true, cancelable: true, pointerType })))
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('loads once a refresh has settled when the end was reached while it ran', async () => {
    const onLoad = vi.fn(() => new Promise<'success'>(() => {}))
    render(<RefreshList testId="list" onRefresh={() => 'success' as const} onLoad={onLoad} />)
    pullDown(200)
    touch('touchEnd', 0)
    // Settling (200) and showing (1000) are over and the header is sliding away: still busy, so
    // the scroll below can only note that a load is wanted.
    await advance(SETTLE_MS + 1000)
    act(() => {
      fireEvent.scroll(list())
    })
    expect(onLoad).not.toHaveBeenCalled()
    await advance(SETTLE_MS)
    expect(mode('header')).toBeNull()
    expect(onLoad).toHaveBeenCalledOnce()
    expect(mode('footer')).toBe('running')
  })

  it('keeps the footer out reading "没有更多数据" after a no-more load', async () => {
    render(<RefreshList testId="list" onLoad={() => 'noMore' as const} />)
    act(() => {
      fireEvent.scroll(list())
    })
    // Still running although the task answers at once: its result is awaited, and so arrives after
    // this check.
    expect(mode('footer')).toBe('running')
    await advance(1000 + SETTLE_MS)
    expect(mode('footer')).toBe('idle')
    expect(screen.getByText('没有更多数据')).toBeTruthy()
  })

  // Phones lay out in fractions of a pixel: the furthest a list scrolls may stop short of a whole pixel.
  it.each([
    [399.4, true],
    [399, true],
    [398, false],
  ])('at offset %s of 400 the end is reached: %s', (offset, loads) => {
    const onLoad = vi.fn(() => new Promise<'success'>(() => {}))
    render(<RefreshList testId="list" onLoad={onLoad} />)
    Object.defineProperty(list(), 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(list(), 'clientHeight', { value: 600, configurable: true })
    // Writable because a load started at the end makes the list set `scrollTop` to keep the footer
    // in view; a read-only property would throw. The distance is 1000 - offset - 600: 0.6 and 1
    // lie within the one pixel of slack, 2 does not.
    Object.defineProperty(list(), 'scrollTop', { value: offset, configurable: true, writable: true })
    act(() => {
      fireEvent.scroll(list())
    })
    expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0)
  })

  it('ends a pull whose touch ends on a row taken away under the finger', async () => {
    const onLoad = vi.fn(() => new Promise<'success'>(() => {}))
    // The differing keys make React replace the row instead of changing its text, so the touched
    // node really leaves the list.
    const { rerender } = render(
      <RefreshList testId="list" onRefresh={vi.fn()} onLoad={onLoad}>
        <p key="old">旧行</p>
      </RefreshList>,
    )
    const row = screen.getByText('旧行')
    act(() => {
      fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] })
      for (let y = 110; y <= 160; y += 10) fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: y }] })
    })
    expect(mode('header')).toBe('pulling')
    // The rows are drawn anew while the finger is down: the touch's end goes to the old row only.
    rerender(
      <RefreshList testId="list" onRefresh={vi.fn()} onLoad={onLoad}>
        <p key="new">新行</p>
      </RefreshList>,
    )
    // The detached row no longer bubbles to the list, so only the listener put on the first target
    // can hear this.
    act(() => {
      fireEvent.touchEnd(row, { touches: [] })
    })
    await advance(SETTLE_MS)
    expect(mode('header')).toBeNull()
    // No load starts while a pull is held, so the call proves the pull has ended.
    act(() => {
      fireEvent.scroll(list())
    })
    expect(onLoad).toHaveBeenCalledOnce()
  })

  it('follows the finger left down when another lifts, and ends the pull when that one lifts', async () => {
    render(
      <RefreshList testId="list" onRefresh={vi.fn()}>
        <p>甲</p>
        <p>乙</p>
      </RefreshList>,
    )
    const [first, second] = [screen.getByText('甲'), screen.getByText('乙')]
    const at = (y: number) => ({ clientX: 100, clientY: y })
    act(() => {
      fireEvent.touchStart(first, { touches: [at(100)] })
      fireEvent.touchMove(first, { touches: [at(140)] })
      // With two touches this start is ignored, and the pull still belongs to the first finger.
      fireEvent.touchStart(second, { touches: [at(140), at(400)] })
      fireEvent.touchEnd(first, { touches: [at(400)] })
    })
    expect(mode('header')).toBeNull()
    // The finger left down goes on from where it is, not from where the other one was.
    act(() => {
      fireEvent.touchMove(second, { touches: [at(420)] })
    })
    // Measured from 400, the move is 20 pixels and the extent 10. Measured from the first finger's
    // 100 it would be 160, and the header would be armed.
    expect(mode('header')).toBe('pulling')
    act(() => {
      fireEvent.touchEnd(second, { touches: [] })
    })
    await advance(SETTLE_MS)
    expect(mode('header')).toBeNull()
  })
})
