/*
 * Tests which tab is marked, which list is shown and which callback each control reaches. mount()
 * renders the view with mock callbacks and registers a controller that is never started, so bills
 * come from the props while the member list is empty. As the mocks change nothing, the view stays
 * on the tab it was given however often a tab is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { registry } from '@/platform/registry'
import { TabViewComponent, type TabViewProps } from '../components/TabViewComponent'
import { RecommendConnect } from '../modeul/RecommendConnect'
import { RecommendController } from '../RecommendController'

afterEach(() => registry.resetForTests())

function mount(currentTab: number, bills = RecommendConnect._generateBillItems(0)) {
  // Nothing loaded: no members.
  registry.putAs(RecommendController, new RecommendController())
  const props: TabViewProps = { currentTab, onTabChange: vi.fn(), onSearch: vi.fn(), onFilter: vi.fn(), filterCount: 0, bills, onTeamSearch: vi.fn(), onInvite: vi.fn() }
  render(<TabViewComponent {...props} />)
  return props
}

describe('the referral tab view', () => {
  // Index 2 matches neither tab, so none is marked, yet the team list is shown: everything but 0
  // tested here falls to that list. Clicking a tab reports its index even when it is already
  // current, as with 0 in the first row.
  it.each([
    [0, [true, false], 'bill-list'],
    [1, [false, true], 'team-list'],
    [2, [false, false], 'team-list'],
  ])('tab %d marks the tabs %j and shows %s', (tab, selected, list) => {
    const props = mount(tab)
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true')).toEqual(selected)
    expect(screen.getByTestId(list)).toBeTruthy()
    fireEvent.click(screen.getByRole('tab', { name: '我的团队' }))
    fireEvent.click(screen.getByRole('tab', { name: '账单' }))
    expect(props.onTabChange).toHaveBeenNthCalledWith(1, 1)
    expect(props.onTabChange).toHaveBeenNthCalledWith(2, 0)
  })

  it('hands the member search and the invitation to the member list, the search and filter to the bill list', () => {
    const team = mount(1)
    fireEvent.input(screen.getByPlaceholderText('输入名称'), { target: { value: '陈' } })
    fireEvent.click(screen.getByText('邀请加入'))
    expect(team.onTeamSearch).toHaveBeenCalledWith('陈')
    expect(team.onInvite).toHaveBeenCalledOnce()
    // The second mount needs an empty registry for its own controller and a cleared document, or
    // the queries would also see the first view.
    registry.resetForTests()
    cleanup()
    const bills = mount(0)
    fireEvent.click(screen.getByText('查找我的账单'))
    fireEvent.click(screen.getByTestId('bill-filter'))
    expect([bills.onSearch, bills.onFilter].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1])
  })

  it.each([
    [0, 'empty-receipt', '暂无账单数据下拉刷新试试'],
    [1, 'empty-people', '暂无团队成员快去邀请吧或下拉刷新试试'],
  ])('an empty list on tab %d shows its picture (%s) over its texts', (tab, picture, texts) => {
    mount(tab, [])
    const shown = screen.getByTestId(picture)
    // textContent joins the text of neighbouring elements without a separator, so the expected
    // string is the title and hint run together.
    expect(shown.parentElement!.textContent).toBe(texts)
  })
})
