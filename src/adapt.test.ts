/*
 * Checks the conversion from design units to CSS pixels against a fake frame. The mocked
 * `getFrameSize` copies `frame` at each call, so a test resizes the window by writing to its
 * fields, and `beforeEach` puts 375 by 812 back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const frame = { width: 375, height: 812 }
vi.mock('@/platform/screen', () => ({ getFrameSize: () => ({ ...frame }) }))

const { LAdapt } = await import('@/adapt')

describe('LAdapt', () => {
  beforeEach(() => {
    frame.width = 375
    frame.height = 812
  })

  // At 393 wide, 88 / 750 * 393 is 46.112, which rounds to 46.11.
  it.each([
    [375, 88, 44],
    [375, 1, 0.5],
    [393, 88, 46.11],
    [393, 1, 0.52],
    [375, 0, 0],
    [375, -88, -44],
    [393, -1, -0.52],
  ])('on a frame %i wide, width %d is %d', (width, x, expected) => {
    frame.width = width
    expect(LAdapt.getAdaptWidth(x)).toBe(expected)
  })

  it.each([
    [16, 8],
    [80, 40],
    [0, 0],
    [-16, -8],
  ])('on a frame 812 high, height %d is %d', (y, expected) => {
    expect(LAdapt.getAdaptHeight(y)).toBe(expected)
  })

  it('reads the frame at every call, so a resize changes the next result at once', () => {
    expect(LAdapt.getAdaptWidth(88)).toBe(44)
    frame.width = 393
    expect(LAdapt.getAdaptWidth(88)).toBe(46.11)
  })

  it('rounds the exact value to two decimals', () => {
    // The double nearest 1.005 lies just below it and rounds down; 0.125 is exact, and `toFixed`
    // takes a tie upwards.
    expect(LAdapt._getAdaptData(1.005)).toBe(1)
    expect(LAdapt._getAdaptData(0.125)).toBe(0.13)
  })
})
