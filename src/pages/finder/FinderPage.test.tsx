/*
 * Renders the page and reads back which picture each box was given through its inline style.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { FinderPage } from './FinderPage'

describe('the finder', () => {
  it('draws its named pictures: the top one, the flash-sale one, and the open or full price bar by card', () => {
    render(<FinderPage />)
    // Takes the file name out of the inline background, so `url("/assets/images/pin.png")` gives
    // `pin.png`.
    const picture = (el: HTMLElement) => /assets\/images\/([^)"']*)/.exec(el.getAttribute('style') ?? '')?.[1]
    expect(picture(screen.getByTestId('finder-page'))).toBe('.png')
    expect(picture(screen.getByTestId('flash-sale'))).toBe('miao.png')
    expect(screen.getAllByTestId('group-buy-price').map(picture)).toEqual(['pin.png', 'yipinman.png', 'pin.png'])
  })
})
