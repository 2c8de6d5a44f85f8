// One page of a paged list, as the backend counts it (pages from 1).
export interface PageNumbers {
  total: number
  current: number
  size: number
  /** 0 when the backend did not say. */
  pages: number
}

/** What an absent paging number counts as. */
export const PAGE_DEFAULTS: Readonly<PageNumbers> = { total: 0, current: 1, size: 10, pages: 0 }

/**
 * Whether a further page exists after this one. The page count wins when the
 * backend gives it; otherwise only a full page can have a successor, and then
 * the total decides.
 */
export function hasMorePages(page: PageNumbers, recordCount: number): boolean {
  if (page.pages > 0) return page.current < page.pages
  if (recordCount >= page.size) return page.current * page.size < page.total
  return false
}
