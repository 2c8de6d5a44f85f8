/*
 * Runs the goods list page inside the real navigator and registry, with the request method stubbed
 * on its prototype so that controllers made by the page use the stub too. One test covers
 * controller ownership across stacked pages, the other the placement of cards in columns.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { act } from '@testing-library/react'
import { nav } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { AgencyGoodsListConnect } from '../AgencyGoodsListConnect'
import { AgencyGoodsListController } from '../AgencyGoodsListController'
import AgencyGoodsListPage from '../AgencyGoodsListPage'
import { AgencyGoodsListResponse } from '../records'
import { openPage } from '@/test/pages'
import { settle } from '@/test/settle'

const ROUTES = [{ path: '/agency-goods-list', page: () => <AgencyGoodsListPage /> }]

// The navigator stack and the registry outlive a test, so both are emptied or the next page would
// open on top of old entries.
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
  registry.resetForTests()
})

it('two goods lists on the stack each load their own agency, and closing the upper one leaves the lower one', async () => {
  const asked = vi.spyOn(AgencyGoodsListConnect.prototype, 'searchGoodsIntel').mockImplementation(async (agencyId) =>
    AgencyGoodsListResponse.fromGraphQL({ records: [{ id: `${agencyId}-1`, title: agencyId }], current: 1, size: 10, total: 1 }),
  )
  openPage(ROUTES, '/agency-goods-list?agencyId=a')
  await settle()
  // Builds the tag from the entry now on top, so the same call finds the upper controller first
  // and the lower one after going back. The prefix must match the one the page uses.
  const controllerOf = () => registry.find(AgencyGoodsListController, `agency_goods_list_${nav.top!.id}`)
  const lower = controllerOf()
  await act(async () => void nav.toNamed('/agency-goods-list?agencyId=b'))
  expect(asked.mock.calls.map((c) => c[0])).toEqual(['a', 'b'])
  expect(controllerOf().items.map((i) => i.id)).toEqual(['b-1'])
  act(() => void nav.back())
  expect(controllerOf()).toBe(lower)
  expect(lower.items.map((i) => i.id)).toEqual(['a-1'])
})

it('puts each card under the shorter column, not by its place in the list', async () => {
  // With a short card of height h and a first card of h + d, the columns stand at h + d and h
  // after two cards. The third goes right (2h), the fourth left, the fifth right. Alternating by
  // index would give the left column three cards.
  const titles = ['留学文书精修与名校申请全程规划一对一服务', '短一', '短二', '短三', '短四']
  vi.spyOn(AgencyGoodsListConnect.prototype, 'searchGoodsIntel').mockImplementation(async () =>
    AgencyGoodsListResponse.fromGraphQL({ records: titles.map((title, i) => ({ id: `g${i}`, title })), current: 1, size: 10, total: titles.length }),
  )
  openPage(ROUTES, '/agency-goods-list?agencyId=a')
  await settle()
  const grid = document.querySelector('[data-testid="goods-list-grid"]')!
  const columns = [...grid.children].map((column) => [...column.querySelectorAll('.home-item-title')].map((title) => title.textContent))
  // The first card's title takes two lines: the second column takes the card after the next, and the last.
  expect(columns).toEqual([
    [titles[0], '短三'],
    ['短一', '短二', '短四'],
  ])
})
