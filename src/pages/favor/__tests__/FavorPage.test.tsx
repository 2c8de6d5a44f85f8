/*
 * Opens the favourites page through the real navigator and follows its first load from the running
 * header to the list.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { render, screen } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { FavorPage } from '../FavorPage'

// The navigator and the registry are shared module state, so both are reset around the test.
beforeEach(() => {
  registry.resetForTests()
  nav.resetForTests()
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

it('opens under the refreshing header and shows the first ten saved agencies', async () => {
  nav.configure([{ path: '/favor', page: () => <FavorPage /> }])
  void nav.offAllNamed('/favor')
  render(<NavigatorHost />)
  expect(screen.getByText('我的收藏')).toBeTruthy()
  expect(screen.getByTestId('classic-header').textContent).toContain('正在刷新...')
  // The sample list takes a second to answer, which is also the default waiting time of
  // `findAllByTestId`, so the limit is raised to three seconds.
  expect(await screen.findAllByTestId('content-item', {}, { timeout: 3000 })).toHaveLength(10)
  expect(screen.queryByTestId('classic-header')).toBeNull()
})
