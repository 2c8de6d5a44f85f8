/*
 * Checks that the agency card draws a usable cover, and shows a box without any img element when
 * the cover is empty or fails.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { expect, it } from 'vitest'
import { AgencyCard } from '../components/sections'

const card = (cover: string) => render(<AgencyCard cover={cover} name="启航留学" rating={3.8} reviewCount={4} address="人民大街1号" phones={[]} agencyId="1" />)

it.each([
  ['no cover (goods of no agency)', ''],
  ['a cover that fails to load', 'http://127.0.0.1:9/cover.png'],
])("the agency card's picture with %s is a grey square, never the browser's broken picture", (_, cover) => {
  card(cover)
  const box = screen.getByTestId('agency-card-cover')
  // The load failure is simulated by firing the error event on whatever img was drawn.
  for (const img of box.querySelectorAll('img')) fireEvent.error(img)
  expect(box.querySelectorAll('img')).toHaveLength(0)
  // Both cases end without an img, so the phase attribute is what tells them apart.
  expect(box.getAttribute('data-phase')).toBe(cover ? 'failed' : 'empty')
})

it("the agency card draws a cover it was given", () => {
  card('http://127.0.0.1:9/cover.png')
  expect(screen.getByTestId('agency-card-cover').querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1:9/cover.png')
})
