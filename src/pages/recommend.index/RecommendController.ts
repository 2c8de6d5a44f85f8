/*
 * Holds the referral area's state and loads, pages and filters it. Bills go from the source into
 * billList and through _applyCurrentFilter into filteredBillList; team members have no filter.
 * List requests run through one LatestAnswer per list: a first page or refresh supersedes earlier
 * requests, and a stale answer changes no list. Filter choices exist twice: selectedValues is the
 * draft edited in the sheet, and filterGroups carries the confirmed choice, which alone decides
 * what passes.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createElement } from 'react'
import { nav, type StackEntry } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import { LOAD_ERROR_TEXTS, lazyWithRetry } from '@/talvik/src/load_boundary'
import { LatestAnswer, type Answer } from '@/utils/latest_answer'
import type { FilterSelectorProps, SelectorGroup } from './components/FilterSelector'
import { REFERRAL_PAGE_SIZE, RecommendConnect } from './modeul/RecommendConnect'
import { BillType, FILTER_ALL, FILTER_WITHDRAW, type AccountInfo, type BillItem, type FilterGroup, type TeamMember } from './modeul/records'
import { errorText, userErrorText } from '@/utils/errors'

// The filter sheet's code loads with its first use (the route table holds this class); offline the sheet opens with "重试".
const FilterSelector = lazyWithRetry<FilterSelectorProps>(() => import('./components/FilterSelector').then((m) => ({ default: m.FilterSelector })), 'sheet')

/** What the member table shows. */
export interface TeamMemberView {
  name: string
  /**
   * The digits of the phone text read as one number: "12-34" gives 1234, leading zeros are lost,
   * and a text without digits gives 0.
   */
  phone: number
  amount: number
}

/**
 * The type of RecommendConnect itself, not of an instance: its methods are called on the class,
 * and another object of the same shape can be passed to the constructor.
 */
type Source = typeof RecommendConnect

/**
 * The values are matched by position: group 0 is income or withdrawal, group 1 the kind, group 2
 * the status. A value not named here, null or a missing group lets the bill through. With
 * 'income', 'direct' and 'pending', only pending direct bills remain.
 */
function passes(bill: BillItem, [income, kind, status]: ReadonlyArray<string | null | undefined>): boolean {
  if (income === 'income' && bill.type === BillType.withdraw) return false
  if (income === 'withdraw' && bill.type !== BillType.withdraw) return false
  if ((kind === 'direct' || kind === 'distribution') && bill.type !== kind) return false
  if ((status === 'completed' || status === 'pending') && bill.status !== status) return false
  return true
}

/**
 * The referral area: bills with a filter, the team, and paging of both. A first
 * page or a refresh supersedes what is under way, so a late next page never
 * lands on a list it does not belong to. Only a confirmed filter filters.
 */
export class RecommendController {
  currentTab = 0
  filterCount = 0
  accountInfo: AccountInfo | undefined = undefined
  billList: BillItem[] = []
  filteredBillList: BillItem[] = []
  teamMembers: TeamMember[] = []
  filterGroups: FilterGroup[] = []
  /**
   * One entry per filter group, at the same index as in filterGroups.
   */
  selectedValues: Array<string | null> = []
  selectorGroups: SelectorGroup[] = []
  isLoading = false
  isBillRefreshing = false
  isBillLoadingMore = false
  hasMoreBills = true
  /**
   * Zero-based number of the last page loaded; the next request starts at (billPage + 1) *
   * REFERRAL_PAGE_SIZE.
   */
  billPage = 0
  isTeamRefreshing = false
  isTeamLoadingMore = false
  hasMoreTeam = true
  teamPage = 0
  /**
   * Kept apart from the team's, so that refreshing one list does not make the other's answers
   * stale.
   */
  private readonly _bills = new LatestAnswer()
  private readonly _team = new LatestAnswer()
  // First pages and refreshes under way: a next page asked meanwhile would count from the list they replace.
  private readonly _firstPages = { bills: 0, team: 0 }

