/*
 * Checks how the star selector turns taps and drags into an index and how it draws the chosen one.
 * Harness plays the parent that stores the index, so a reported change comes back as a prop and
 * shows in the star scales. The pure function indexAt is tested apart, with plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { RATING_OPTIONS } from '../CommentPageState'
import { RatingSelector, indexAt } from '../components/RatingSelector'

afterEach(cleanup)

/**
 * The selector takes its index as a prop, so without this state a tap would be reported but no
 * star would grow.
 */
function Harness({ onChanged, start = -1 }: { onChanged: (i: number) => void; start?: number }) {
  const [index, setIndex] = useState(start)
  return (
    <RatingSelector
      selectedIndex={index}
      options={RATING_OPTIONS}
      onChanged={(i) => {
        onChanged(i)
        setIndex(i)
      }}
    />
  )
}

const stars = () => screen.getAllByTestId('rating-star')
const scales = () => stars().map((s) => s.style.transform)

describe('RatingSelector', () => {
  // Indexes count from 0, so choosing 2 enlarges stars 0, 1 and 2.
  it('with nothing chosen all five stars rest small; choosing 2 grows three, then 0 shrinks two back', () => {
    render(<Harness onChanged={() => {}} />)
    expect(scales()).toEqual(Array(5).fill('scale(1)'))
    fireEvent.click(screen.getByTestId('rating-option-2'))
    expect(scales()).toEqual(['scale(1.2)', 'scale(1.2)', 'scale(1.2)', 'scale(1)', 'scale(1)'])
    fireEvent.click(screen.getByTestId('rating-option-0'))
    expect(scales()).toEqual(['scale(1.2)', 'scale(1)', 'scale(1)', 'scale(1)', 'scale(1)'])
  })

  it('a tap on the chosen star reports it again', () => {
    const onChanged = vi.fn()
    render(<Harness onChanged={onChanged} start={4} />)
    expect(scales()).toEqual(Array(5).fill('scale(1.2)'))
    fireEvent.click(screen.getByTestId('rating-option-4'))
    expect(onChanged).toHaveBeenCalledWith(4)
  })

  it('a drag from the left edge to the right reports each new index once, ending at 4', () => {
    const onChanged = vi.fn()
    render(<Harness onChanged={onChanged} />)
    const box = screen.getByTestId('rating-selector')
    // Fixed bounds make the sum predictable: 500 wide over five stars gives 100 each.
    box.getBoundingClientRect = () => ({ left: 0, width: 500, top: 0, height: 50, right: 500, bottom: 50, x: 0, y: 0, toJSON: () => ({}) })
    fireEvent.pointerDown(box, { clientX: 0 })
    // Fifty moves of 10 cross four borders. With the press at 0 that makes five reports, so moves
    // within one star must stay silent.
    for (let x = 10; x <= 500; x += 10) fireEvent.pointerMove(box, { clientX: x })
    fireEvent.pointerUp(box)
    expect(onChanged.mock.calls.map(([i]) => i)).toEqual([0, 1, 2, 3, 4])
  })

  // A star owns its left border: 99 is still index 0, while 100 is index 1. Positions outside the
  // box are held to the ends, so 600 gives 4 and -5 gives 0.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [499, 4],
    [600, 4],
    [-5, 0],
  ])('x %i of 500 is index %i', (x, index) => expect(indexAt(x, 500, 5)).toBe(index))
})
