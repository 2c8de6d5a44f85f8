import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createElement } from 'react'
import { nav } from '@/platform/navigator'
import { LToast } from '@/talvik/src/_toast'
import type { SelectorGroup } from './components/FilterSelector'
import { REFERRAL_PAGE_SIZE, RecommendConnect } from './modeul/RecommendConnect'
import { BillType, FILTER_ALL, FILTER_WITHDRAW, type AccountInfo, type BillItem, type FilterGroup, type TeamMember } from './modeul/records'

/** What the member table shows. */
export interface TeamMemberView {
  name: string
  phone: number
  amount: number
}

type Source = typeof RecommendConnect

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

function passes(bill: BillItem, [income, kind, status]: ReadonlyArray<string | null | undefined>): boolean {
  if (income === 'income' && bill.type === BillType.withdraw) return false
  if (income === 'withdraw' && bill.type !== BillType.withdraw) return false
  if ((kind === 'direct' || kind === 'distribution') && bill.type !== kind) return false
  if ((status === 'completed' || status === 'pending') && bill.status !== status) return false
  return true
}

/** The referral area: bills with a filter, the team, and paging of both. */
export class RecommendController {
  currentTab = 0
  filterCount = 0
  accountInfo: AccountInfo | undefined = undefined
  billList: BillItem[] = []
  filteredBillList: BillItem[] = []
  teamMembers: TeamMember[] = []
  filterGroups: FilterGroup[] = []
  selectedValues: Array<string | null> = []
  selectorGroups: SelectorGroup[] = []
  isLoading = false
  isBillRefreshing = false
  isBillLoadingMore = false
  hasMoreBills = true
  billPage = 0
  isTeamRefreshing = false
  isTeamLoadingMore = false
  hasMoreTeam = true
  teamPage = 0

