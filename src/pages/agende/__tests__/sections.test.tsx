/*
 * Tests the stars, the header carousel and the review row on their own, without a page or
 * controller. The pure helpers starKind and _getDisplayImages are called directly; the components
 * are rendered and checked through test ids, text and fill colours.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { CustomRatingWidget, starKind } from '../components/CustomRatingWidget'
import { _getDisplayImages, HeaderImageCarousel } from '../components/HeaderImageCarousel'
import { ReviewItem } from '../components/ReviewsPreview'
import { ReviewItemDTO } from '../view_records'
import { GREY_DD, RED_FF4B4B } from '@/talvik/src/colors'

describe('agency page sections', () => {
  it.each([
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.46, ['full', 'full', 'full', 'full', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %d shows the stars %j', (rating, stars) => {
    // Star i is judged by rating minus i. For 4.46 the last star has 0.46 left, just short of the
    // 0.5 that gives a half.
    expect([0, 1, 2, 3, 4].map((i) => starKind(rating, i))).toEqual(stars)
  })

  it('each star says on the console what it shows', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    render(<CustomRatingWidget rating={3.5} size={10} spacing={2} />)
    // One line per star and in star order, so a single render must log exactly five times.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      '星星 0: d=3.5, rating=3.5, 显示完整红色星星',
      '星星 1: d=2.5, rating=3.5, 显示完整红色星星',
      '星星 2: d=1.5, rating=3.5, 显示完整红色星星',
      '星星 3: d=0.5, rating=3.5, 显示半星',
      '星星 4: d=-0.5, rating=3.5, 显示灰色星星',
    ])
    log.mockRestore()
  })

  it.each([
    ['no swipe', 0, 7, '6/7'],
    ['no swipe', 0, 4, '1/4'],
    ['one swipe back', 1, 2, '2/2'],
    ['one swipe back', 1, 1, '1/1'],
  ])('a reload with another number of pictures after %s keeps the page: %d back, %d pictures, %s', (_, back, count, counter) => {
    // Every case starts from three pictures and re-renders the same carousel, so its position
    // survives the reload. Going to seven pictures expects 6/7, not a return to 1/7.
    const urls = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.png`)
    const { rerender } = render(<HeaderImageCarousel images={urls(3)} />)
    const frame = screen.getByTestId('carousel').firstElementChild as HTMLElement
    for (let i = 0; i < back; i++) {
      act(() => {
        // Dragging 100 px to the right goes one picture back, and from the first of three that
        // wraps round to 3/3.
        fireEvent.touchStart(frame, { touches: [{ clientX: 100, clientY: 100 }] })
        fireEvent.touchMove(frame, { touches: [{ clientX: 200, clientY: 100 }] })
        fireEvent.touchEnd(frame, { touches: [] })
      })
    }
    expect(screen.getByTestId('carousel-counter').textContent).toBe(back ? '3/3' : '1/3')
    rerender(<HeaderImageCarousel images={urls(count)} />)
    expect(screen.getByTestId('carousel-counter').textContent).toBe(counter)
  })

  it.each([
    [['', 'a.png'], 'c.png', ['a.png']],
    [[], 'c.png', ['c.png']],
    [[''], '', []],
    [[], null, []],
  ])('pictures %j with cover %j show %j', (images, cover, shown) => {
    // Empty addresses are removed before the cover is considered, so ['', 'a.png'] does not fall
    // back to it, and an empty or null cover adds nothing.
    expect(_getDisplayImages(images, cover)).toEqual(shown)
  })

  it('a review row shows three red stars for 3 and at most three pictures', () => {
    render(<ReviewItem review={new ReviewItemDTO('r', '', '匿名用户', '2024/05/01', '不错', ['1', '2', '3', '4', '5'], 3)} />)
    expect(screen.getAllByTestId('image-preview')).toHaveLength(3)
    // The paths come in star order, so the colours also show which stars are red.
    const fills = screen.getByTestId('review-stars').querySelectorAll('path')
    expect([...fills].map((p) => p.getAttribute('fill'))).toEqual([RED_FF4B4B, RED_FF4B4B, RED_FF4B4B, GREY_DD, GREY_DD])
  })
})
