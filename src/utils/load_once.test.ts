/*
 * Checks that loadOnce shares a pending or successful load but forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load_once'

describe('loadOnce', () => {
  it('shares one load, and loads again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('断网')).mockResolvedValue('模块')
    const get = loadOnce(load)
    await expect(Promise.all([get(), get()])).rejects.toThrow('断网')
    expect(load).toHaveBeenCalledTimes(1)
    expect(await Promise.all([get(), get()])).toEqual(['模块', '模块'])
    expect(await get()).toBe('模块')
    // One failed load, then one shared by the three later calls.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
