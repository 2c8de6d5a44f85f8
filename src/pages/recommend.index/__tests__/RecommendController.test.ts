/*
 * Tests the referral controller without drawing anything: filtering, paging, refreshing, overlay
 * failures and the formatting of team members. A data source copied from RecommendConnect answers
 * with generated rows, and individual tests replace parts of it to count, hold back or narrow the
 * answers. Most tests start a controller through started(), drive its methods directly and then
 * read its lists, page number and flags. Two ideas recur: choices count only once confirmed, and
 * an answer that belongs to an older list must not change a newer one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import { RecommendConnect } from '../modeul/RecommendConnect'
import { BillType } from '../modeul/records'
import { RecommendController } from '../RecommendController'

afterEach(() => vi.restoreAllMocks())

// The data source without its page waits; the filter groups keep their short one.
const source: typeof RecommendConnect = {
  ...RecommendConnect,
  getAccountInfo: async () => ({}),
  // A refresh forces the offset to 0 and passes the flag on, so refreshed rows can be told from
  // first-load rows by their titles.
  getBillList: async ({ offset = 0, isRefresh = false } = {}) => RecommendConnect._generateBillItems(isRefresh ? 0 : offset, { isRefresh }),
  getTeamMembers: async ({ offset = 0, isRefresh = false } = {}) => RecommendConnect._generateTeamMembers(isRefresh ? 0 : offset, { isRefresh }),
}

/**
 * onInit is started first and awaited last, because its wait ends only when the fake clock moves.
 * Pass another source to change the answers; real timers are back by the time the controller is
 * returned.
 */
async function started(from: typeof RecommendConnect = source) {
  vi.useFakeTimers()
  const c = new RecommendController(from)
  const init = c.onInit()
  await vi.advanceTimersByTimeAsync(300)
  await init
  vi.useRealTimers()
  return c
}

/**
 * Each pick is a pair of group index and option index, so [2, 1] is the second option of the third
 * group. The groups must be prepared before they can be picked from, and nothing is filtered until
 * the confirm at the end.
 */
const choose = (c: RecommendController, picks: Array<[number, number]>) => {
  c.prepareSelectorGroups()
  for (const [g, k] of picks) c._handleOptionSelected(g, k)
  c._handleFilterConfirm()
}

