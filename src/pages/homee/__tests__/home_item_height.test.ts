/*
 * Checks the computed height of a feed card: one base card is pinned to an exact height, and the
 * other cards are compared with it.
 */
import { describe, expect, it } from 'vitest'
import { homeItemHeight } from '../components/home_item_height'

const COLUMN = 363
const base = homeItemHeight({ title: '雅思冲刺班', tags: ['雅思'] }, COLUMN)

describe('homeItemHeight', () => {
  it('is a square picture over a body with a one-line title and a row of tags', () => {
    // At this column width that is 363 + 214 = 577.
    expect(base).toBe(COLUMN + 214)
  })

  // The last value of each row is the height added to the base: a second title line adds 28 * 1.35
  // = 37.8, a missing tag row takes away 38.
  it.each([
    ['a title too long for one line takes a second one', { title: '留学文书精修与名校申请全程规划一对一服务', tags: ['文书'] }, 28 * 1.35],
    ['a closing bracket may end the line at half its width', { title: '雅思冲刺班雅思冲刺（线）', tags: ['文书'] }, 0],
    ['the same width without one takes a second line', { title: '雅思冲刺班雅思冲刺班线线', tags: ['文书'] }, 28 * 1.35],
    ['a title of any length takes two lines at most', { title: '留学文书精修与名校申请全程规划一对一服务'.repeat(4), tags: ['文书'] }, 28 * 1.35],
    ['no tags, no tag row', { title: '雅思冲刺班', tags: [] }, -(10 + 28)],
    ['tags too wide for one row wrap into a second', { title: '雅思冲刺班', tags: ['英美留学名校申请', '一对一全程服务', '文书'] }, 28 + 8],
    ['only the first three tags count', { title: '雅思冲刺班', tags: ['雅思', '小班', '线上', '英美留学名校申请', '一对一全程服务'] }, 0],
  ])('%s', (_name, card, more) => {
    // Compared loosely because 37.8 is not exact in floating point.
    expect(homeItemHeight(card, COLUMN) - base).toBeCloseTo(more)
  })
})
