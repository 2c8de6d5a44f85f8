import type { RefreshTask } from './types'

/**
 * The load-more task of a paged list: it asks for nothing once the list has no
 * more, and ends as "no more" when the page it loaded was the last.
 */
export function loadWhileMore(hasMore: () => boolean, loadMore: () => Promise<void>): RefreshTask {
  return async () => {
    if (!hasMore()) return 'noMore'
    await loadMore()
    return hasMore() ? 'success' : 'noMore'
  }
}