describe('referral bill filter', () => {
  // Groups 0 and 2 leave "all" while group 1 stays on it, hence a count of 2: it counts narrowed
  // groups, not matching bills, of which there are four.
  it('"收入" and "已入账" keep completed income bills and count 2', async () => {
    const c = await started()
    choose(c, [[0, 1], [2, 1]])
    expect(c.filteredBillList.map((b) => b.amount)).toEqual([500, 600, 458, 350])
    expect(c.filterCount).toBe(2)
  })

  // Direct is picked first so that the reset has something to undo: ['all', 'direct', 'all']
  // becomes ['withdraw', 'all', 'all']. Only the "all" option of group 1 stays enabled, and
  // picking a disabled option afterwards changes nothing.
  it('"提现" resets the later groups, disables their options and leaves only withdrawals', async () => {
    const c = await started()
    c.prepareSelectorGroups()
    c._handleOptionSelected(1, 1)
    c._handleOptionSelected(0, 2)
    expect(c.selectedValues).toEqual(['withdraw', 'all', 'all'])
    expect(c.selectorGroups[1].options.map((o) => o.disabled)).toEqual([false, true, true])
    c._handleOptionSelected(1, 1)
    expect(c.selectedValues[1]).toBe('all')
    c._handleFilterConfirm()
    expect(c.filteredBillList.every((b) => b.type === BillType.withdraw)).toBe(true)
    expect(c.filterCount).toBe(1)
  })

  // billList holds the unfiltered rows and filteredBillList the visible ones. The next page
  // therefore takes billList from 10 to 20 rows whatever the filter hides, and index 10 is the
  // first appended row, number 11.
  it('a refresh keeps the choices and resets paging; further pages append generated rows', async () => {
    vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    const c = await started()
    choose(c, [[1, 1]])
    await c.refreshBillList()
    expect(c.filteredBillList.map((b) => b.title)[0]).toBe('新增账单 - 人事专员')
    expect(c.filteredBillList.every((b) => b.type === BillType.direct)).toBe(true)
    await c.loadMoreBillList()
    expect([c.billList.length, c.billPage, c.billList[10].title]).toEqual([20, 1, '生成账单 11'])
  })

  // The source returns withdrawals only, so an income filter hides all of them. An empty visible
  // list must not be mistaken for one that was never loaded; the single call counted is the one
  // made at start-up.
  it('switching back to bills that are all filtered out reloads nothing and keeps the filter', async () => {
    const withdrawals = RecommendConnect._generateBillItems(0).filter((b) => b.type === BillType.withdraw)
    const getBillList = vi.fn(async () => withdrawals)
    const c = await started({ ...source, getBillList })
    choose(c, [[0, 1]])
    expect(c.filteredBillList).toEqual([])
    c.changeTab(1)
    c.changeTab(0)
    await Promise.resolve()
    expect(getBillList).toHaveBeenCalledTimes(1)
    expect([c.filteredBillList, c.filterCount]).toEqual([[], 1])
  })

  // Loading one more page first gives the reload something to reset: page 1 must fall back to 0
  // and the list to ten rows, three of them distribution bills.
  it('a reload applies the confirmed filter and starts paging again', async () => {
    vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    const c = await started()
    choose(c, [[1, 2]])
    await c.loadMoreBillList()
    expect(c.billPage).toBe(1)
    await c.loadBillList()
    expect([c.billList.length, c.billPage, c.hasMoreBills]).toEqual([10, 0, true])
    expect(c.filteredBillList.map((b) => b.type)).toEqual([BillType.distribution, BillType.distribution, BillType.distribution])
  })

  // The controller keeps the choices in the sheet apart from the confirmed ones. Only "completed"
  // is confirmed here and "direct" is merely picked, so distribution and withdrawal rows must
  // still come through. Opening the sheet again shows both choices.
  it('a choice cancelled in the sheet filters neither the next refresh nor the next page, and the sheet opens with it again', async () => {
    vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    vi.spyOn(nav, 'openOverlay').mockResolvedValue(undefined)
    const c = await started()
    choose(c, [[2, 1]])
    c.prepareSelectorGroups()
    c._handleOptionSelected(1, 1)
    // "取消": the sheet closes without confirming
    await c.refreshBillList()
    expect(c.filteredBillList.some((b) => b.type === BillType.distribution)).toBe(true)
    expect(c.filteredBillList.every((b) => b.status === 'completed')).toBe(true)
    await c.loadMoreBillList()
    expect(c.filteredBillList.some((b) => b.type === BillType.withdraw)).toBe(true)
    await c.showFilterDialog()
    expect(c.selectedValues).toEqual(['all', 'direct', 'completed'])
  })

  it('a next page that arrives after a refresh is dropped', async () => {
    vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
    let release = () => {}
    let hold = true
    // Only the first request with an offset above 0 is held; clearing the flag lets the later next
    // page through. The held request ends when release is called, after the refresh has finished.
    const getBillList: typeof source.getBillList = async (options = {}) => {
      if (hold && (options.offset ?? 0) > 0) {
        hold = false
        await new Promise<void>((r) => (release = r))
      }
      return source.getBillList(options)
    }
    const c = await started({ ...source, getBillList })
    const late = c.loadMoreBillList()
    await c.refreshBillList()
    release()
    await late
    expect([c.billList.length, c.billPage, c.isBillLoadingMore, c.billList[0].title]).toEqual([10, 0, false, '新增账单 - 人事专员'])
    await c.loadMoreBillList()
    expect([c.billList.length, c.billPage]).toEqual([20, 1])
  })

  // Bills and members run through the same cases. Each row gives the call for a next page, the
  // refresh, a reader returning names, page number and loading flag, and the rows expected from a
  // given offset.
  describe.each([
    ['bills', (c: RecommendController) => c.loadMoreBillList(), (c: RecommendController) => c.refreshBillList(), (c: RecommendController) => [c.billList.map((b) => b.title), c.billPage, c.isBillLoadingMore] as const, (offset: number) => RecommendConnect._generateBillItems(offset).map((b) => b.title)],
    ['members', (c: RecommendController) => c.loadMoreTeamMembers(), (c: RecommendController) => c.refreshTeamList(), (c: RecommendController) => [c.teamMembers.map((m) => m.name), c.teamPage, c.isTeamLoadingMore] as const, (offset: number) => RecommendConnect._generateTeamMembers(offset).map((m) => m.name)],
  ])('the %s: a next page not made from the refreshed list never lands on it', (_, more, refresh, state, page) => {
    /** Every answer waits until it is let go: `go(true)` lets the refresh go, `go(false)` the next page. */
    function held() {
      const waiting: Array<{ refresh: boolean; go: () => void }> = []
      // The answer is not even produced until go is called, and both its success and its failure
      // reach the caller.
      const hold = <T>(options: { isRefresh?: boolean }, answer: () => Promise<T>) =>
        new Promise<T>((resolve, reject) => waiting.push({ refresh: options.isRefresh === true, go: () => answer().then(resolve, reject) }))
      const from: typeof RecommendConnect = {
        ...source,
        getBillList: (options = {}) => hold(options, () => source.getBillList(options)),
        getTeamMembers: (options = {}) => hold(options, () => source.getTeamMembers(options)),
      }
      // Releases the oldest waiting request of the given kind, or nothing if there is none.
      // Advancing by 0 ms lets the controller react to the answer before the test goes on.
      const go = async (isRefresh: boolean) => {
        const i = waiting.findIndex((w) => w.refresh === isRefresh)
        if (i >= 0) waiting.splice(i, 1)[0].go()
        await vi.advanceTimersByTimeAsync(0)
      }
      // The queue is read afresh on each turn because one answer may lead to another request.
      // Asking for the kind of the first entry always finds that entry, so every turn removes one.
      const goAll = async () => {
        while (waiting.length > 0) await go(waiting[0].refresh)
      }
      return { from, go, goAll }
    }

    it.each([
      ['started before the refresh and answered after it', true],
      ['started while the refresh runs and answered after it', false],
    ])('%s', async (_, startedFirst) => {
      vi.spyOn(LToast, 'showWithoutContext').mockImplementation(() => {})
      vi.useFakeTimers()
      const { from, go, goAll } = held()
      const c = new RecommendController(from)
      const init = c.onInit()
      await vi.advanceTimersByTimeAsync(300)
      await goAll()
      await init
      // One next page in: page 1.
      const second = more(c)
      await goAll()
      await second
      // Exactly one of late and during is a call; the other stays null, which Promise.all accepts.
      // Releasing the refresh first makes any next page that was sent answer after it.
      const late = startedFirst ? more(c) : null
      const refreshed = refresh(c)
      const during = startedFirst ? null : more(c)
      await go(true)
      await refreshed
      await goAll()
      await Promise.all([late, during])
      const first = state(c)[0].slice()
      expect([first.length, state(c)[1], state(c)[2]]).toEqual([10, 0, false])
      const next = more(c)
      await goAll()
      await next
      vi.useRealTimers()
      // The follow-up page must start at offset 10, directly after the refreshed rows. This
      // catches a stale offset as well as stale rows, since one page had already been loaded
      // before the refresh.
      expect(state(c)[0]).toEqual([...first, ...page(10)])
      expect(state(c)[1]).toBe(1)
    })
  })

  // The mock throws at once instead of returning a rejected promise, and both methods must still
  // resolve. The log spy is set before start-up, so the exact list also shows that starting logs
  // nothing.
  it('a filter or invite sheet that cannot open is a console line, never an unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(nav, 'openOverlay').mockImplementation(() => {
      throw new Error('无法打开')
    })
    const c = await started()
    await expect(c.showFilterDialog()).resolves.toBeUndefined()
    await expect(c.inviteTeamMember()).resolves.toBeUndefined()
    expect(log.mock.calls.map(([line]) => line)).toEqual(['筛选面板打开失败: 无法打开', '邀请面板打开失败: 无法打开'])
  })

  // Masking characters are dropped and the remaining digits joined into a number: 142****7899
  // gives 1427899. The amount loses its fraction without rounding up, so 9.9 gives 9.
  it('members show the digits of their phone, 0 when there are none', async () => {
    const c = await started()
    c.teamMembers = [{ name: 'a', phone: '142****7899', amount: 9.9 }, { name: 'b', phone: '****', amount: 1 }]
    expect(c.getFormattedTeamMembers()).toEqual([
      { name: 'a', phone: 1427899, amount: 9 },
      { name: 'b', phone: 0, amount: 1 },
    ])
  })
})
