import { getFrameSize } from '@/platform/screen'

/** The reference design every layout size is given in. */
export const DESIGN_WIDTH = 750
export const DESIGN_HEIGHT = 1624

/**
 * Design units to CSS pixels. The frame size is read at every call, so a
 * resized window changes every later result at once.
 */
export const LAdapt = {
  getAdaptWidth(x: number): number {
    return LAdapt._getAdaptData((x / DESIGN_WIDTH) * getFrameSize().width)
  },

  getAdaptHeight(x: number): number {
    return LAdapt._getAdaptData((x / DESIGN_HEIGHT) * getFrameSize().height)
  },

  /** Two fixed decimals of the exact value, read back as a number. */
  _getAdaptData(x: number): number {
    return Number(x.toFixed(2))
  },
}