  constructor(private readonly source: Source = RecommendConnect) {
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
      await Promise.all([this.loadAccountInfo(), this.loadBillList(), this.loadTeamMembers(), this.loadFilterGroups()])
    } catch (error) {
      console.log('加载数据时出错: ' + reason(error))
    } finally {
      runInAction(() => (this.isLoading = false))
    }
  }

  initWithTab(tab: number): void {
    if (tab !== this.currentTab) this.changeTab(tab)
  }

  changeTab(tab: number): void {
    if (tab === this.currentTab) return
    runInAction(() => (this.currentTab = tab))
    if (tab !== 0 && this.teamMembers.length === 0) void this.loadTeamMembers()
    if (tab === 0 && this.filteredBillList.length === 0) void this.loadBillList()
  }

  getFilteredBillList(): BillItem[] {
    return [...this.filteredBillList]
  }

  getFormattedTeamMembers(): TeamMemberView[] {
    try {
      return this.teamMembers.map((m) => {
        const digits = m.phone.replace(/[^0-9]/g, '')
        const phone = digits === '' ? 0 : Number.parseInt(digits, 10)
        return { name: m.name, phone: Number.isFinite(phone) ? phone : 0, amount: Math.trunc(m.amount) }
      })
    } catch {
      return []
    }
  }

  private async guarded(prefix: string, run: () => Promise<void>): Promise<void> {
    try {
      await run()
    } catch (error) {
      LToast.showWithoutContext(prefix + reason(error))
    }
  }

  loadAccountInfo(): Promise<void> {
    return this.guarded('加载账户信息失败: ', async () => {
      const info = await this.source.getAccountInfo()
      runInAction(() => (this.accountInfo = info))
    })
  }

  loadBillList(): Promise<void> {
    return this.guarded('加载账单列表失败: ', async () => {
      const bills = await this.source.getBillList()
      runInAction(() => {
        this.billList = bills
        this.filteredBillList = bills
      })
    })
  }

  loadTeamMembers(): Promise<void> {
    return this.guarded('加载团队成员列表失败: ', async () => {
      const members = await this.source.getTeamMembers()
      runInAction(() => (this.teamMembers = members))
    })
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
    return group.options.find((o) => o.selected)?.value ?? FILTER_ALL
  }

  // The sheet and the share sheet load with their first use: the route table holds this class.
  async showFilterDialog(): Promise<void> {
    this.prepareSelectorGroups()
    if (this.selectedValues.length === 0) runInAction(() => (this.selectedValues = this.filterGroups.map((g) => this._getSelectedValueFromGroup(g))))
    const { FilterSelector } = await import('./components/FilterSelector')
    void nav.openOverlay('sheet', () =>
      createElement(FilterSelector, {
        groups: () => this.selectorGroups,
        selectedValues: this.selectedValues,
        onOptionSelected: (g: number, k: number) => this._handleOptionSelected(g, k),
        onConfirm: () => this._handleFilterConfirm(),
      }),
    )
  }

  prepareSelectorGroups(): void {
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
      if (g === 0 && option.value === FILTER_WITHDRAW) for (let i = 1; i < values.length; i++) values[i] = FILTER_ALL
      this.selectedValues = values
    })
    this.prepareSelectorGroups()
  }

  _handleFilterConfirm(): void {
    this.selectedValues.forEach((value, i) => {
      this.filterGroups[i]?.options.forEach((o, j) => this.updateFilterOption(i, j, o.value === value))
    })
    void this.applyFilter()
  }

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
    })
  }

  _applyCurrentFilter(): void {
    runInAction(() => (this.filteredBillList = this.billList.filter((b) => passes(b, this.selectedValues))))
  }

  async refreshBillList(): Promise<void> {
    if (this.isBillRefreshing) return
    runInAction(() => {
      this.isBillRefreshing = true
      this.billPage = 0
      this.hasMoreBills = true
    })
    try {
      await this.guarded('刷新账单列表失败: ', async () => {
        const bills = await this.source.getBillList({ offset: 0, isRefresh: true })
        runInAction(() => (this.billList = bills))
        this._applyCurrentFilter()
        LToast.showWithoutContext('账单列表已刷新')
      })
    } finally {
      runInAction(() => (this.isBillRefreshing = false))
    }
  }

  async loadMoreBillList(): Promise<void> {
    if (this.isBillLoadingMore || !this.hasMoreBills) return
    const started = this.billPage
    runInAction(() => (this.isBillLoadingMore = true))
    try {
      await this.guarded('加载更多账单失败: ', async () => {
        const bills = await this.source.getBillList({ offset: (started + 1) * REFERRAL_PAGE_SIZE })
        runInAction(() => {
          if (bills.length < REFERRAL_PAGE_SIZE) this.hasMoreBills = false
          if (bills.length > 0) {
            this.billList = [...this.billList, ...bills]
            this.billPage = started + 1
          }
        })
        if (bills.length > 0) this._applyCurrentFilter()
      })
    } finally {
      runInAction(() => (this.isBillLoadingMore = false))
    }
  }

  async refreshTeamList(): Promise<void> {
    if (this.isTeamRefreshing) return
    runInAction(() => {
      this.isTeamRefreshing = true
      this.teamPage = 0
      this.hasMoreTeam = true
    })
    try {
      await this.guarded('刷新团队列表失败: ', async () => {
        const members = await this.source.getTeamMembers({ offset: 0, isRefresh: true })
        runInAction(() => (this.teamMembers = members))
        LToast.showWithoutContext('团队列表已刷新')
      })
    } finally {
      runInAction(() => (this.isTeamRefreshing = false))
    }
  }

  async loadMoreTeamMembers(): Promise<void> {
    if (this.isTeamLoadingMore || !this.hasMoreTeam) return
    const started = this.teamPage
    runInAction(() => (this.isTeamLoadingMore = true))
    try {
      await this.guarded('加载更多团队成员失败: ', async () => {
        const members = await this.source.getTeamMembers({ offset: (started + 1) * REFERRAL_PAGE_SIZE })
        runInAction(() => {
          if (members.length < REFERRAL_PAGE_SIZE) this.hasMoreTeam = false
          if (members.length > 0) {
            this.teamMembers = [...this.teamMembers, ...members]
            this.teamPage = started + 1
          }
        })
      })
    } finally {
      runInAction(() => (this.isTeamLoadingMore = false))
    }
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
    const { DetailShare } = await import('@/pages/agende/components/DetailShare')
    DetailShare.showShareSheet()
  }
}
