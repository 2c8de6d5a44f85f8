/*
 * Tests the filter sheet twice: alone with stub callbacks, and opened by a real controller through
 * the navigator. Each test starts on a fresh navigator whose only route is a plain placeholder
 * page, with the host rendered so that overlays appear in the document. The second test follows
 * choices from taps in the sheet to the controller's filtered list and badge count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { nav, NavigatorHost } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import { FilterSelector } from '../components/FilterSelector'
import { RecommendConnect } from '../modeul/RecommendConnect'
import { BillType } from '../modeul/records'
import { RecommendController } from '../RecommendController'

beforeEach(() => {
  nav.resetForTests()
  nav.configure([{ path: '/recommend', page: () => <div>推荐官专区</div> }])
  // The route is entered before the host is rendered, so the host has a page to show and the sheet
  // has something to open over.
  void nav.offAllNamed('/recommend')
  render(<NavigatorHost />)
  vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  nav.resetForTests()
})

const source: typeof RecommendConnect = {
  ...RecommendConnect,
  getAccountInfo: async () => ({}),
  getBillList: async () => RecommendConnect._generateBillItems(0),
  getTeamMembers: async () => RecommendConnect._generateTeamMembers(0),
}

/**
 * The start-up promise is kept, not awaited at once: under fake timers it could wait forever, so
 * 300 ms are advanced first. Real timers return before the tests use findByTestId, which polls
 * with timers.
 */
async function started() {
  vi.useFakeTimers()
  const c = new RecommendController(source)
  const init = c.onInit()
  await vi.advanceTimersByTimeAsync(300)
  await init
  vi.useRealTimers()
  return c
}

const sheet = () => screen.queryByTestId('filter-selector')
/**
 * Reads the labels of highlighted options in group order. The cancel and confirm buttons carry no
 * data-selected attribute, so the filter leaves them out.
 */
const chosen = () => within(sheet()!).getAllByRole('button').filter((b) => b.getAttribute('data-selected') === 'true').map((b) => b.textContent)

describe('the referral filter sheet', () => {
  it('never closes itself: "取消" and "确定" only report', async () => {
    const onCancel = vi.fn()
    const onConfirm = vi.fn()
    const groups = [{ title: '收支类型', options: [{ value: 'all', label: '全部', disabled: false }] }]
    act(() => void nav.openOverlay('sheet', () => <FilterSelector groups={() => groups} selectedValues={['all']} onOptionSelected={() => {}} onConfirm={onConfirm} onCancel={onCancel} />))
    fireEvent.click(screen.getByText('取消'))
    fireEvent.click(screen.getByText('确定'))
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length, sheet() !== null]).toEqual([1, 1, true])
  })

  // The sheet copies its values when it mounts, so seeing the two cancelled picks on reopening
  // proves that the controller kept them. Confirming then moves two of three groups off "all",
  // which gives the badge 2 and leaves one direct, pending bill out of ten.
  it('"取消" closes it with the list and badge unchanged, and it opens again on the choices made before; "确定" filters and closes', async () => {
    const c = await started()
    await act(() => c.showFilterDialog())
    expect(await screen.findByTestId('filter-selector')).toBeTruthy()
    expect(chosen()).toEqual(['全部', '全部', '全部'])
    fireEvent.click(within(sheet()!).getByText('直销'))
    fireEvent.click(within(sheet()!).getByText('待入账'))
    fireEvent.click(screen.getByText('取消'))
    expect(sheet()).toBeNull()
    expect([c.filteredBillList.length, c.filterCount]).toEqual([10, 0])

    await act(() => c.showFilterDialog())
    await screen.findByTestId('filter-selector')
    expect(chosen()).toEqual(['全部', '直销', '待入账'])
    fireEvent.click(screen.getByText('确定'))
    expect(sheet()).toBeNull()
    expect(c.filteredBillList.map((b) => [b.type, b.status])).toEqual([[BillType.direct, 'pending']])
    expect(c.filterCount).toBe(2)
  })
})
