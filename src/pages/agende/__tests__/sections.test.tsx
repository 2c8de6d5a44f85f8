/*
 * Checks the display rules of the page sections: star kinds, the choice of header pictures and the
 * limits of a review row.
 */
import { describe, expect, it } from 'vitest'
import { render, screen } from '@testing-library/react'
import { starKind } from '../components/CustomRatingWidget'
import { _getDisplayImages } from '../components/HeaderImageCarousel'
import { ReviewItem } from '../components/ReviewsPreview'
import { ReviewItemDTO } from '../view_records'

describe('agency page sections', () => {
  // Nothing is rounded up: for 4.46 the last star has 0.46 left, below the 0.5 a half star needs.
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.46, ['full', 'full', 'full', 'full', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %d shows the stars %j', (rating, stars) => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(rating, i))).toEqual(stars)
  })

  // The cover counts only once no non-empty picture is left, and an empty cover adds nothing.
  it.each([
    [['', 'a.png'], 'c.png', ['a.png']],
    [[], 'c.png', ['c.png']],
    [[''], '', []],
    [[], null, []],
  ])('pictures %j with cover %j show %j', (images, cover, shown) => {
    expect(_getDisplayImages(images, cover)).toEqual(shown)
  })

  it('a review row shows three red stars for 3 and at most three pictures', () => {
    // Five pictures are given so that the cut to three shows.
    render(<ReviewItem review={new ReviewItemDTO('r', '', '匿名用户', '2024/05/01', '不错', ['1', '2', '3', '4', '5'], 3)} />)
    expect(screen.getAllByTestId('image-preview')).toHaveLength(3)
    // Works because each `Star` draws exactly one path.
    const fills = screen.getByTestId('review-stars').querySelectorAll('path')
    expect([...fills].map((p) => p.getAttribute('fill'))).toEqual(['rgb(255, 75, 75)', 'rgb(255, 75, 75)', 'rgb(255, 75, 75)', 'rgb(221, 221, 221)', 'rgb(221, 221, 221)'])
  })
})
