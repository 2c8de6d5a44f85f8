import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { kv } from '@/platform/kv'
import { LToast } from '@/talvik/src/_toast'
import { LatestAnswer } from '@/utils/latest_answer'
import { AgencyAdapter } from './AgencyAdapter'
import { AgencyGraphQLConnect } from './AgencyGraphQLConnect'
import type { ContentItemInterface } from './interfaces/ContentItemInterface'
import { AgencyType } from './records'
import { errorText, userErrorText } from '@/utils/errors'

export const TAB_INDEX_KEY = 'home_selected_tab_index'
/** The first page waits for the device's token at most this long. */
export const GALLERY_FIRST_LOAD_DELAY_MS = 2000
const ALL_CITIES = '全部'

/** The gallery's category index to the kind it lists; other indexes ask for every kind. */
const TAB_KINDS: readonly AgencyType[] = [AgencyType.studyAbroad, AgencyType.training, AgencyType.jobHunting, AgencyType.education]

export function kindForTab(index: number): AgencyType | null {
  return TAB_KINDS[index] ?? null
}

type GalleryConnect = Pick<AgencyGraphQLConnect, 'getAgenciesList' | 'whenTokenKnown'>

/**
 * The agency gallery's state: agencies of one kind in one city. A change of
 * city or kind and every first-page load supersede what is under way; answers
 * of an older load, and next pages asked for before it, are dropped.
 */
export class HomeGraphQLController {
  isLoadingMore = false
  hasMore = true
  items: ContentItemInterface[] = []
  currentPage = 1
  _selectedTabIndex = 0
  selectedCity = '长春'
  /** Why the last first page failed; empty once one came. */
  loadError = ''

  private readonly _latest = new LatestAnswer()
  private _closed = false

  constructor(private readonly connect: GalleryConnect = new AgencyGraphQLConnect()) {
    makeObservable(this, {
      isLoadingMore: observable,
      hasMore: observable,
      items: observableRef,
      currentPage: observable,
      _selectedTabIndex: observable,
      selectedCity: observable,
      loadError: observable,
      setSelectedTabIndex: action,
      setSelectedCity: action,
    })
  }

  onInit(): void {
    runInAction(() => (this._selectedTabIndex = kv.getInt(TAB_INDEX_KEY) ?? 0))
    void this.connect.whenTokenKnown(GALLERY_FIRST_LOAD_DELAY_MS).then(() => {
      if (!this._closed) void this.loadAgencies()
    })
  }

  onClose(): void {
    this._closed = true
    this._latest.drop()
    void kv.setInt(TAB_INDEX_KEY, this._selectedTabIndex)
  }

  /** A copy, so the list cannot be changed from outside. */
  get displayedContent(): readonly ContentItemInterface[] {
    return [...this.items]
  }

  private get query(): { city: string | null; kind: AgencyType | null } {
    return { city: this.selectedCity === ALL_CITIES ? null : this.selectedCity, kind: kindForTab(this._selectedTabIndex) }
  }

  async loadAgencies(): Promise<void> {
    runInAction(() => {
      this.currentPage = 1
      this.isLoadingMore = false
    })
    const { city, kind } = this.query
    const answer = await this._latest.fresh(() => this.connect.getAgenciesList(city, 1, kind))
    if (answer.status === 'ok') {
      const page = answer.value
      runInAction(() => {
        this.items = AgencyAdapter.toContentItems(page.records)
        this.loadError = ''
        if (this.items.length > 0) this.hasMore = page.hasMore
      })
    } else if (answer.status === 'failed') {
      // A failed first page keeps what the list shows and says so; the user pulls to try again.
      console.log('机构列表加载失败', errorText(answer.error))
      runInAction(() => (this.loadError = userErrorText(answer.error)))
      LToast.showWithoutContext('加载失败', { owner: this })
    }
  }

  async loadMoreAgencies(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return
    const next = this.currentPage + 1
    runInAction(() => (this.isLoadingMore = true))
    const { city, kind } = this.query
    const answer = await this._latest.within(() => this.connect.getAgenciesList(city, next, kind))
    if (answer.status === 'stale') return
    runInAction(() => {
      this.isLoadingMore = false
      if (answer.status !== 'ok') return
      this.currentPage = next
      if (answer.value.records.length === 0) {
        this.hasMore = false
      } else {
        this.items = [...this.items, ...AgencyAdapter.toContentItems(answer.value.records)]
        this.hasMore = answer.value.hasMore
      }
    })
    if (answer.status === 'failed') {
      console.log('机构列表加载更多失败', errorText(answer.error))
      LToast.showWithoutContext('加载更多失败，请重试', { owner: this })
    }
  }

  refreshData(): Promise<void> {
    return this.loadAgencies()
  }

  setSelectedTabIndex(index: number): void {
    if (index === this._selectedTabIndex) return
    this._selectedTabIndex = index
    void kv.setInt(TAB_INDEX_KEY, index)
    void this.loadAgencies()
  }

  setSelectedCity(city: string): void {
    if (city === this.selectedCity) return
    this.selectedCity = city
    void this.loadAgencies()
  }
}
