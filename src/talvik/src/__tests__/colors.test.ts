/*
 * Checks that the stylesheet's colours match the exported constants, and that `withOpacity` yields
 * the expected CSS text.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import * as colors from '../colors'
import { withOpacity } from '../colors'

describe('the palette', () => {
  it('gives stylesheets the colours code has, under the same names', () => {
    const root = /:root \{([^}]*)\}/.exec(readFileSync('src/talvik/src/kit.css', 'utf8'))![1]
    const properties = [...root.matchAll(/--([\w-]+): (#[0-9a-f]{6});/g)]
    // Without this, a pattern that matched nothing would leave the loop empty and the test
    // passing.
    expect(properties.length).toBeGreaterThan(3)
    for (const [, name, value] of properties) {
      // For example `grey-66` becomes `GREY_66`; only `accent` has a constant of another form.
      const constant = name === 'accent' ? 'ACCENT_CSS' : name.toUpperCase().replaceAll('-', '_')
      expect([name, (colors as Record<string, unknown>)[constant]]).toEqual([name, value])
    }
  })

  // The last row shows that a colour's own alpha is replaced, not multiplied: 0x80 times 0.5 would
  // give about 0.25.
  it.each([
    [0xfff6132f, 0.08, 'rgba(246, 19, 47, 0.078)'],
    ['#f6132f', 0.08, 'rgba(246, 19, 47, 0.078)'],
    ['#ffffff', 1, 'rgb(255, 255, 255)'],
    [0x80000000, 0.5, 'rgba(0, 0, 0, 0.502)'],
  ])('withOpacity(%s, %s) is %s', (color, opacity, css) => {
    expect(withOpacity(color, opacity)).toBe(css)
  })
})
