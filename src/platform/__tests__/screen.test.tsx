/*
 * Checks that the frame follows the window size up to a maximum width, as seen through the hook,
 * the plain getter and a CSS variable on the root element. resizeTo fakes a window size and fires
 * the event; Probe prints the hook's result, so a re-render shows as text.
 */
import { act, render, screen as view } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { FRAME_MAX_WIDTH, getFrameSize, useScreenSize } from '@/platform/screen'

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

function Probe() {
  const { width, height } = useScreenSize()
  return <p data-testid="size">{`${width}x${height}`}</p>
}

describe('screen frame', () => {
  afterEach(() => resizeTo(1024, 768))

  it('is the whole viewport on a phone and a 430 px column on a wider window, re-rendering on change', () => {
    resizeTo(375, 812)
    render(<Probe />)
    expect(view.getByTestId('size').textContent).toBe('375x812')
    // act flushes the re-render before the text is read; 1280 is capped to 430, while 900 passes
    // through.
    act(() => resizeTo(1280, 900))
    expect(view.getByTestId('size').textContent).toBe(`${FRAME_MAX_WIDTH}x900`)
    expect(getFrameSize()).toEqual({ width: 430, height: 900 })
    expect(document.documentElement.style.getPropertyValue('--frame-max-width')).toBe('430px')
  })
})
