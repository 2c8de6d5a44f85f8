/*
 * Checks that the bar takes its opacity from the scroll offset of a container handed over by ref,
 * and how it draws its actions. The frame size is mocked to a fixed one, and results are read from
 * the bar's inline style and its data-opacity attribute. The last test replaces the container
 * under a mounted bar, which the shared mount helper cannot do.
 */
import { createRef, useRef, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { HiddenAppBar, hiddenAppBarOpacity, iconButton } from '@/components/hidden_app_bar'

vi.mock('@/platform/screen', () => ({ getFrameSize: () => ({ width: 375, height: 812 }) }))

describe('HiddenAppBar', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [50, 0.5],
    [100, 1],
    [400, 1],
  ])('at offset %d its opacity is %d', (offset, opacity) => {
    // The opacity is a hundredth of the offset held between 0 and 1: 50 gives 0.5, while -30 gives
    // 0 and 400 gives 1.
    expect(hiddenAppBarOpacity(offset)).toBe(opacity)
  })

  function mount(props: { alwaysTransparent?: boolean } = {}) {
    const scrollRef = createRef<HTMLDivElement>()
    const share = vi.fn()
    render(
      <>
        <div ref={scrollRef} data-testid="page" />
        <HiddenAppBar scrollRef={scrollRef} actions={[iconButton(share), <span key="t">文字</span>]} {...props} />
      </>,
    )
    const scrollTo = (y: number) =>
      act(() => {
        // The offset is set before the event, so that a handler reading it then sees the new
        // value.
        scrollRef.current!.scrollTop = y
        fireEvent.scroll(scrollRef.current!)
      })
    return { share, scrollTo, bar: screen.getByTestId('hidden-app-bar') }
  }

  it('fades in with the page scroll, shadow only once it shows', () => {
    const { scrollTo, bar } = mount()
    expect(bar.style.boxShadow).toBe('none')
    scrollTo(50)
    expect(bar.dataset.opacity).toBe('0.5')
    expect(bar.style.boxShadow).toBe('0 1px 2px 0 rgba(255, 255, 255, 0.05)')
  })

  it('stays transparent when told to, however far the page scrolls', () => {
    const { scrollTo, bar } = mount({ alwaysTransparent: true })
    scrollTo(300)
    expect(bar.style.background).toBe('transparent')
    expect(bar.style.boxShadow).toBe('none')
  })

  it('draws an icon-button action as the round share button and shows other actions unchanged', () => {
    const { share } = mount()
    fireEvent.click(screen.getByLabelText('分享'))
    expect(share).toHaveBeenCalledOnce()
    expect(screen.getByText('文字').closest('button')).toBeNull()
  })

  it('follows the scroll container the page swaps in, from its own offset', () => {
    let swap!: () => void
    function Page() {
      const scrollRef = useRef<HTMLDivElement>(null)
      const [loaded, setLoaded] = useState(false)
      // The two divs have different keys, so React replaces the element instead of reusing it, and
      // the ref then points to a new node.
      swap = () => setLoaded(true)
      return (
        <>
          {loaded ? <div key="list" ref={scrollRef} data-testid="list" /> : <div key="loading" ref={scrollRef} data-testid="loading" />}
          <HiddenAppBar scrollRef={scrollRef} />
        </>
      )
    }
    render(<Page />)
    const scroll = (el: HTMLElement, y: number) =>
      act(() => {
        el.scrollTop = y
        fireEvent.scroll(el)
      })
    scroll(screen.getByTestId('loading'), 80)
    expect(screen.getByTestId('hidden-app-bar').dataset.opacity).toBe('0.8')
    act(() => swap())
    // No scroll event came between 0.8 and 0, so the bar must read the new container's offset at
    // the swap itself.
    expect(screen.getByTestId('hidden-app-bar').dataset.opacity).toBe('0')
    scroll(screen.getByTestId('list'), 30)
    expect(screen.getByTestId('hidden-app-bar').dataset.opacity).toBe('0.3')
  })
})
