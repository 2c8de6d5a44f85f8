/*
 * Renders the goods card with one changed prop at a time and reads back its text, classes and data
 * attributes. The cases cover how amounts in fen are split and formatted, and what stands in when
 * the original price, rating or tags are absent.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen } from '@testing-library/react'
import { HomeItem, type HomeItemProps } from '../components/HomeItem'

/**
 * Zero ratings and prices and an empty tag list make this the card with nothing optional to show;
 * each test overrides just what it checks.
 */
const base: HomeItemProps = { imageUrl: '', title: '雅思冲刺', tags: [], agencyName: '北辰', rating: 0, originalPrice: 0, price: 0, onTap: () => {} }

describe('HomeItem', () => {
  // Prices are in fen: 12345 becomes 123.45, split at the point into a large and a small part.
  // Zero still shows both parts.
  it.each([
    [12345, '¥123', '.45'],
    [0, '¥0', '.00'],
  ])('price %d shows %s large and %s small', (price, whole, cents) => {
    render(<HomeItem {...base} price={price} />)
    const shown = screen.getByTestId('home-item-price')
    expect(shown.children[0].textContent).toBe(whole)
    expect(shown.children[1].textContent).toBe(cents)
    expect(shown.dataset.value).toBe(String(price))
  })

  it('strikes a real original price and says 暂无原价 without one', () => {
    const { rerender } = render(<HomeItem {...base} originalPrice={19900} />)
    expect(screen.getByTestId('home-item-original').textContent).toBe('¥199.00')
    expect(screen.getByTestId('home-item-original').classList.contains('struck')).toBe(true)
    // The same card is drawn again with 0, so the struck class has to go away along with the
    // amount.
    rerender(<HomeItem {...base} originalPrice={0} />)
    expect(screen.getByTestId('home-item-original').textContent).toBe('暂无原价')
    expect(screen.getByTestId('home-item-original').classList.contains('struck')).toBe(false)
  })

  it('shows the rating with one decimal, the first three tags, no picture request without an address, and runs the tap', () => {
    const onTap = vi.fn()
    // Five tags make the cut to three visible, and 3.04 shows that the second decimal is dropped
    // from the text.
    render(<HomeItem {...base} rating={3.04} tags={['a', 'b', 'c', 'd', 'e']} onTap={onTap} />)
    expect(screen.getByText('3.0分')).toBeTruthy()
    expect(screen.getByTestId('home-item-tags').children).toHaveLength(3)
    expect(document.querySelector('img')).toBeNull()
    fireEvent.click(screen.getByTestId('home-item'))
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  it('shows no tag row without tags and 暂无评分 without a rating', () => {
    render(<HomeItem {...base} />)
    expect(screen.queryByTestId('home-item-tags')).toBeNull()
    expect(screen.getByText('暂无评分')).toBeTruthy()
  })
})
