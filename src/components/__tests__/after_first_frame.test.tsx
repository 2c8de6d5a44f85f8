/*
 * Follows one mounted `AfterFirstFrame` through its first draw, the frame after it and a later
 * redraw.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { AfterFirstFrame } from '../after_first_frame'

describe('AfterFirstFrame', () => {
  it('leaves its children out of the first draw and draws them once a frame has passed, keeping them on later draws', async () => {
    const page = (text: string) => (
      <div>
        <span>{text}</span>
        <AfterFirstFrame>
          <span>below</span>
        </AfterFirstFrame>
      </div>
    )
    const { rerender } = render(page('first screen'))
    expect(screen.getByText('first screen')).toBeTruthy()
    expect(screen.queryByText('below')).toBeNull()
    // The wait lets the frame callback run. The redraw keeps the same tree, so the component's
    // `shown` state survives it.
    await screen.findByText('below')
    rerender(page('first screen, again'))
    expect(screen.getByText('below')).toBeTruthy()
  })
})
