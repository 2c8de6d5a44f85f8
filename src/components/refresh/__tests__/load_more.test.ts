/*
 * Runs the task that loadWhileMore builds against a fake list, counting its loads and checking how
 * it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadWhileMore } from '@/components/refresh/load_more'

describe('loadWhileMore', () => {
  it.each([
    { name: 'no more before the pull: nothing is asked', before: false, after: false, asked: 0, result: 'noMore' },
    { name: 'the loaded page was the last', before: true, after: false, asked: 1, result: 'noMore' },
    { name: 'more remain after the page', before: true, after: true, asked: 1, result: 'success' },
  ])('$name', async ({ before, after, asked, result }) => {
    // The task reads this flag before and after loading: with before true and after false it loads
    // once, then finds false and ends as noMore.
    let more = before
    const loadMore = vi.fn(async () => void (more = after))
    expect(await loadWhileMore(() => more, loadMore)()).toBe(result)
    expect(loadMore).toHaveBeenCalledTimes(asked)
  })

  it('lets a failed load throw, so the list ends it as failed', async () => {
    await expect(loadWhileMore(() => true, () => Promise.reject(new Error('断网')))()).rejects.toThrow('断网')
  })
})
