/*
 * Pins how the kit's builder calls turn their arguments into inline CSS. Each case renders one
 * element and reads the style of the outermost node, so an empty string means the builder set
 * nothing there.
 */
import { describe, expect, it, vi } from 'vitest'
import { render } from '@testing-library/react'
import { LImage, LTag, LText } from '@/talvik/src/builders'
import { LColumn, LRow } from '@/talvik/src/layout'
import { cssColor } from '@/talvik/src/colors'

// A fixed frame keeps the pixel results stable: at this width a design unit comes out as half a
// pixel, so 60 becomes 30px.
vi.mock('@/platform/screen', () => ({ getFrameSize: () => ({ width: 375, height: 812 }) }))

const styleOf = (node: React.ReactElement) => (render(node).container.firstElementChild as HTMLElement).style

describe('kit builders', () => {
  it('LImage takes the height first: 60 and 30 draw a box 30 wide and 60 high', () => {
    const s = styleOf(LImage.get('/a.png', 60, 30))
    expect([s.width, s.height]).toEqual(['15px', '30px'])
    expect(s.borderRadius).toBe('100px')
  })

  it('LTag without options draws font 12, radius 4 and no left margin; spacings are design units', () => {
    const s = styleOf(LTag.get(0xfff5f5f5, '热门', 0xff666666, 12, 4))
    // Font size and radius stay 12 and 4, unscaled, unlike the spacings.
    expect([s.fontSize, s.borderRadius, s.marginLeft, s.padding]).toEqual(['12px', '4px', '0px', '2px 6px'])
  })

  it('LText uses the size as given and leaves colour and weight to the theme unless set', () => {
    const plain = styleOf(LText.get('标题', 15))
    expect([plain.fontSize, plain.color, plain.fontWeight]).toEqual(['15px', '', ''])
    const set = styleOf(LText.get('标题', 15, { color: 0xfff6132f, fontWeight: 500 }))
    expect([set.color, set.fontWeight]).toEqual([cssColor(0xfff6132f), '500'])
  })

  it('LRow has only a top margin and LColumn only a bottom one', () => {
    const row = styleOf(<LRow marginTop={20} />)
    expect([row.marginTop, row.marginBottom]).toEqual(['10px', ''])
    const column = styleOf(<LColumn marginBottom={20} />)
    expect([column.marginBottom, column.marginTop]).toEqual(['10px', ''])
  })

  // Numbers are read as alpha, red, green, blue, one byte each: 0x80 is 128 of 255, hence 0.502,
  // and f6, 13, 2f give 246, 19, 47. Strings pass through.
  it.each([
    [0xfff6132f, 'rgb(246, 19, 47)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    ['transparent', 'transparent'],
  ])('writes %s as %s', (color, css) => {
    expect(cssColor(color)).toBe(css)
  })
})