  constructor(private readonly source: Source = RecommendConnect) {
    // The lists are observed by reference, so a change is noticed only when a new array is
    // assigned. The methods below therefore build copies and never push into a list.
    makeObservable(this, {
      currentTab: observable,
      filterCount: observable,
      accountInfo: observableRef,
      billList: observableRef,
      filteredBillList: observableRef,
      teamMembers: observableRef,
      filterGroups: observableRef,
      selectedValues: observableRef,
      selectorGroups: observableRef,
      isLoading: observable,
      isBillRefreshing: observable,
      isBillLoadingMore: observable,
      hasMoreBills: observable,
      billPage: observable,
      isTeamRefreshing: observable,
      isTeamLoadingMore: observable,
      hasMoreTeam: observable,
      teamPage: observable,
    })
  }

  async onInit(): Promise<void> {
    runInAction(() => (this.isLoading = true))
    try {
      // The account and filter loads catch their own errors and the lists report failed answers
      // themselves, so one failure does not end the wait for the others.
      await Promise.all([this.loadAccountInfo(), this.loadBillList(), this.loadTeamMembers(), this.loadFilterGroups()])
    } catch (error) {
      console.log('加载数据时出错: ' + errorText(error))
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  /** A first page or refresh of `list`: every next page under way is dropped, and none starts until it answers. */
  private async firstPage<T>(list: 'bills' | 'team', request: () => Promise<T>): Promise<Answer<T>> {
    // A counter and not a flag, since first pages can overlap: with two under way it goes 0, 1, 2,
    // and the first to finish leaves 1, which still holds back the next page.
    this._firstPages[list]++
    try {
      return await (list === 'bills' ? this._bills : this._team).fresh(request)
    } finally {
      // Lowered even when the request throws; otherwise this list could never load a next page
      // again.
      this._firstPages[list]--
    }
  }

  onClose(): void {
    this._bills.drop()
    this._team.drop()
  }

  initWithTab(tab: number): void {
    if (tab !== this.currentTab) this.changeTab(tab)
  }

  /**
   * Tab 0 shows the bills and any other tab the team. A list is loaded on switching only while it
   * is empty, so one whose answer was empty is asked for again at each switch.
   */
  changeTab(tab: number): void {
    if (tab === this.currentTab) return
    runInAction(() => (this.currentTab = tab))
    if (tab !== 0 && this.teamMembers.length === 0) void this.loadTeamMembers()
    if (tab === 0 && this.billList.length === 0) void this.loadBillList()
  }

  getFilteredBillList(): BillItem[] {
    // A copy, so the caller can sort or cut it without touching the state.
    return [...this.filteredBillList]
  }

  getFormattedTeamMembers(): TeamMemberView[] {
    try {
      return this.teamMembers.map((m) => {
        const digits = m.phone.replace(/[^0-9]/g, '')
        const phone = digits === '' ? 0 : Number.parseInt(digits, 10)
        // A digit string too long for a number parses to Infinity and becomes 0. The amount loses
        // its fraction towards zero: 12.9 gives 12 and -12.9 gives -12.
        return { name: m.name, phone: Number.isFinite(phone) ? phone : 0, amount: Math.trunc(m.amount) }
      })
    } catch {
      // One member whose phone is not a string makes replace throw; the table is then empty and
      // the render goes on.
      return []
    }
  }

  /**
   * Runs a load and turns its error into a log line and a toast, so the returned promise still
   * resolves and callers cannot tell from it that the load failed.
   */
  private async guarded(prefix: string, run: () => Promise<void>): Promise<void> {
    try {
      await run()
    } catch (error) {
      console.log(prefix + errorText(error))
      LToast.showWithoutContext(prefix + userErrorText(error), { owner: this })
    }
  }

  private report(prefix: string, answer: Answer<unknown>): void {
    // A stale answer stays silent too: a newer request has taken its place, and the user need not
    // hear of it.
    if (answer.status !== 'failed') return
    console.log(prefix + errorText(answer.error))
    LToast.showWithoutContext(prefix + userErrorText(answer.error), { owner: this })
  }

  loadAccountInfo(): Promise<void> {
    return this.guarded('加载账户信息失败: ', async () => {
      const info = await this.source.getAccountInfo()
      runInAction(() => (this.accountInfo = info))
    })
  }

  /** A first page of bills: paging starts again and the confirmed filter applies. */
  private applyFirstBills(bills: BillItem[]): void {
    runInAction(() => {
      this.billList = bills
      this.billPage = 0
      // Set even after a short first page. The next page then comes back short or empty, and that
      // ends the paging.
      this.hasMoreBills = true
    })
    this._applyCurrentFilter()
  }

  async loadBillList(): Promise<void> {
    // A next page under way is superseded and will not clear its own flag.
    runInAction(() => (this.isBillLoadingMore = false))
    const answer = await this.firstPage('bills', () => this.source.getBillList())
    if (answer.status === 'ok') this.applyFirstBills(answer.value)
    this.report('加载账单列表失败: ', answer)
  }

  private applyFirstMembers(members: TeamMember[]): void {
    runInAction(() => {
      this.teamMembers = members
      this.teamPage = 0
      this.hasMoreTeam = true
    })
  }

  async loadTeamMembers(): Promise<void> {
    // Needed for the same reason as in loadBillList: a superseded next page returns without
    // clearing this flag.
    runInAction(() => (this.isTeamLoadingMore = false))
    const answer = await this.firstPage('team', () => this.source.getTeamMembers())
    if (answer.status === 'ok') this.applyFirstMembers(answer.value)
    this.report('加载团队成员列表失败: ', answer)
  }

  loadFilterGroups(): Promise<void> {
    return this.guarded('加载筛选条件失败: ', async () => {
      const groups = await this.source.getFilterGroups()
      runInAction(() => {
        this.filterGroups = groups
        this.selectedValues = groups.map((g) => this._getSelectedValueFromGroup(g))
      })
    })
  }

  _getSelectedValueFromGroup(group: FilterGroup): string {
    // The first selected option counts. A group with none selected reads as FILTER_ALL, and
    // _handleFilterConfirm depends on this.
    return group.options.find((o) => o.selected)?.value ?? FILTER_ALL
  }

  /** The choice of each group as last confirmed: what filters the bills. */
  private confirmedValues(): string[] {
    return this.filterGroups.map((g) => this._getSelectedValueFromGroup(g))
  }

  // The filter sheet open now; it never closes itself: "取消" and "确定" close it here.
  private _filterSheet: StackEntry | undefined

  /** Opens the filter sheet on the choices made last, confirmed or not. */
  async showFilterDialog(): Promise<void> {
    try {
      // Filled only when there is no draft yet. Cancelling does not reset the draft, so the sheet
      // opens again with choices that were never confirmed.
      if (this.selectedValues.length === 0) runInAction(() => (this.selectedValues = this.confirmedValues()))
      this.prepareSelectorGroups()
      void nav.openOverlay('sheet', () =>
        createElement(FilterSelector, {
          // Passed as a function because each choice replaces selectorGroups while the sheet is
          // open, and the sheet has to read the new disabled marks.
          groups: () => this.selectorGroups,
          selectedValues: this.selectedValues,
          onOptionSelected: (g: number, k: number) => this._handleOptionSelected(g, k),
          onConfirm: () => this._handleFilterConfirm(),
          onCancel: () => this.closeFilterSheet(),
        }),
      )
      // Read directly after openOverlay, without awaiting it, so that the top entry is the sheet
      // just opened. closeFilterSheet needs this entry.
      this._filterSheet = nav.top
    } catch (error) {
      console.log('筛选面板打开失败: ' + errorText(error))
    }
  }

  private closeFilterSheet(): void {
    const sheet = this._filterSheet
    // Forgotten before closing, so a second call finds nothing to close.
    this._filterSheet = undefined
    if (sheet) nav.close(sheet)
  }

  prepareSelectorGroups(): void {
    // With withdrawal chosen in group 0, the later groups keep only FILTER_ALL selectable.
    const withdrawChosen = this.selectedValues.length > 0 && this.selectedValues[0] === FILTER_WITHDRAW
    runInAction(() => {
      this.selectorGroups = this.filterGroups.map((group, i) => ({
        title: group.title,
        options: group.options.map((o) => ({ value: o.value, label: o.label, disabled: withdrawChosen && i > 0 && o.value !== FILTER_ALL })),
      }))
    })
  }

  _handleOptionSelected(g: number, k: number): void {
    const option = this.selectorGroups[g]?.options[k]
    if (!option || option.disabled) return
    runInAction(() => {
      const values = [...this.selectedValues]
      values[g] = option.value
      // Choosing withdrawal resets the later groups, whose other options are about to be disabled.
      // A draft of income, direct and pending becomes FILTER_WITHDRAW, FILTER_ALL, FILTER_ALL.
      if (g === 0 && option.value === FILTER_WITHDRAW) for (let i = 1; i < values.length; i++) values[i] = FILTER_ALL
      this.selectedValues = values
    })
    // Has to follow the new selectedValues, since the disabled marks are derived from their first
    // entry.
    this.prepareSelectorGroups()
  }

  _handleFilterConfirm(): void {
    this.selectedValues.forEach((value, i) => {
      // Visits every option in order. With options 0, 1, 2 and the value of 2 chosen, the steps
      // for 0 and 1 clear and the step for 2 selects. With the value of 0 chosen, step 0 selects
      // it and step 1 clears it again; nothing stays selected, which reads as FILTER_ALL.
      this.filterGroups[i]?.options.forEach((o, j) => this.updateFilterOption(i, j, o.value === value))
    })
    void this.applyFilter()
  }

  /**
   * Index 0 is treated as the "all" option: setting it clears the others, and setting any other
   * index clears it. Other options from 1 on keep their state, so a single choice per group relies
   * on the caller going through all of them.
   */
  updateFilterOption(g: number, k: number, selected: boolean): void {
    const group = this.filterGroups[g]
    if (!group) return
    const options = group.options.map((o, j) => {
      if (k === 0) return { ...o, selected: j === 0 ? selected : false }
      if (j === 0) return { ...o, selected: false }
      return j === k ? { ...o, selected } : o
    })
    runInAction(() => {
      const groups = [...this.filterGroups]
      groups[g] = { title: group.title, options }
      this.filterGroups = groups
    })
  }

  async applyFilter(): Promise<void> {
    await this.guarded('应用筛选条件失败: ', async () => {
      this._applyCurrentFilter()
      runInAction(() => (this.filterCount = this.filterGroups.flatMap((g) => g.options).filter((o) => o.selected && o.value !== FILTER_ALL).length))
      // Comes last, so an error while filtering leaves the sheet open with a toast.
      this.closeFilterSheet()
    })
  }

  _applyCurrentFilter(): void {
    // Uses the confirmed values and not the draft, so a refresh during an open sheet does not
    // apply half-made choices.
    const values = this.confirmedValues()
    runInAction(() => (this.filteredBillList = this.billList.filter((b) => passes(b, values))))
  }

  async refreshBillList(): Promise<void> {
    if (this.isBillRefreshing) return
    runInAction(() => {
      this.isBillRefreshing = true
      this.isBillLoadingMore = false
    })
    const answer = await this.firstPage('bills', () => this.source.getBillList({ offset: 0, isRefresh: true }))
    // Cleared for a stale answer as well: no other refresh can have set it, because the check at
    // the top turns a second one away.
    runInAction(() => (this.isBillRefreshing = false))
    if (answer.status === 'ok') {
      this.applyFirstBills(answer.value)
      LToast.showWithoutContext('账单列表已刷新', { owner: this })
    }
    this.report('刷新账单列表失败: ', answer)
  }

  async loadMoreBillList(): Promise<void> {
    // Also waits for first pages under way, since the offset would be counted from a list about to
    // be replaced.
    if (this.isBillLoadingMore || !this.hasMoreBills || this._firstPages.bills > 0) return
    const started = this.billPage
    runInAction(() => (this.isBillLoadingMore = true))
    // With a page size of 20, for example, and pages 0 and 1 loaded, started is 1 and the offset
    // 40.
    const answer = await this._bills.within(() => this.source.getBillList({ offset: (started + 1) * REFERRAL_PAGE_SIZE }))
    // Leaves the loading flag alone: the superseding request has already reset it, and a newer
    // next page may have set it since.
    if (answer.status === 'stale') return
    runInAction(() => {
      this.isBillLoadingMore = false
      // After a failure billPage and hasMoreBills stay as they were, so the next call asks for the
      // same page again.
      if (answer.status !== 'ok') return
      const bills = answer.value
      // A page that is not full is the last one. Its bills are still added below; an empty page
      // changes neither the list nor billPage.
      if (bills.length < REFERRAL_PAGE_SIZE) this.hasMoreBills = false
      if (bills.length === 0) return
      this.billList = [...this.billList, ...bills]
      this.billPage = started + 1
    })
    // Runs after the new bills are in billList, because the filtered list is rebuilt from the
    // whole of it.
    if (answer.status === 'ok' && answer.value.length > 0) this._applyCurrentFilter()
    this.report('加载更多账单失败: ', answer)
  }

  async refreshTeamList(): Promise<void> {
    if (this.isTeamRefreshing) return
    runInAction(() => {
      this.isTeamRefreshing = true
      this.isTeamLoadingMore = false
    })
    const answer = await this.firstPage('team', () => this.source.getTeamMembers({ offset: 0, isRefresh: true }))
    runInAction(() => (this.isTeamRefreshing = false))
    if (answer.status === 'ok') {
      this.applyFirstMembers(answer.value)
      LToast.showWithoutContext('团队列表已刷新', { owner: this })
    }
    this.report('刷新团队列表失败: ', answer)
  }

  /**
   * Pages like loadMoreBillList, with the team's own flags and counter. There is no filtered copy
   * to rebuild, as getFormattedTeamMembers reads teamMembers directly.
   */
  async loadMoreTeamMembers(): Promise<void> {
    if (this.isTeamLoadingMore || !this.hasMoreTeam || this._firstPages.team > 0) return
    const started = this.teamPage
    runInAction(() => (this.isTeamLoadingMore = true))
    const answer = await this._team.within(() => this.source.getTeamMembers({ offset: (started + 1) * REFERRAL_PAGE_SIZE }))
    if (answer.status === 'stale') return
    runInAction(() => {
      this.isTeamLoadingMore = false
      if (answer.status !== 'ok') return
      const members = answer.value
      if (members.length < REFERRAL_PAGE_SIZE) this.hasMoreTeam = false
      if (members.length === 0) return
      this.teamMembers = [...this.teamMembers, ...members]
      this.teamPage = started + 1
    })
    this.report('加载更多团队成员失败: ', answer)
  }

  goToSearch(): void {
    void nav.toNamed('/bill/search')
  }

  goToWithdraw(): void {
    void nav.toNamed('/payouts')
  }

  searchTeam(text: string): void {
    console.log('搜索团队成员: ' + text)
  }

  async inviteTeamMember(): Promise<void> {
    try {
      // The share sheet's code is fetched on the first invitation. If that fails, for instance
      // offline, the catch shows a toast and the caller gets no rejection.
      const { DetailShare } = await import('@/pages/agende/components/DetailShare')
      DetailShare.showShareSheet()
    } catch (error) {
      console.log('邀请面板打开失败: ' + errorText(error))
      LToast.showWithoutContext(LOAD_ERROR_TEXTS.failed, { owner: this })
    }
  }
}
